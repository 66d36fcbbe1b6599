import { runInAction } from 'mobx';
import { API } from '../network/apis';

export type Answer = Record<string, unknown>;

/** The envelope as callers read it: the decoded object when "success" is true, else null. */
export function successfulAnswer(result: readonly unknown[]): Answer | null {
  const first = result[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const answer = first as Answer;
  return answer['success'] === true ? answer : null;
}

export interface LoadOptions {
  /** Called with true before the request and with false when it ends, whatever the outcome. */
  busy?: (busy: boolean) => void;
}

/**
 * The one load pattern: send the path, read "success" from the first element, apply the payload only
 * when it is true, swallow any failure (a record that does not parse included), and clear the busy flag.
 * Resolves to whether the payload was applied.
 */
export async function load(
  path: string,
  apply: (answer: Answer) => void,
  options: LoadOptions = {},
): Promise<boolean> {
  const { busy } = options;
  if (busy) runInAction(() => busy(true));
  try {
    const answer = successfulAnswer(await API.instance().getRequest(path));
    if (!answer) return false;
    runInAction(() => apply(answer));
    return true;
  } catch {
    return false;
  } finally {
    if (busy) runInAction(() => busy(false));
  }
}
