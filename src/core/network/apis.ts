import { requestTimeoutMs } from '../../config';
import { con } from '../constants';
import { Get } from '../framework/registry';
import { hasPlatform, platform } from '../platform/platform';
import type { Fetcher } from '../platform/types';

export type { Fetcher };

/** What one request came to: an answer whose top level is an object (or null), or a failure. */
export type Reply = { kind: 'answered'; value: unknown; body: string } | { kind: 'failed' };

const FAILED: Reply = { kind: 'failed' };

/** The platform's HTTP stack when one is installed (the device's own on Android), else the web's fetch. */
const platformFetch: Fetcher = (input, init) =>
  hasPlatform() ? platform().fetch(input, init) : fetch(input, init);

/**
 * The only way to the backend. `getRequest` never fails: a missing connection, a status other than 200,
 * a body that is not JSON or whose top level is not an object (or null), and a request past the time
 * limit all give the empty list.
 */
export class API {
  constructor(
    private readonly prefix: string = con,
    private readonly fetcher: Fetcher = platformFetch,
    private readonly timeoutMs: number = requestTimeoutMs,
  ) {}

  /** The shared instance, registered permanently at first use. */
  static instance(): API {
    return Get.tryFind(API) ?? Get.put(API, new API(), { permanent: true });
  }

  async getRequest(path: string): Promise<unknown[]> {
    const reply = await this.reply(path);
    return reply.kind === 'answered' ? [reply.value] : [];
  }

  /**
   * The request with its answer as it arrived: the decoded top level (an object or null) and the body
   * text, which is what the saved-answer store keeps; or "failed" for every failure `getRequest` turns
   * into the empty list.
   */
  async reply(path: string): Promise<Reply> {
    const abort = new AbortController();
    // Without a limit a request that never answers would leave its screen's spinner turning for ever.
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const url = new URL(this.prefix + path).toString();
      const response = await this.fetcher(url, { method: 'GET', signal: abort.signal });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        return FAILED;
      }
      const body = await response.text();
      const decoded: unknown = JSON.parse(body);
      if (decoded === null || (typeof decoded === 'object' && !Array.isArray(decoded)))
        return { kind: 'answered', value: decoded, body };
      return FAILED;
    } catch {
      // Every failure is reported to the caller the same way.
      return FAILED;
    } finally {
      clearTimeout(timer);
    }
  }
}
