// "إعادة المحاولة": the one way every failure in the app is tried again.
import type { ReactElement } from 'react';
import { RETRY_TEXT } from '../core/failure_texts';
import './retry_button.css';

export interface RetryButtonProps {
  onRetry: () => unknown;
  testId: string;
  /** "quiet" for the offline bar's small link-like button; "solid" otherwise. */
  look?: 'solid' | 'quiet';
}

export function RetryButton({ onRetry, testId, look = 'solid' }: RetryButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={`retry-button retry-button--${look}`}
      data-testid={testId}
      onClick={() => void onRetry()}
    >
      {RETRY_TEXT}
    </button>
  );
}
