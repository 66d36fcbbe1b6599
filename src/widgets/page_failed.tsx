// What a page shows in place of the content it could not load: the no-data picture in the middle of the
// page, the words under it, and a retry that loads the content again.
import type { ReactElement } from 'react';
import { EmptyState } from './empty_state';

export interface PageFailedProps {
  testId: string;
  text: string;
  onRetry: () => unknown;
}

export function PageFailed({ testId, text, onRetry }: PageFailedProps): ReactElement {
  return (
    <EmptyState testId={testId} text={text} failedText={text} textPlace="below" fill onRetry={onRetry} />
  );
}
