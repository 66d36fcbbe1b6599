// The quiet bar under a main page's header while what it shows came from saved answers: why the fresh
// answer failed (no connection, or the server), how old the content is, and a retry.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { failureText, stillFailingText } from '../core/failure_texts';
import { offlineState, type OfflineState } from '../core/framework/offline_state';
import { DateTime } from '../core/models/date_time';
import { formatPattern, formatTime } from '../core/utils/date_time_utils';
import { RetryButton } from './retry_button';
import './offline_bar.css';

const LAST_UPDATE_TEXT = 'آخر تحديث';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The relative time of the list entries for the last day; past a day that would be a bare "HH:mm" from
 * another day, so the date goes with it.
 */
export function contentAge(savedAt: number, now: number = Date.now()): string {
  const value = DateTime.fromDate(new Date(savedAt)).toLocal();
  if (now - savedAt >= DAY_MS) return formatPattern(value, 'dd/MM/yyyy HH:mm');
  return formatTime(value, new Date(now));
}

/** Redraws every minute so that the age keeps up while the bar stays. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export const OfflineBar = observer(function OfflineBar({
  state = offlineState,
  contents = null,
}: {
  state?: OfflineState;
  /**
   * The request paths (as prefixes) whose content this page shows; the bar stays while any of them is
   * shown from a saved answer. Every content when null.
   */
  contents?: readonly string[] | null;
}): ReactElement | null {
  const now = useMinuteClock();
  const savedAt = state.savedAtOf(contents);
  if (savedAt === null) return null;
  const still = state.stillFailing;
  return (
    <div className="offline-bar" role="status" data-testid="offline-bar">
      <div className="offline-bar__text">
        <span className="offline-bar__title" data-testid="offline-bar-title">
          {still !== null ? stillFailingText(still) : failureText(state.failure)}
        </span>
        <span className="offline-bar__age" data-testid="offline-bar-age">
          {LAST_UPDATE_TEXT} <bdi dir="ltr">{contentAge(savedAt, Math.max(now, Date.now()))}</bdi>
        </span>
      </div>
      <RetryButton look="quiet" onRetry={() => state.retry()} testId="offline-bar-retry" />
    </div>
  );
});
