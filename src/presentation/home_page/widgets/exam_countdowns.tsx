import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { getFontSize, width as screenWidth } from '../../../core/utils/custom_sizer';
import { h } from '../../../core/utils/size_utils';
import { tr } from '../../../localization/app_localization';
import { ColorConstant, toCss } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import type { ExamDate } from '../models/home_models';

export const COUNTDOWN_TICK_MS = 1000;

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
  const left = target ? Math.max(0, target.epochMs - nowMs) : 0;
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
  };
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Main dates get a card each; the others go in the strip under every main card. Order is kept. */
export function splitExamDates(dates: readonly ExamDate[]): { main: ExamDate[]; other: ExamDate[] } {
  return { main: dates.filter((d) => d.mainOption), other: dates.filter((d) => !d.mainOption) };
}

/** The current time, moving on once a second while the component is shown. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function cardBackground(): CSSProperties {
  return {
    backgroundImage: `linear-gradient(to bottom right, ${toCss(appTheme().brandNavy)}, ${toCss(ColorConstant.redA700)})`,
    borderRadius: 15,
    color: '#ffffff',
  };
}

function Group({ value, label }: { value: string; label: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{
          fontSize: getFontSize(20),
          fontWeight: 700,
          lineHeight: 1.2,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </span>
      <span style={{ fontSize: getFontSize(13), lineHeight: 1.3 }}>{tr(label)}</span>
    </div>
  );
}

function Separator(): ReactElement {
  return <span style={{ fontSize: getFontSize(20), fontWeight: 700, lineHeight: 1.2 }}>:</span>;
}

/** Days, hours, minutes and seconds, read left to right as clocks are. */
function FullCountdown({ date, now }: { date: ExamDate; now: number }): ReactElement {
  const parts = countdownParts(date.startDate, now);
  return (
    <div
      dir="ltr"
      data-testid="countdown"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        columnGap: screenWidth() * 0.04,
      }}
    >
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
    <div
      data-testid="exam-main-card"
      style={{
        ...cardBackground(),
        marginInline: screenWidth() * 0.03,
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span style={{ fontSize: getFontSize(18), fontWeight: 900, textAlign: 'center' }}>
        {date.title ?? ''}
      </span>
      <FullCountdown date={date} now={now} />
    </div>
  );
}

function OtherDateCard({ date, now }: { date: ExamDate; now: number }): ReactElement {
  const { days } = countdownParts(date.startDate, now);
  return (
    <div
      data-testid="exam-other-card"
      style={{
        ...cardBackground(),
        flexShrink: 0,
        inlineSize: h(85),
        blockSize: h(100),
        boxSizing: 'border-box',
        padding: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          fontSize: getFontSize(15),
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.25,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {date.title ?? ''}
      </span>
      <Group value={twoDigits(days)} label="Days" />
    </div>
  );
}

function OtherDatesStrip({ dates, now }: { dates: readonly ExamDate[]; now: number }): ReactElement {
  return (
    <div
      className="home-hscroll"
      data-testid="exam-other-strip"
      style={{
        blockSize: dates.length > 0 ? h(105) : 0,
        display: 'flex',
        alignItems: 'center',
        columnGap: screenWidth() * 0.06,
        paddingInline: screenWidth() * 0.03,
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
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
  const now = useNow();
  return (
    <section
      data-testid="exam-countdowns"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBlock: 8 }}
    >
      {main.map((date, i) => (
        <div key={date.id ?? i} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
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
  if (main.length === 0) return null;
  return <CountdownCards main={main} other={other} />;
});
