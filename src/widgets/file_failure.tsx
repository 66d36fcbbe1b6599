// What a viewer shows in place of a PDF, picture or video that did not load: the plain words, the reason
// in Arabic words where it is a common one, a retry, and the technical reason small below for whoever
// reports it.
import type { ReactElement } from 'react';
import { RetryButton } from './retry_button';
import './file_failure.css';

const FILE_FAILED_TEXT = 'تعذر تحميل الملف';

const REASON_NO_CONNECTION = 'لا يوجد اتصال';
const REASON_NOT_FOUND = 'الملف غير موجود';
const REASON_SERVER = 'خطأ في الخادم';
const REASON_DAMAGED = 'الملف تالف أو بصيغة غير معروفة';

// Technical reasons as the fetch, the PDF reader, the HTTP status and the media element give them.
const REASONS: readonly [RegExp, string][] = [
  [
    /failed to fetch|network ?error|load failed|err_internet|err_connection|media_err_network/i,
    REASON_NO_CONNECTION,
  ],
  [/\b(404|410)\b|not found|missing ?pdf/i, REASON_NOT_FOUND],
  [/\b5\d\d\b|unexpected server response|http \d{3}/i, REASON_SERVER],
  [/invalid pdf|format error|media_err_(decode|src_not_supported)/i, REASON_DAMAGED],
];

/**
 * The technical reason in Arabic words, for the common kinds; null for one it does not know. With the
 * device offline every failure is the missing connection.
 */
export function reasonInWords(reason: string, offline = navigatorOffline()): string | null {
  if (offline) return REASON_NO_CONNECTION;
  return REASONS.find(([pattern]) => pattern.test(reason))?.[1] ?? null;
}

function navigatorOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export interface FileFailureProps {
  /** The technical reason (often English, from a library or a server). */
  reason: string;
  onRetry: () => void;
  /** "dark" text on a light page, "light" on the black full-screen viewers. */
  tone?: 'dark' | 'light';
  testId?: string;
}

export function FileFailure({
  reason,
  onRetry,
  tone = 'dark',
  testId = 'file-failure',
}: FileFailureProps): ReactElement {
  const words = reasonInWords(reason);
  return (
    <div className={`file-failure file-failure--${tone}`} role="alert" data-testid={testId}>
      <p className="file-failure__title">{FILE_FAILED_TEXT}</p>
      {words !== null ? (
        <p className="file-failure__words" data-testid={`${testId}-words`}>
          {words}
        </p>
      ) : null}
      <RetryButton onRetry={onRetry} testId={`${testId}-retry`} />
      {reason !== '' ? (
        <p className="file-failure__reason" dir="auto" data-testid={`${testId}-reason`}>
          {reason}
        </p>
      ) : null}
    </div>
  );
}
