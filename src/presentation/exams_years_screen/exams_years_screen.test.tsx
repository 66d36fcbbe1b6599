import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import {
  calendarRange,
  ExamsYearsController,
  fromDayText,
  toDayText,
} from './controller/exams_years_controller';
import { CALENDAR_FAILED_TEXT, ExamsYearsScreen } from './exams_years_screen';
import { h } from '../../core/utils/size_utils';

const { loadIonDatetime } = vi.hoisted(() => ({ loadIonDatetime: vi.fn<() => Promise<void>>() }));

vi.mock('../../widgets/ionic', async (original) => ({
  ...(await original<typeof import('../../widgets/ionic')>()),
  loadIonDatetime,
}));

/** Stands in for Ionic's calendar: an element with the properties the screen sets. */
class FakeDatetime extends HTMLElement {
  value: string | string[] | null = null;
  min = '';
  max = '';
  multiple = false;
  presentation = '';
}

function defineCalendar(): Promise<void> {
  if (!customElements.get('ion-datetime')) customElements.define('ion-datetime', FakeDatetime);
  return Promise.resolve();
}

const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);

beforeEach(() => {
  loadIonDatetime.mockReset();
  loadIonDatetime.mockImplementation(defineCalendar);
});

afterEach(() => {
  cleanup();
});

describe('calendar range', () => {
  it.each([
    [2024, '2019-01-01', '2029-01-01'],
    [2000, '1995-01-01', '2005-01-01'],
    [2031, '2026-01-01', '2036-01-01'],
  ])('in %i it spans %s to %s', (year, first, last) => {
    const range = calendarRange(year);
    expect([toDayText(range.firstDate), toDayText(range.lastDate)]).toEqual([first, last]);
  });

  it.each([
    ["New Year's morning", new Date(2024, 0, 1, 0, 0, 1)],
    ["New Year's Eve, just before midnight", new Date(2024, 11, 31, 23, 59, 59)],
  ])('takes the current year from the local date on %s', (_, now) => {
    const controller = new ExamsYearsController(() => now);
    expect([toDayText(controller.firstDate), toDayText(controller.lastDate)]).toEqual([
      '2019-01-01',
      '2029-01-01',
    ]);
  });
});

describe('calendar day texts', () => {
  it.each([
    ['2024-02-29', day(2024, 2, 29)],
    ['2024-03-05T10:30:00', day(2024, 3, 5)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-3-5', null],
    ['', null],
    ['next tuesday', null],
  ])('%j reads as %s', (text, expected) => {
    expect(fromDayText(text)).toEqual(expected);
  });

  it("writes a local day back in the calendar's form", () => {
    expect(toDayText(day(2019, 1, 1))).toBe('2019-01-01');
    expect(toDayText(new Date(2028, 11, 31, 23, 59))).toBe('2028-12-31');
  });
});

describe('ExamsYearsController', () => {
  it('starts with no picked dates and replaces the whole list at each change', () => {
    const controller = new ExamsYearsController(() => day(2024, 6, 1));
    expect(controller.selectedDatesFromCalendar).toEqual([]);

    controller.onCalendarChange(['2024-03-05', '2024-03-09']);
    const first = controller.selectedDatesFromCalendar;
    expect(first).toEqual([day(2024, 3, 5), day(2024, 3, 9)]);

    controller.onCalendarChange('2024-04-01');
    expect(controller.selectedDatesFromCalendar).toEqual([day(2024, 4, 1)]);
    expect(first).toEqual([day(2024, 3, 5), day(2024, 3, 9)]);

    controller.onCalendarChange(null);
    expect(controller.selectedDatesFromCalendar).toEqual([]);
  });

  it('keeps an unreadable value as an empty slot and gives the calendar each day once', () => {
    const controller = new ExamsYearsController(() => day(2024, 6, 1));
    controller.onCalendarChange(['2024-03-05', 'garbage', '2024-03-05T08:00:00']);
    expect(controller.selectedDatesFromCalendar).toEqual([day(2024, 3, 5), null, day(2024, 3, 5)]);
    expect(controller.pickedDays).toEqual(['2024-03-05']);
  });
});

describe('ExamsYearsScreen', () => {
  function open(now = day(2024, 6, 1)): ExamsYearsController {
    const controller = Get.put(ExamsYearsController, new ExamsYearsController(() => now));
    render(<ExamsYearsScreen />);
    return controller;
  }

  const calendar = (): FakeDatetime => screen.getByTestId('exams-years-calendar') as FakeDatetime;

  it('shows the untranslated title and, once its control has loaded, a multiple-day calendar over the range', async () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('lbl_english');
    expect(screen.queryByTestId('exams-years-calendar')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {});
    expect(loadIonDatetime).toHaveBeenCalledTimes(1);
    const el = calendar();
    expect(el).toBeInstanceOf(FakeDatetime);
    expect([el.min, el.max, el.multiple, el.presentation]).toEqual([
      '2019-01-01',
      '2029-01-01',
      true,
      'date',
    ]);
    expect(el.value).toEqual([]);
  });

  it("takes each change of the picked days and draws the calendar from the controller's list", async () => {
    const controller = open();
    await act(async () => {});
    const change = (value: string | string[] | null): void => {
      act(() => {
        calendar().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      });
    };

    change(['2024-03-05', '2024-03-09']);
    expect(controller.selectedDatesFromCalendar).toEqual([day(2024, 3, 5), day(2024, 3, 9)]);
    expect(calendar().value).toEqual(['2024-03-05', '2024-03-09']);

    change(['2024-03-09']);
    expect(calendar().value).toEqual(['2024-03-09']);

    act(() => controller.setSelectedDates([day(2020, 1, 2)]));
    expect(calendar().value).toEqual(['2020-01-02']);

    change(null);
    expect(controller.selectedDatesFromCalendar).toEqual([]);
    expect(calendar().value).toEqual([]);
  });

  it('says so when the calendar cannot be fetched, and fetches it again on retry', async () => {
    loadIonDatetime.mockRejectedValueOnce(new Error('offline'));
    open();
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain(CALENDAR_FAILED_TEXT);
    expect(screen.queryByTestId('exams-years-calendar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await act(async () => {});
    expect(loadIonDatetime).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calendar()).toBeTruthy();
  });

  it('goes back from the arrow in the title bar', () => {
    const back = vi.spyOn(Nav, 'back');
    open();
    const arrow = screen.getByRole('button', { name: 'رجوع' });
    // The arrow sits at the right edge, so its 20 on the left is the gap before the title.
    const space = arrow.querySelector('span')?.style;
    expect([space?.marginInlineStart, space?.marginInlineEnd]).toEqual(['0', `${h(20)}px`]);
    fireEvent.click(arrow);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
