// The busy indicator under a paged list while its next page loads; nothing otherwise.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Ui } from '../core/ui';
import './loading_more.css';

export interface LoadingMoreProps {
  /** The list's owner; the indicator follows its flag. */
  list: { readonly isLoadingMore: boolean };
  testId: string;
}

export const LoadingMore = observer(function LoadingMore({
  list,
  testId,
}: LoadingMoreProps): ReactElement | null {
  if (!list.isLoadingMore) return null;
  return (
    <div className="loading-more" data-testid={testId}>
      {Ui.circularIndicator({ color: 0xff003366, width: 40, height: 40 })}
    </div>
  );
});
