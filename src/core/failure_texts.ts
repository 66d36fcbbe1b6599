// What the app says a failure was, wherever it says it: the offline bar, a page that could not load, a
// vote or an answer that did not go through.
import type { FailureKind } from './framework/offline_state';

/** The one way every failure in the app is tried again. */
export const RETRY_TEXT = 'إعادة المحاولة';
const NO_CONNECTION_TEXT = 'لا يوجد اتصال بالإنترنت';
const SERVER_FAILED_TEXT = 'تعذر الوصول إلى الخادم';
const STILL_OFFLINE_TEXT = 'لا يزال الاتصال غير متوفر';
const STILL_SERVER_FAILED_TEXT = 'لا يزال الخادم لا يستجيب';
export const VOTE_NOT_RECORDED_TITLE = 'لم يتم تسجيل تصويتك';
/** The backend answered, and said no ("success" false). */
const REFUSED_TEXT = 'رفض الخادم الطلب';

/** "No connection" for a request that reached no server, "could not reach the server" otherwise. */
export function failureText(kind: FailureKind | 'refused'): string {
  if (kind === 'refused') return REFUSED_TEXT;
  return kind === 'offline' ? NO_CONNECTION_TEXT : SERVER_FAILED_TEXT;
}

/** What the bar says for a moment when its retry failed again. */
export function stillFailingText(kind: FailureKind): string {
  return kind === 'offline' ? STILL_OFFLINE_TEXT : STILL_SERVER_FAILED_TEXT;
}
