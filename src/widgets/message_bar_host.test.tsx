/*
 * Drives the host as the app does: a call on `Ui` puts a bar in the shared `messageBars` store and
 * the mounted host draws it. Fake timers mean a bar ages only when a test advances the clock,
 * first through its life and then through its slide out. The store outlives each test, so it is
 * emptied afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MESSAGE_BAR_LIFE_MS,
  MESSAGE_BAR_SLIDE_MS,
  MESSAGE_BAR_SWIPE_OUT_MS,
  messageBars,
  Ui,
} from '../core/ui';
import { resetWindowMetrics } from '../core/utils/custom_sizer';
import { fakeWindow } from '../test/window';
import { MESSAGE_BAR_SPACE, MessageBarHost } from './message_bar_host';

// jsdom has no PointerEvent; a mouse event carrying a pointer id is all the bar reads.
if (typeof window.PointerEvent === 'undefined') {
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // The bar ignores moves and releases whose id differs from the one that started the drag, so
      // the id has to survive the shim.
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakeWindow(390, 844);
});

afterEach(() => {
  cleanup();
  // The tap test ends with its bar still showing; without this the next test would start with it.
  act(() => messageBars.clear());
  resetWindowMetrics();
  vi.useRealTimers();
});

/** Drags the bar by `dy` pixels and lets a swipe-out run its course. */
function swipe(dy: number): void {
  const bar = screen.getByTestId('message-bar');
  // jsdom does no layout, so the bar's height reads 0 and any distance counts as far enough.
  // Whether a swipe dismisses therefore depends on its direction and on being non-zero.
  fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientY: 500 + dy });
  fireEvent.pointerUp(bar, { pointerId: 1, clientY: 500 + dy });
  act(() => vi.advanceTimersByTime(MESSAGE_BAR_SWIPE_OUT_MS));
}

describe('MessageBarHost', () => {
  it('draws a bar shown from plain code, over the page, until its life ends', () => {
    render(<MessageBarHost />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => {
      Ui.errorSnackBar('إنذار', 'لا يوجد ملف');
    });
    const bar = screen.getByRole('alert');
    // Title and message are neighbouring elements, so their texts join without a space.
    expect(bar.textContent).toBe('إنذارلا يوجد ملف');
    expect(bar.style.background).toBe('rgb(210, 0, 0)');
    expect(bar.parentElement?.style.marginBlockEnd).toBe('10px');

    // The end of its life only moves the bar to the leaving phase; it stays in the page until the
    // slide time has passed too.
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_LIFE_MS));
    expect(bar.parentElement?.dataset.phase).toBe('leaving');
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_SLIDE_MS));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('dismisses the error bar with a swipe up, and the success bar only with a swipe down', () => {
    render(<MessageBarHost />);
    act(() => {
      Ui.errorSnackBar('e', 'up');
    });
    swipe(-200);
    expect(screen.queryByTestId('message-bar')).toBeNull();

    act(() => {
      Ui.successSnackBar('s', 'down');
    });
    // An upward drag is not allowed here, so it is damped to a sixth, about -33 px, and the
    // release leaves the bar in place for the next swipe.
    swipe(-200);
    expect(screen.getByTestId('message-bar').dataset.kind).toBe('success');
    swipe(200);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('keeps the bar when tapped', () => {
    render(<MessageBarHost />);
    act(() => {
      Ui.successSnackBar('Success', 'Answer was successfully sent');
    });
    fireEvent.click(screen.getByTestId('message-bar'));
    // Pressing and releasing without movement gives a drag of 0, which never dismisses.
    swipe(0);
    expect(screen.getByRole('status').textContent).toContain('Answer was successfully sent');
  });

  it('publishes the height the bar takes while it shows, for the toasts to stay above it', () => {
    // Gives the slot a fractional height, as jsdom would report 0 for everything.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      return new DOMRect(0, 0, 390, this.classList.contains('kit-bar-slot') ? 96.4 : 0);
    });
    const space = (): string => document.documentElement.style.getPropertyValue(MESSAGE_BAR_SPACE);
    render(<MessageBarHost />);
    // The slot already measures 96.4 here, but with no bar the published value is 0 whatever the
    // measurement.
    expect(space()).toBe('0px');
    act(() => {
      Ui.successSnackBar('Success', 'Your message was sent successfully');
    });
    // 96.4 is rounded up to 97, so the reserved space is not smaller than the bar's.
    expect(space()).toBe('97px');
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_LIFE_MS + MESSAGE_BAR_SLIDE_MS));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(space()).toBe('0px');
    rect.mockRestore();
  });
});
