// The quiet bar under a main page's header while what it shows came from saved answers: no connection,
// how old the content is, and a retry.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { offlineState, type OfflineState } from '../core/framework/offline_state';
import { DateTime } from '../core/models/date_time';
import { formatPattern, formatTime } from '../core/utils/date_time_utils';
import { RetryButton } from './retry_button';
import './offline_bar.css';

const NO_CONNECTION_TEXT = 'لا يوجد اتصال بالإنترنت';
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
}: {
  state?: OfflineState;
}): ReactElement | null {
  const now = useMinuteClock();
  const savedAt = state.savedAt;
  if (savedAt === null) return null;
  return (
    <div className="offline-bar" role="status" data-testid="offline-bar">
      <div className="offline-bar__text">
        <span className="offline-bar__title">{NO_CONNECTION_TEXT}</span>
        <span className="offline-bar__age" data-testid="offline-bar-age">
          {LAST_UPDATE_TEXT} <bdi dir="ltr">{contentAge(savedAt, Math.max(now, Date.now()))}</bdi>
        </span>
      </div>
      <RetryButton look="quiet" onRetry={() => state.reload()} testId="offline-bar-retry" />
    </div>
  );
});
