/*
 * Checks when the app loads its data again after a loss of connection or an absence. The first
 * test drives `OfflineState` through a fake platform; the other two feed raw browser and device
 * events to the connectivity adapters and check the two signals `watch` relies on: back online,
 * and resumed after so many milliseconds. Clocks are passed in, so absences take no real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserConnectivity } from '../platform/browser/connectivity';
import { createNativeConnectivity } from '../platform/native/connectivity';
import { createFakePlatform } from '../../test/fake_platform';
import { OfflineState, RESUME_RELOAD_AFTER_MS } from './offline_state';

describe('coming back', () => {
  it('reloads once when the connection returns and after an absence of more than five minutes', () => {
    const state = new OfflineState();
    const fake = createFakePlatform();
    const reload = vi.fn();
    state.onReload(reload);
    const stop = state.watch(fake.connectivity);
    fake.goOnline();
    expect(reload).toHaveBeenCalledTimes(1);
    // Exactly 300000 ms does not reload, because `watch` compares with a strict "greater than";
    // one millisecond more does.
    fake.resume(RESUME_RELOAD_AFTER_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    fake.resume(RESUME_RELOAD_AFTER_MS + 1);
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
    fake.goOnline();
    fake.resume(RESUME_RELOAD_AFTER_MS * 2);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('the browser: the online event, and the time the page spent hidden', () => {
    let now = 1_000;
    const connectivity = createBrowserConnectivity(() => now);
    const online = vi.fn();
    const resumed = vi.fn();
    const stops = [connectivity.onOnline(online), connectivity.onResume(resumed)];
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    // The state changes before the event goes out, since a listener that reads
    // `document.visibilityState` has to find the new value.
    const show = (state: DocumentVisibilityState): void => {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.dispatchEvent(new Event('online'));
    show('hidden');
    now += 400_000;
    show('visible');
    show('visible'); // no second report without going away again
    expect([online.mock.calls.length, resumed.mock.calls]).toEqual([1, [[400_000]]]);
    stops.forEach((stop) => stop());
    window.dispatchEvent(new Event('online'));
    expect(online).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a device: a status change to connected, and the app state between pause and resume', async () => {
    type Listener = (value: never) => void;
    const listeners = new Map<string, Listener>();
    const removed: string[] = [];
    const plugin = {
      // Registration answers with a promise of the handle, so a listener can only be removed once
      // that promise has settled. The map keeps one listener per event name.
      addListener: (event: string, listener: Listener) => {
        listeners.set(event, listener);
        return Promise.resolve({ remove: async () => void removed.push(event) });
      },
    };
    let now = 0;
    const connectivity = createNativeConnectivity(
      plugin as unknown as Parameters<typeof createNativeConnectivity>[0],
      plugin as unknown as Parameters<typeof createNativeConnectivity>[1],
      () => now,
    );
    const online = vi.fn();
    const resumed = vi.fn();
    const stopOnline = connectivity.onOnline(online);
    connectivity.onResume(resumed);
    const status = (connected: boolean): void =>
      (listeners.get('networkStatusChange') as (s: { connected: boolean }) => void)({ connected });
    const active = (isActive: boolean): void =>
      (listeners.get('appStateChange') as (s: { isActive: boolean }) => void)({ isActive });
    status(true); // changes only are reported, so this one followed a loss
    status(true);
    status(false);
    status(true);
    active(true); // never paused: nothing to report
    active(false);
    now = 360_000;
    active(true);
    // Of the four status calls the first and the last count as coming back online; the repeated
    // true and the false do not. The only absence runs from 0 to 360000.
    expect([online.mock.calls.length, resumed.mock.calls]).toEqual([2, [[360_000]]]);
    stopOnline();
    // Gives the removal, which waits on promises, time to run. The resume listener was not
    // stopped, so its event is missing from the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(removed).toEqual(['networkStatusChange']);
  });
});
