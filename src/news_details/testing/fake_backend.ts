// A backend for controller tests: answers each request path through `answer`, records every path asked
// for, and can hold answers back until the test releases them.
import { Get } from '../../core/framework/registry';
import { API } from '../../core/network/apis';

const PREFIX = 'http://backend.test/v1_0_0-';

/** What a handler gives: a JSON value sent with status 200, a ready Response, or undefined for a 404. */
export type FakeAnswer = unknown;

export interface FakeBackend {
  /** Every path received, in order, without the prefix. */
  readonly paths: string[];
  /** The decoded query of the last request whose path starts with `start`. */
  lastQuery(start: string): URLSearchParams | null;
  /** Holds every later answer until `release` is called. */
  hold(): void;
  release(): Promise<void>;
}

export function installFakeBackend(answer: (path: string) => FakeAnswer): FakeBackend {
  const paths: string[] = [];
  let held: (() => void)[] | null = null;
  const fetcher = async (url: string): Promise<Response> => {
    const path = url.startsWith(PREFIX) ? url.slice(PREFIX.length) : url;
    paths.push(path);
    if (held) await new Promise<void>((resume) => held?.push(resume));
    const value = answer(path);
    if (value instanceof Response) return value;
    if (value === undefined) return new Response('not found', { status: 404 });
    return new Response(JSON.stringify(value), { status: 200 });
  };
  Get.put(API, new API(PREFIX, fetcher), { permanent: true });
  return {
    paths,
    lastQuery(start) {
      const path = [...paths].reverse().find((p) => p.startsWith(start));
      return path === undefined ? null : new URL(PREFIX + path).searchParams;
    },
    hold() {
      held = [];
    },
    async release() {
      const waiting = held ?? [];
      held = null;
      for (const resume of waiting) resume();
      await settle();
    },
  };
}

/**
 * Lets every pending request and its follow-ups finish. It waits on `setImmediate`, which tests that fake
 * `setTimeout` leave real (`vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })`).
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((done) => setImmediate(done));
}
