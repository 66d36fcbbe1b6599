// The one backend fake of the unit tests. It stands in for the network behind `API`: answers are chosen
// by request path (the part after "v1_0_0-", query included), every path asked for is recorded, and
// answers can be held back until the test lets them through.
import { vi } from 'vitest';
import { Get, type ControllerClass } from '../core/framework/registry';
import { API } from '../core/network/apis';

const BACKEND_PREFIX = 'http://backend.test/v1_0_0-';

/** A queued answer: a status and JSON body, no connection at all, or no answer ever. */
export type Reply = { status?: number; body?: unknown } | 'network-down' | 'never';

/**
 * What `on` answers with: a JSON value (status 200), a ready Response, an Error (thrown: no connection),
 * 'fail' (status 500), a promise of any of these (answers when it settles), or a function of the path
 * giving one of these. A function giving undefined answers 404.
 */
export type Answer = unknown;

interface Rule {
  key: string;
  answer: Answer;
  order: number;
}

interface Hold {
  key: string;
  gate: Promise<void>;
  open: () => void;
}

/** Whether `key` names `path`: the same path, the endpoint of it (any query), or a start of its query. */
function names(key: string, path: string): boolean {
  if (key === '' || path === key) return true;
  if (path.startsWith(`${key}?`)) return true;
  return key.includes('?') && path.startsWith(key);
}

async function respond(value: unknown, path: string): Promise<Response> {
  const settled: unknown = await value;
  if (settled instanceof Response) return settled;
  if (settled instanceof Error) throw settled;
  if (settled === 'fail') return new Response('{}', { status: 500 });
  if (settled === undefined) return new Response(`no answer for ${path}`, { status: 404 });
  return new Response(JSON.stringify(settled), { status: 200 });
}

export class FakeBackend {
  /** Every path received, in order, without the prefix. */
  readonly asked: string[] = [];
  /** What a path with neither a queued reply nor a rule gets. */
  fallback: Reply = { body: { success: true, data: [] } };

  private readonly queues = new Map<string, Reply[]>();
  private readonly rules: Rule[] = [];
  private readonly holds: Hold[] = [];
  private order = 0;

  constructor(readonly prefix: string = BACKEND_PREFIX) {}

  /** The same list as `asked`. */
  get paths(): string[] {
    return this.asked;
  }

  /** Puts this fake behind the registry's `API`. */
  install(): this {
    Get.put(API, new API(this.prefix, this.fetch), { permanent: true });
    return this;
  }

  /** Queues replies for exactly `path`; the last queued one repeats. Queued replies come before rules. */
  reply(path: string, ...replies: Reply[]): this {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies]);
    return this;
  }

  /**
   * Answers the paths `key` names (a whole path, an endpoint with any query, or the start of a query; ''
   * for everything). The most specific key wins; of equal ones, the latest.
   */
  on(key: string, answer: Answer): this {
    this.rules.push({ key, answer, order: this.order++ });
    return this;
  }

  /** Holds every answer to the paths `key` names ('' for all) until the returned release is called. */
  hold(key = ''): () => Promise<void> {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const entry: Hold = { key, gate, open };
    this.holds.push(entry);
    return async () => {
      const at = this.holds.indexOf(entry);
      if (at >= 0) this.holds.splice(at, 1);
      open();
      await settle();
    };
  }

  /** Lets every held answer through, and waits until they and their follow-ups are done. */
  async release(): Promise<void> {
    for (const entry of this.holds.splice(0)) entry.open();
    await settle();
  }

  /** The paths asked for that start with `start`. */
  askedFor(start: string): string[] {
    return this.asked.filter((path) => path.startsWith(start));
  }

  /** The decoded query of the last request whose path starts with `start`. */
  lastQuery(start: string): URLSearchParams | null {
    const path = [...this.asked].reverse().find((p) => p.startsWith(start));
    return path === undefined ? null : new URL(this.prefix + path).searchParams;
  }

  readonly fetch = async (url: string): Promise<Response> => {
    const path = url.startsWith(this.prefix) ? url.slice(this.prefix.length) : url;
    this.asked.push(path);
    const held = this.holds.find((entry) => names(entry.key, path));
    if (held) await held.gate;
    const queue = this.queues.get(path);
    if (queue && queue.length > 0) {
      const reply = queue.length > 1 ? queue.shift() : queue[0];
      if (reply !== undefined) return this.answerWith(reply);
    }
    const rule = this.rules
      .filter((r) => names(r.key, path))
      .sort((a, b) => b.key.length - a.key.length || b.order - a.order)[0];
    if (!rule) return this.answerWith(this.fallback);
    const answer =
      typeof rule.answer === 'function' ? (rule.answer as (p: string) => Answer)(path) : rule.answer;
    return respond(answer, path);
  };

  private answerWith(reply: Reply): Promise<Response> {
    if (reply === 'network-down') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'never') return new Promise<Response>(() => {});
    return Promise.resolve(new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 }));
  }
}

// Taken before any test fakes the timers, so that a settle never waits on a fake clock.
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets pending answers and what follows them arrive. With fake timers it also runs the zero-delay ones,
 * without moving the fake clock on.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((done) => realSetImmediate(done));
  }
}

/** A fake answering every path through `answer`, installed behind `API`. */
export function installFakeBackend(answer: (path: string) => Answer): FakeBackend {
  return new FakeBackend().on('', answer).install();
}

/** Registers `controller` as its screen would, which starts it, and lets its first answers arrive. */
export async function putSettled<T>(type: ControllerClass<T>, controller: T): Promise<T> {
  const registered = Get.put(type, controller);
  await settle();
  return registered;
}
