import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { ExamsYearsModel } from '../models/exams_years_model';

/** How far the calendar reaches on each side of the current year. */
const YEARS_AROUND = 5;

export interface CalendarRange {
  /** 1 January, five years before the given year (local midnight). */
  firstDate: Date;
  /** 1 January, five years after it. */
  lastDate: Date;
}

export function calendarRange(year: number): CalendarRange {
  return { firstDate: localDay(year - YEARS_AROUND, 1, 1), lastDate: localDay(year + YEARS_AROUND, 1, 1) };
}

function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // new Date(y, ...) reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year);
  return date;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The calendar's form of a day: "yyyy-MM-dd" in local time. */
export function toDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Reads a calendar value ("yyyy-MM-dd", possibly followed by a time) as a local day; null for anything else. */
export function fromDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDay(year, month, day);
  // Rejects days such as 2023-02-30 that Date would roll over into the next month.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The picked dates of the exam-years calendar; nothing is loaded and nothing outlives the screen. */
export class ExamsYearsController extends Controller {
  readonly examsYearsModelObj = new ExamsYearsModel();
  /** The dates picked in the calendar, replaced as a whole at each change. */
  selectedDatesFromCalendar: readonly (Date | null)[] = [];
  readonly firstDate: Date;
  readonly lastDate: Date;

  constructor(now: () => Date = () => new Date()) {
    super();
    const range = calendarRange(now().getFullYear());
    this.firstDate = range.firstDate;
    this.lastDate = range.lastDate;
    makeObservable(this, {
      selectedDatesFromCalendar: observable.ref,
      setSelectedDates: action,
      pickedDays: computed({ equals: (a: readonly string[], b: readonly string[]) => sameTexts(a, b) }),
    });
  }

  setSelectedDates(dates: readonly (Date | null)[]): void {
    this.selectedDatesFromCalendar = Object.freeze([...dates]);
  }

  /** The calendar's change event: its value is one day, several, or none. */
  onCalendarChange(value: string | string[] | null | undefined): void {
    const texts = value == null ? [] : Array.isArray(value) ? value : [value];
    this.setSelectedDates(texts.map(fromDayText));
  }

  /** The picked days in the calendar's form, each once; a slot without a date shows nothing. */
  get pickedDays(): readonly string[] {
    const days: string[] = [];
    for (const date of this.selectedDatesFromCalendar) {
      if (!date) continue;
      const text = toDayText(date);
      if (!days.includes(text)) days.push(text);
    }
    return days;
  }
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}
