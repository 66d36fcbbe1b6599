/*
 * Checks how reloads are chosen, queued and ordered when a connection returns, the app resumes or
 * the reader retries, and how platform events become those signals. Most tests of the state build
 * a fresh OfflineState and drive it through a fake platform or by direct calls, then count reloads
 * or read the saved marks. The connectivity tests go one level lower: they feed browser events or
 * a hand-made plugin into the real adapters. Reloads run on a promise chain, so a test has to
 * await that chain before it counts anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserConnectivity } from '../platform/browser/connectivity';
import { createNativeConnectivity } from '../platform/native/connectivity';
import { createFakePlatform } from '../../test/fake_platform';
import { OfflineState, RESUME_RELOAD_AFTER_MS, STILL_FAILING_MS } from './offline_state';

/** Lets the queued reloads run. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn. A reload starts a few turns after its trigger, because
  // run() chains it behind the previous batch, so checking at once would still see the old count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('coming back', () => {
  it('reloads once when the connection returns and after an absence of more than five minutes', async () => {
    const state = new OfflineState();
    const fake = createFakePlatform();
    const reload = vi.fn();
    // A bare function has no `shown`, which counts as shown, so both reconnected() and reload()
    // pick it.
    state.onReload(reload);
    const stop = state.watch(fake.connectivity);
    fake.goOnline();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    // The limit is exclusive: exactly 300,000 ms away reloads nothing, while one millisecond more
    // does.
    fake.resume(RESUME_RELOAD_AFTER_MS);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    fake.resume(RESUME_RELOAD_AFTER_MS + 1);
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
    fake.goOnline();
    fake.resume(RESUME_RELOAD_AFTER_MS * 2);
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('the connection returning reloads the page on top, then the shown tab, then every other page on saved content, one after another', async () => {
    const state = new OfflineState();
    const fake = createFakePlatform();
    state.watch(fake.connectivity);
    const order: string[] = [];
    const pending: (() => void)[] = [];
    // Each reload stays pending until the test calls its resolver, which is what makes waiting
    // between pages observable. Registration order differs on purpose from the expected order.
    const page = (name: string, shown: boolean, showsSaved: boolean, onTop = false): void =>
      void state.onReload({
        reload: () =>
          new Promise<void>((resolve) => {
            order.push(name);
            pending.push(resolve);
          }),
        shown: () => shown,
        showsSaved: () => showsSaved,
        onTop: () => onTop,
      });
    page('home', false, true);
    page('news', false, false);
    page('live', true, true);
    page('memos', false, true);
    page('quiz', false, true, true);
    page('inbox', false, false);
    fake.goOnline();
    await settle();
    // One at a time: the next waits for the answer of the one before.
    expect(order).toEqual(['quiz']);
    pending.shift()?.();
    await settle();
    expect(order).toEqual(['quiz', 'live']);
    // Three rounds end live, home and memos in turn. The last one would let a further page start,
    // so the final list also proves that news and inbox, neither shown nor on saved content, were
    // left out.
    for (let i = 0; i < 3; i++) {
      pending.shift()?.();
      await settle();
    }
    expect(order).toEqual(['quiz', 'live', 'home', 'memos']);
  });

  it('an opened page loads again while what it shows is saved: on reconnecting, and by the retry while on top', async () => {
    const state = new OfflineState();
    let onTop = false;
    const reload = vi.fn();
    const stop = state.onPageReload({
      reload,
      onTop: () => onTop,
      paths: () => ['main/get-grade-courses?id=1'],
    });
    // The key begins with the page's path, but the next character is "2", not a boundary, so the
    // page does not count as showing saved content.
    state.showSaved(1000, 'main/get-grade-courses?id=12'); // another content
    await state.reconnected();
    expect(reload).not.toHaveBeenCalled();
    state.showSaved(1000, 'main/get-grade-courses?id=1');
    // Not on top, the page is still reloaded here for its saved content; the retry after it looks
    // only at `onTop` and `shown`, both false, and so adds no call.
    await state.reconnected();
    await state.retry(); // the bar of a page under it
    expect(reload).toHaveBeenCalledTimes(1);
    onTop = true;
    await state.retry();
    expect(reload).toHaveBeenCalledTimes(2);
    // The mock never reports a fresh answer, so the saved mark is still there; only the
    // unsubscribing keeps the count at 2.
    stop();
    await state.reconnected();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // A prefix matches when the key ends there, goes on with "?" or "&", or when the prefix itself
  // ends in "?", "&" or "=". That is why the empty `user_uuid=` covers "u-1", while "get-news"
  // stops short of "get-newsletters".
  it.each([
    // prefix, saved content key, whether it is that content
    ['main/get-grade-courses?id=1', 'main/get-grade-courses?id=1', true],
    ['main/get-grade-courses?id=1', 'main/get-grade-courses?id=12', false],
    ['main/get-grade-courses?id=1', 'main/get-grade-courses?id=1&x=2', true],
    ['main/get-news', 'main/get-news?limit=20', true],
    ['main/get-news', 'main/get-newsletters', false],
    ['main/get-slider?user_uuid=', 'main/get-slider?user_uuid=u-1', true],
  ])('the prefix %s names the content %s: %s', (prefix, key, named) => {
    const state = new OfflineState();
    state.showSaved(1000, key);
    expect(state.savedAtOf([prefix])).toBe(named ? 1000 : null);
  });

  it('a retry while the device reports no network sends nothing and says so at once, the age unchanged', async () => {
    // Must come before the first retry, since the failure notice is cleared by a timer that the
    // test moves forward by hand.
    vi.useFakeTimers();
    const state = new OfflineState();
    const fake = createFakePlatform();
    state.watch(fake.connectivity);
    const reload = vi.fn();
    state.onReload(reload);
    state.showSaved(1000, 'main/get-sections', 'offline');
    fake.offline = true;
    await state.retry();
    expect(reload).not.toHaveBeenCalled();
    expect([state.stillFailing, state.savedAt]).toEqual(['offline', 1000]);
    vi.advanceTimersByTime(STILL_FAILING_MS);
    expect(state.stillFailing).toBeNull();

    // With a network reported the retry is sent; its failing again says so too.
    fake.offline = false;
    // Reporting from inside the reload matters: a failure raises the notice only while a retry is
    // running. The age stays 1000 because a content keeps the older of its two times, min(1000,
    // 2000).
    reload.mockImplementation(() => state.showSaved(2000, 'main/get-sections', 'server'));
    await state.retry();
    expect(reload).toHaveBeenCalledTimes(1);
    expect([state.stillFailing, state.savedAt]).toEqual(['server', 1000]);
    vi.useRealTimers();
  });

  it('the browser: the online event, and the time the page spent hidden', () => {
    let now = 1_000;
    const connectivity = createBrowserConnectivity(() => now);
    const online = vi.fn();
    const resumed = vi.fn();
    const stops = [connectivity.onOnline(online), connectivity.onResume(resumed)];
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const show = (state: DocumentVisibilityState): void => {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.dispatchEvent(new Event('online'));
    // Hidden at 1,000 and visible again at 401,000 on the injected clock, which gives the 400,000
    // reported.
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
    // One object plays both plugins, so the listeners of both land in one map, told apart by event
    // name.
    const plugin = {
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
    // Of the four statuses, the first and the last count as a return: the second repeats
    // "connected" and the third is a loss, hence two calls.
    status(true); // changes only are reported, so this one followed a loss
    status(true);
    status(false);
    status(true);
    active(true); // never paused: nothing to report
    active(false);
    now = 360_000;
    active(true);
    expect([online.mock.calls.length, resumed.mock.calls]).toEqual([2, [[360_000]]]);
    stopOnline();
    // The plugin hands over its removal handle through a promise, so the removal happens some
    // turns after the stop call.
    await Promise.resolve();
    await Promise.resolve();
    expect(removed).toEqual(['networkStatusChange']);
  });
});

describe('whether the device says it has no network', () => {
  it("a device: the plugin's first status, then every change", async () => {
    const listeners: ((status: { connected: boolean }) => void)[] = [];
    let first: (status: { connected: boolean }) => void = () => {};
    const plugin = {
      addListener: (_event: string, listener: (status: { connected: boolean }) => void) => {
        listeners.push(listener);
        return Promise.resolve({ remove: async () => {} });
      },
      // Keeps the resolver, so the test can look at the state before the first status is known.
      getStatus: () => new Promise<{ connected: boolean }>((resolve) => (first = resolve)),
    };
    const connectivity = createNativeConnectivity(
      plugin as unknown as Parameters<typeof createNativeConnectivity>[0],
      plugin as unknown as Parameters<typeof createNativeConnectivity>[1],
    );
    expect(connectivity.reportsOffline()).toBe(false); // not known yet
    first({ connected: false });
    await Promise.resolve();
    expect(connectivity.reportsOffline()).toBe(true);
    listeners.forEach((l) => l({ connected: true }));
    expect(connectivity.reportsOffline()).toBe(false);
  });

  it('the browser: navigator.onLine', () => {
    const connectivity = createBrowserConnectivity();
    // No event is dispatched between the two checks, so the answer has to follow the property's
    // value at the time of the call.
    const online = vi.spyOn(navigator, 'onLine', 'get');
    online.mockReturnValue(false);
    expect(connectivity.reportsOffline()).toBe(true);
    online.mockReturnValue(true);
    expect(connectivity.reportsOffline()).toBe(false);
    online.mockRestore();
  });
});
