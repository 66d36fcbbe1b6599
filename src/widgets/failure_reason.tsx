// The line under a failure that says which kind it was: no connection, or a server that failed.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { failureText } from '../core/failure_texts';
import { offlineState } from '../core/framework/offline_state';
import './failure_reason.css';

/** The kind of the latest failure, which is the one that left the screen without its content. */
export const FailureReason = observer(function FailureReason(): ReactElement {
  return (
    <p className="failure-reason" data-testid="failure-reason">
      {failureText(offlineState.failure)}
    </p>
  );
});
