// What a viewer shows in place of a PDF, picture or video that did not load: the plain words, a retry,
// and the technical reason small below for whoever reports it.
import type { ReactElement } from 'react';
import { RetryButton } from './retry_button';
import './file_failure.css';

const FILE_FAILED_TEXT = 'تعذر تحميل الملف';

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
  return (
    <div className={`file-failure file-failure--${tone}`} role="alert" data-testid={testId}>
      <p className="file-failure__title">{FILE_FAILED_TEXT}</p>
      <RetryButton onRetry={onRetry} testId={`${testId}-retry`} />
      {reason !== '' ? (
        <p className="file-failure__reason" dir="auto" data-testid={`${testId}-reason`}>
          {reason}
        </p>
      ) : null}
    </div>
  );
}
