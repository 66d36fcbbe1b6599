// The end of a paged list: the busy indicator while its next page loads, a retry row after that page
// failed, a quiet row once the list holds as many records as it may, nothing otherwise.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { RetryButton } from './retry_button';
import './loading_more.css';
import { BRAND_NAVY } from '../theme/color_constant';
import { BusyIndicator } from './busy_indicator';

const NEXT_PAGE_FAILED_TEXT = 'تعذر تحميل المزيد';
const LIST_END_TEXT = 'وصلت إلى نهاية القائمة';

export interface LoadingMoreProps {
  /** The list's owner; the row follows its flags. */
  list: {
    readonly isLoadingMore: boolean;
    readonly nextFailed?: boolean;
    /** The list holds as many records as it may and asks for no more. */
    readonly atEnd?: boolean;
    retryNext?(): unknown;
  };
  testId: string;
}

export const LoadingMore = observer(function LoadingMore({
  list,
  testId,
}: LoadingMoreProps): ReactElement | null {
  if (list.isLoadingMore) {
    return (
      <div className="loading-more" data-testid={testId}>
        <BusyIndicator color={BRAND_NAVY} width={40} height={40} />
      </div>
    );
  }
  if (list.nextFailed && list.retryNext) {
    return (
      <div className="loading-more loading-more--failed" data-testid={`${testId}-failed`} role="status">
        <span className="loading-more__text">{NEXT_PAGE_FAILED_TEXT}</span>
        <RetryButton look="quiet" onRetry={() => list.retryNext?.()} testId={`${testId}-retry`} />
      </div>
    );
  }
  if (list.atEnd) {
    return (
      <div className="loading-more loading-more--end" data-testid={`${testId}-end`}>
        <span className="loading-more__text">{LIST_END_TEXT}</span>
      </div>
    );
  }
  return null;
});
