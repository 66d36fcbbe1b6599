/*
 * Runs the splash slogan on fake timers to check its hidden start, the moment it appears and the
 * clean-up of its single timeout.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnimatedTextWidget, SLOGAN, SLOGAN_DELAY_MS } from './animated_text_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the component clears its timeout on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

it('keeps the slogan hidden 70 below for 1.5 seconds, then fades it in while it rises to 20 below', () => {
  render(<AnimatedTextWidget />);
  const slogan = screen.getByTestId('slogan');
  expect(slogan.textContent).toBe(SLOGAN);
  expect(slogan.style.opacity).toBe('0');
  expect(slogan.style.transform).toBe('translateY(70px)');
  // At 1499 ms the slogan is still hidden; the next millisecond completes the 1500.
  act(() => vi.advanceTimersByTime(SLOGAN_DELAY_MS - 1));
  expect(slogan.style.opacity).toBe('0');
  act(() => vi.advanceTimersByTime(1));
  expect(slogan.style.opacity).toBe('1');
  expect(slogan.style.transform).toBe('translateY(20px)');
  expect(slogan.style.transition).toContain('1000ms');
});

it('drops its timer when it goes away', () => {
  const { unmount } = render(<AnimatedTextWidget />);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
