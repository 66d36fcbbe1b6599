/*
 * Runs the browser toasts on fake timers in a test DOM to check replacement, placement and
 * lifetime.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createBrowserToasts, TOAST_LONG_MS, TOAST_SHORT_MS } from './toasts';

beforeEach(() => vi.useFakeTimers());
// Toasts are appended to the shared document, so leftovers would be counted by a later test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const shown = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.app-toast')];

it('shows one toast at a time, inside the app frame, for the short or long time', () => {
  const frame = document.createElement('div');
  frame.setAttribute('data-app-frame', '');
  document.body.appendChild(frame);
  const toasts = createBrowserToasts();

  toasts.show('إملأ الخيارات أولا');
  toasts.show('تم تفعيل الإشعارات', { background: 0xffffffff, color: 0xff003366, duration: 'long' });
  expect(shown().map((t) => t.textContent)).toEqual(['تم تفعيل الإشعارات']);
  expect(shown()[0]?.parentElement).toBe(frame);
  expect(shown()[0]?.style.background).toBe('rgb(255, 255, 255)');
  expect(shown()[0]?.getAttribute('role')).toBe('status');

  // At 2500 ms the long toast, which lives 3500 ms, is still up.
  vi.advanceTimersByTime(TOAST_SHORT_MS + 500);
  expect(shown()).toHaveLength(1);
  // By 6000 ms both its life and the 180 ms fade have passed.
  vi.advanceTimersByTime(TOAST_LONG_MS);
  expect(shown()).toHaveLength(0);
});
