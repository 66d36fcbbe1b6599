import { runInAction } from 'mobx';
import { RecordError } from '../models/schema';
import { API, type FailureCause } from '../network/apis';
import { Endpoints } from '../network/endpoints';
import { hasPlatform, platform } from '../platform/platform';
import { offlineState, type FailureKind } from './offline_state';

export type { FailureKind };

export type Answer = Record<string, unknown>;

function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The requests that change something on the backend: their answers are never kept or served again.
// The prefixes come from the catalogue itself, so a renamed path cannot slip out of the list.
const EFFECT_PREFIXES = [
  Endpoints.castVote(null, null, ''),
  Endpoints.castQuestionAnswer(null, null, ''),
  Endpoints.createContact('', '', '', ''),
].map((path) => path.slice(0, path.indexOf('?') + 1));

export function hasEffect(path: string): boolean {
  return EFFECT_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * How a load ended: the payload applied ("success" true, from the backend or from the saved answer of
 * a failed request), the backend refusing ("success" false), or nothing usable (no answer, a body that
 * does not read, "success" not a flag, or a payload that does not parse).
 */
export type LoadOutcome = 'success' | 'refused' | 'unreadable';

/** How a load ended, and for "unreadable" which kind of failure it was. */
export type LoadReport =
  { outcome: 'success' | 'refused'; failure: null } | { outcome: 'unreadable'; failure: FailureKind };

/** Whether the device itself says it has no network. */
function deviceReportsOffline(): boolean {
  if (hasPlatform()) return platform().connectivity.reportsOffline();
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * The kind of a failed read: "offline" when the request never reached a server or the device says it
 * has no network (a time limit then is the missing network too), else "server": a status, a body that
 * does not read, the time limit, or an answer whose records do not parse ("unreadable").
 */
export function failureKind(cause: FailureCause | 'unreadable', deviceOffline: boolean): FailureKind {
  if (deviceOffline || cause === 'network') return 'offline';
  return 'server';
}

export interface LoadOptions {
  /** Called with true before the request and with false when it ends, whatever the outcome. */
  busy?: (busy: boolean) => void;
  /**
   * Called when the load ends with whether it got no usable answer ("unreadable"), so that a screen a
   * failure left empty can offer a retry.
   */
  failed?: (failed: boolean) => void;
}

const savedAnswers = () => (hasPlatform() ? platform().savedAnswers : null);

/** The saved answer of `path`, when there is one that still reads as a successful answer. */
async function savedAnswer(path: string): Promise<{ answer: Answer; savedAt: number } | null> {
  const saved = await savedAnswers()
    ?.get(path)
    .catch(() => null);
  if (!saved) return null;
  try {
    const value: unknown = JSON.parse(saved.body);
    return isAnswer(value) && value['success'] === true ? { answer: value, savedAt: saved.savedAt } : null;
  } catch {
    return null;
  }
}

function applied(path: string, apply: (answer: Answer) => void, answer: Answer): boolean {
  try {
    runInAction(() => apply(answer));
    return true;
  } catch (error) {
    reportUnread(path, error);
    return false;
  }
}

/**
 * In a development build (never in production, and not in unit tests, which read bad answers on purpose),
 * says once per failed read which request's records did not read and why: a change on the backend shows
 * up here instead of only as an empty block on screen.
 */
function reportUnread(path: string, error: unknown): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  console.debug(`The answer of ${path} did not read:`, error instanceof RecordError ? error.problems : error);
}

/**
 * The one load pattern: send the path, read "success" from the first element, apply the payload only
 * when it is true, swallow any failure (a record that does not parse included), and clear the busy flag.
 *
 * A read-only request whose payload applied is saved by path; when such a request gets no usable answer
 * (no connection, time limit, a status other than 200, a body that does not read), its saved answer is
 * applied instead and the offline state learns how old it is. An answer from the backend always wins:
 * "success" false or a payload that does not parse is the outcome, not a reason to show the saved one.
 */
export async function loadOutcome(
  path: string,
  apply: (answer: Answer) => void,
  options: LoadOptions = {},
): Promise<LoadOutcome> {
  return (await loadReport(path, apply, options)).outcome;
}

/** The load pattern, telling a failure's kind too. */
export async function loadReport(
  path: string,
  apply: (answer: Answer) => void,
  options: LoadOptions = {},
): Promise<LoadReport> {
  const { busy, failed } = options;
  if (busy) runInAction(() => busy(true));
  let report: LoadReport = { outcome: 'unreadable', failure: 'server' };
  try {
    report = await answerOrSaved(path, apply);
  } catch {
    report = { outcome: 'unreadable', failure: failureKind('unreadable', deviceReportsOffline()) };
  } finally {
    // In one step, so that a view never sees the busy flag down before it knows whether to offer a retry.
    runInAction(() => {
      if (report.failure !== null) offlineState.noteFailure(report.failure);
      if (failed) failed(report.outcome === 'unreadable');
      if (busy) busy(false);
    });
  }
  return report;
}

const SUCCESS: LoadReport = { outcome: 'success', failure: null };
const unreadable = (failure: FailureKind): LoadReport => ({ outcome: 'unreadable', failure });

async function answerOrSaved(path: string, apply: (answer: Answer) => void): Promise<LoadReport> {
  const keep = !hasEffect(path);
  const reply = await API.instance().reply(path, { share: keep });
  const value = reply.kind === 'answered' ? reply.value : undefined;
  if (reply.kind === 'answered' && isAnswer(value) && typeof value['success'] === 'boolean') {
    offlineState.showFresh(path);
    if (value['success'] === false) return { outcome: 'refused', failure: null };
    if (!applied(path, apply, value)) return unreadable('server');
    if (keep) void savedAnswers()?.put(path, { body: reply.body, savedAt: Date.now() });
    return SUCCESS;
  }
  const kind = failureKind(reply.kind === 'failed' ? reply.cause : 'unreadable', deviceReportsOffline());
  if (!keep) return unreadable(kind);
  const saved = await savedAnswer(path);
  if (!saved || !applied(path, apply, saved.answer)) return unreadable(kind);
  offlineState.showSaved(saved.savedAt, path, kind);
  return SUCCESS;
}

/** The load pattern when only whether the payload was applied matters. */
export async function load(
  path: string,
  apply: (answer: Answer) => void,
  options: LoadOptions = {},
): Promise<boolean> {
  return (await loadOutcome(path, apply, options)) === 'success';
}
