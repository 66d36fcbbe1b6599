/*
 * Shows how long is left until each official exam, recomputed every second from the device clock.
 * The observer splits the dates and passes plain arrays to `CountdownCards`, which holds the only
 * timer and sends the same `now` down to every card. Each card works out its own remainder through
 * `countdownParts`, so nothing is counted down in state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { tr } from '../../../localization/app_localization';
import type { ExamDate } from '../../../core/models/home_models';
import './exam_countdowns.css';
import { BackendText } from '../../../widgets/isolate';

const COUNTDOWN_TICK_MS = 1000;

/**
 * Milliseconds, the unit of both `epochMs` and `Date.now()`.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** What is left until `target`, in whole units; zero everywhere once the moment has passed. */
export function countdownParts(target: ExamDate['startDate'], nowMs: number): CountdownParts {
  // A missing date counts as already reached, and the clamp keeps a past one from giving negative
  // units.
  const left = target ? Math.max(0, target.epochMs - nowMs) : 0;
  // Each remainder drops the larger units before dividing. With 93,784,000 ms left: 1 day, then
  // 7,384,000 gives 2 hours, 184,000 gives 3 minutes and 4,000 gives 4 seconds. Rounding down
  // means the last 999 ms already read as zero.
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
  };
}

/**
 * Pads but never cuts: 7 becomes "07", while 120 days stay "120".
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Main dates get a card each; the others go in the strip under every main card. Order is kept. */
export function splitExamDates(dates: readonly ExamDate[]): { main: ExamDate[]; other: ExamDate[] } {
  // The two filters are exact opposites, so every date lands in exactly one list.
  return { main: dates.filter((d) => d.mainOption), other: dates.filter((d) => !d.mainOption) };
}

/** The current time, moving on once a second while the component is shown. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Reads the clock again instead of adding a second, so a late or skipped tick corrects itself
    // on the next one.
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    // Without this the interval would go on setting state after the cards are gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

function Group({ value, label }: { value: string; label: string }): ReactElement {
  return (
    <div className="exam-countdown__group">
      <span className="exam-countdown__value">{value}</span>
      <span className="exam-countdown__unit">{tr(label)}</span>
    </div>
  );
}

function Separator(): ReactElement {
  return <span className="exam-countdown__value">:</span>;
}

/** Days, hours, minutes and seconds, read left to right as clocks are. */
function FullCountdown({ date, now }: { date: ExamDate; now: number }): ReactElement {
  const parts = countdownParts(date.startDate, now);
  return (
    <div dir="ltr" data-testid="countdown" className="exam-countdown">
      <Group value={twoDigits(parts.days)} label="Days" />
      <Separator />
      <Group value={twoDigits(parts.hours)} label="Hours" />
      <Separator />
      <Group value={twoDigits(parts.minutes)} label="Minutes" />
      <Separator />
      <Group value={twoDigits(parts.seconds)} label="Seconds" />
    </div>
  );
}

function MainDateCard({ date, now }: { date: ExamDate; now: number }): ReactElement {
  return (
    <div data-testid="exam-main-card" className="exam-card exam-card--main">
      <span dir="auto" className="exam-card__title exam-card__title--main">
        <BackendText text={date.title} />
      </span>
      <FullCountdown date={date} now={now} />
    </div>
  );
}

function OtherDateCard({ date, now }: { date: ExamDate; now: number }): ReactElement {
  // Whole days only, so an exam less than 24 hours away already shows "00".
  const { days } = countdownParts(date.startDate, now);
  return (
    <div data-testid="exam-other-card" className="exam-card exam-card--other">
      <span dir="auto" className="exam-card__title exam-card__title--other">
        <BackendText text={date.title} />
      </span>
      <Group value={twoDigits(days)} label="Days" />
    </div>
  );
}

function OtherDatesStrip({ dates, now }: { dates: readonly ExamDate[]; now: number }): ReactElement {
  return (
    <div className="home-hscroll exam-other-strip" data-testid="exam-other-strip">
      {dates.map((d, i) => (
        <OtherDateCard key={d.id ?? i} date={d} now={now} />
      ))}
    </div>
  );
}

function CountdownCards({
  main,
  other,
}: {
  main: readonly ExamDate[];
  other: readonly ExamDate[];
}): ReactElement {
  // One clock for all cards keeps them ticking together. It lives here, below the observer, so a
  // tick does not split the dates again and no timer runs while there is no main date.
  const now = useNow();
  return (
    <section data-testid="exam-countdowns" className="exam-countdowns">
      {main.map((date, i) => (
        <div key={date.id ?? i} className="exam-countdowns__entry">
          <MainDateCard date={date} now={now} />
          <OtherDatesStrip dates={other} now={now} />
        </div>
      ))}
    </section>
  );
}

/** The countdowns to the official exams; nothing at all without a main date. */
export const ExamCountdowns = observer(function ExamCountdowns({
  examDates,
}: {
  examDates: readonly ExamDate[];
}): ReactElement | null {
  const { main, other } = splitExamDates(examDates);
  // Other dates alone show nothing, since their strip is drawn only beneath a main card; two main
  // dates and three others give two strips of three.
  if (main.length === 0) return null;
  return <CountdownCards main={main} other={other} />;
});
