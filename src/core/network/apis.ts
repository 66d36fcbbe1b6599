import { maxAnswerBytes, requestTimeoutMs } from '../../config';
import { con } from '../constants';
import { Get } from '../framework/registry';
import { hasPlatform, platform } from '../platform/platform';
import type { Fetcher } from '../platform/types';

export type { Fetcher };

/**
 * Why a request got no answer: it never reached a server (`network`: refused, no route, no connection),
 * it ran past the time limit, the server answered with a status other than 200, or the body did not read
 * (not JSON, its top level neither an object nor null, past the size limit, broken off).
 */
export type FailureCause = 'network' | 'timeout' | 'status' | 'body';

/** What one request came to: an answer whose top level is an object (or null), or a failure and why. */
export type Reply =
  { kind: 'answered'; value: unknown; body: string } | { kind: 'failed'; cause: FailureCause };

const failed = (cause: FailureCause): Reply => ({ kind: 'failed', cause });

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the browser draw a frame and answer input before going on, where it offers a way to (the
 * scheduler's `yield`, in Chromium and the Android WebView): reading an answer, parsing it and applying it
 * (which draws its rows) are then separate tasks, so a page arriving never makes one long one. Elsewhere
 * it goes on at once.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

/**
 * How soon after a read-only request the same one joins it instead of being sent: requests of the same
 * moment share, while a later one (a refresh, a new screen after a request that hangs) asks afresh.
 */
const SHARED_WITHIN_MS = 2000;

/** How long an answer fetched ahead (`prefetch`) waits for the screen that asked for it. */
const PREFETCH_KEPT_MS = 15_000;

export interface ReplyOptions {
  /**
   * A read-only request: while one is on its way, the same path asked again gets that request's answer
   * instead of a second request (two tabs asking for the same first page at start).
   */
  share?: boolean;
}

/** The platform's HTTP stack when one is installed (the device's own on Android), else the web's fetch. */
const platformFetch: Fetcher = (input, init) =>
  hasPlatform() ? platform().fetch(input, init) : fetch(input, init);

/**
 * The body of an answer as text, or null when it is longer than `limit` bytes: reading stops there, so
 * an oversized answer costs at most that much memory and never reaches the JSON parser.
 */
async function readBounded(response: Response, limit: number): Promise<string | null> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limit) {
    void response.body?.cancel().catch(() => {});
    return null;
  }
  const body = response.body;
  if (!body) {
    const text = await response.text();
    return new TextEncoder().encode(text).byteLength > limit ? null : text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The only way to the backend. `reply` never fails: a missing connection, a status other than 200, a body
 * that is not JSON or whose top level is not an object (or null), a body past the size limit and a request
 * past the time limit all give "failed".
 */
export class API {
  constructor(
    private readonly prefix: string = con,
    private readonly fetcher: Fetcher = platformFetch,
    private readonly timeoutMs: number = requestTimeoutMs,
    private readonly maxBytes: number = maxAnswerBytes,
  ) {}

  private readonly inFlight = new Map<string, { reply: Promise<Reply>; at: number }>();
  private readonly fetchedAhead = new Map<
    string,
    { reply: Promise<Reply>; timer: ReturnType<typeof setTimeout> }
  >();

  /** The shared instance, registered permanently at first use. */
  static instance(): API {
    return Get.tryFind(API) ?? Get.put(API, new API(), { permanent: true });
  }

  /**
   * The request with its answer as it arrived: the decoded top level (an object or null) and the body
   * text, which is what the saved-answer store keeps; or "failed" for every failure.
   */
  reply(path: string, options: ReplyOptions = {}): Promise<Reply> {
    const ahead = this.fetchedAhead.get(path);
    if (ahead) {
      this.fetchedAhead.delete(path);
      clearTimeout(ahead.timer);
      return ahead.reply;
    }
    if (!options.share) return this.send(path);
    const running = this.inFlight.get(path);
    if (running && performance.now() - running.at < SHARED_WITHIN_MS) return running.reply;
    const sent = this.send(path);
    const entry = { reply: sent, at: performance.now() };
    this.inFlight.set(path, entry);
    void sent.finally(() => {
      if (this.inFlight.get(path) === entry) this.inFlight.delete(path);
    });
    return sent;
  }

  /**
   * Sends a read-only request ahead of the screen that will ask for it (at the tap, while the screen's
   * code is still on its way); the next `reply` for the same path within `PREFETCH_KEPT_MS` takes its
   * answer instead of asking again. An answer nobody took is dropped.
   */
  prefetch(path: string): void {
    if (this.fetchedAhead.has(path)) return;
    const reply = this.reply(path, { share: true });
    const timer = setTimeout(() => this.fetchedAhead.delete(path), PREFETCH_KEPT_MS);
    this.fetchedAhead.set(path, { reply, timer });
  }

  private async send(path: string): Promise<Reply> {
    const abort = new AbortController();
    let timedOut = false;
    // Without a limit a request that never answers would leave its screen's spinner turning for ever.
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    let response: Response;
    try {
      const url = new URL(this.prefix + path).toString();
      response = await this.fetcher(url, { method: 'GET', signal: abort.signal });
    } catch {
      // The fetch itself failed: no server answered at all (or none did in time).
      clearTimeout(timer);
      return failed(timedOut ? 'timeout' : 'network');
    }
    try {
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        return failed('status');
      }
      const body = await readBounded(response, this.maxBytes);
      if (body === null) return failed('body');
      await nextTask();
      const decoded: unknown = JSON.parse(body);
      await nextTask();
      if (decoded === null || (typeof decoded === 'object' && !Array.isArray(decoded)))
        return { kind: 'answered', value: decoded, body };
      return failed('body');
    } catch {
      // A server answered, but its body broke off or did not parse.
      return failed(timedOut ? 'timeout' : 'body');
    } finally {
      clearTimeout(timer);
    }
  }
}
