/*
 * Drives the offline bar through a hand-held OfflineState and reads back what it draws, then
 * checks contentAge on its own with a fixed clock. State changes go through act so that the
 * observer has redrawn before the next query. Each bar test makes its own state, so no saved
 * content carries over between them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineState } from '../core/framework/offline_state';
import { contentAge, OfflineBar } from './offline_bar';

afterEach(() => cleanup());

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 4, 10, 9, 0);

describe('the offline bar', () => {
  it('shows only while saved content is on screen, with its age and a retry that reloads', async () => {
    const state = new OfflineState();
    const reload = vi.fn();
    state.onReload(reload);
    render(<OfflineBar state={state} />);
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    // Counted back from the real clock because the bar reads Date.now() itself; seven minutes is
    // 420,000 ms.
    act(() => state.showSaved(Date.now() - 7 * MINUTE));
    const bar = screen.getByTestId('offline-bar');
    expect(bar.textContent).toContain('لا يوجد اتصال بالإنترنت');
    expect(screen.getByTestId('offline-bar-age').textContent).toBe('آخر تحديث 7 min ago');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Lets promise callbacks queued by the retry run before the reload is counted.
    await act(() => Promise.resolve());
    expect(reload).toHaveBeenCalledTimes(1);

    act(() => state.showFresh());
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  it('says which failure it was, and stays on its own contents only', () => {
    const state = new OfflineState();
    render(<OfflineBar state={state} contents={['main/get-live-news']} />);
    act(() => state.showSaved(Date.now(), 'main/get-sections', 'server'));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    // The query string does not matter: contents are matched as prefixes, so this path counts and
    // main/get-sections above does not.
    act(() => state.showSaved(Date.now(), 'main/get-live-news?limit=20&offset=0', 'server'));
    expect(screen.getByTestId('offline-bar-title').textContent).toBe('تعذر الوصول إلى الخادم');
    act(() => state.noteFailure('offline'));
    expect(screen.getByTestId('offline-bar-title').textContent).toBe('لا يوجد اتصال بالإنترنت');
    act(() => state.showFresh('main/get-sections'));
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    act(() => state.showFresh('main/get-live-news?limit=20&offset=0'));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  it.each([
    [0, 'a moment ago'],
    [60 * MINUTE, 'about an hour ago'],
    [5 * 60 * MINUTE, '5 hrs ago'],
  ])('an age of %i ms reads %j', (age, text) => {
    expect(contentAge(NOW - age, NOW)).toBe(text);
  });

  it('past a day the age is the date and time, not a bare time of another day', () => {
    // Built from local time, as contentAge formats in local time, so the expected text holds in
    // any time zone; month 4 is May.
    const savedAt = new Date(2026, 4, 7, 18, 5).getTime();
    expect(contentAge(savedAt, savedAt + 3 * 24 * 60 * MINUTE)).toBe('07/05/2026 18:05');
  });
});
