/*
 * Checks push messages from their arrival to the screen they open, with a fake platform in place
 * of the device. Before each test, boot installs a new fake, clears the pending message, registers
 * the openers and puts the home page on the navigation stack. Tests then call the handlers
 * directly or have the fake emit messages and taps, and read the outcome from the fake's records,
 * the pending message and the current route. Live messages are recorded in a list instead of being
 * routed, so their content and date can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake_platform';
import { Nav } from './framework/navigator';
import {
  _handleActionReceived,
  clearPendingPushMessage,
  convertMap,
  foregroundHandler,
  initializeFirebase,
  openPushMessage,
  pendingPushMessage,
  registerPushOpeners,
  routeLaunchMessage,
  type PushOpeners,
} from './push_handling';
import { pushOpeners } from '../routes/push_openers';
import { PrefUtils, userUuid } from './utils/pref_utils';

let fake: FakePlatform;
/**
 * Content and date of each live message opened since the last boot, which empties this same array.
 */
const opened: [string, string][] = [];

/**
 * The fake goes in before the preferences are opened, so that they are read from `initial`. A test
 * that needs stored values calls this again, replacing what beforeEach set up.
 */
async function boot(initial: Record<string, string> = {}): Promise<void> {
  fake = installFakePlatform(initial);
  await PrefUtils.open();
  // The pending message is module state and would otherwise carry over from the test before.
  clearPendingPushMessage();
  opened.length = 0;
  registerPushOpeners({ ...pushOpeners, live: (content, date) => opened.push([content, date]) });
  Nav.setRoutes([
    { name: '/home_page_container_screen', page: () => null },
    { name: '/notification', page: () => null, transition: 'cupertino' },
  ]);
  Nav.toNamed('/home_page_container_screen');
}

beforeEach(async () => {
  await boot();
});

describe('convertMap', () => {
  it('turns every value into its text form in the same key order', () => {
    const converted = convertMap({ b: 1, a: null, c: true, d: { x: [1] }, e: 'نص' });
    // Compared as a list of entries, because toEqual on two objects would not notice a different
    // key order.
    expect(Object.entries(converted)).toEqual([
      ['b', '1'],
      ['a', 'null'],
      ['c', 'true'],
      ['d', '{"x":[1]}'],
      ['e', 'نص'],
    ]);
  });

  it('keeps "__proto__" as a plain key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and Object.keys would not list it.
    const data = JSON.parse('{"__proto__": {"polluted": 1}, "type": "x"}') as Record<string, unknown>;
    const converted = convertMap(data);
    expect(Object.keys(converted)).toEqual(['__proto__', 'type']);
    // A new, unrelated object must not have gained the property, which it would if the copy had
    // written to Object.prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('preferences and the user identifier', () => {
  it('writes "notifications" = "1" on first run and leaves "uuid" absent until needed', async () => {
    await initializeFirebase();
    expect(fake.stored.get('notifications')).toBe('1');
    expect(fake.stored.has('uuid')).toBe(false);
    // Set-up starts both of these without waiting for them, so only the calls are checked, not
    // their results.
    expect(fake.calls).toContain('subscribe:all');
    expect(fake.calls).toContain('requestPermission');
  });

  it('keeps the same identifier across a reopening of the store', async () => {
    const first = userUuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(userUuid()).toBe(first);
    PrefUtils.close();
    await PrefUtils.open();
    expect(userUuid()).toBe(first);
  });

  it('keeps an existing "0" for notifications', async () => {
    await boot({ notifications: '0' });
    await initializeFirebase();
    expect(fake.stored.get('notifications')).toBe('0');
    // The reader's "0" does not stop the subscription; the setting is looked at in
    // foregroundHandler, when a message is about to be shown.
    expect(fake.calls).toContain('subscribe:all');
  });
});

describe('foreground handler', () => {
  it('shows the message and keeps its data as the pending message when notifications are on', async () => {
    await boot({ notifications: '1' });
    await foregroundHandler({ data: { type: 'news', id: 5 }, notification: { title: 'عنوان', body: 'نص' } });
    expect(fake.notifications).toHaveLength(1);
    const shown = fake.notifications[0];
    expect(shown?.title).toBe('عنوان');
    expect(shown?.payload).toEqual({ type: 'news', id: '5' });
    expect(shown?.id).toBeGreaterThanOrEqual(0);
    // The id is a random number below 1 times 10000, rounded down, so it runs from 0 to 9999.
    expect(shown?.id).toBeLessThan(10000);
    expect({ ...pendingPushMessage() }).toEqual({ type: 'news', id: '5' });
  });

  it('shows nothing and keeps the pending message when notifications are off', async () => {
    await boot({ notifications: '0' });
    await foregroundHandler({ data: { type: 'news' } });
    expect(fake.notifications).toHaveLength(0);
    expect(pendingPushMessage()).toBeNull();
  });

  // One text with something visible in it is enough for a banner. U+200F and U+202E are invisible
  // direction marks, which count as blank like spaces and line breaks, so the fourth case shows
  // nothing; in the last case the body alone earns the banner.
  it.each([
    { case: 'no notification part', notification: undefined, shown: false },
    { case: 'null title and body', notification: { title: null, body: null }, shown: false },
    { case: 'empty texts', notification: { title: '', body: '' }, shown: false },
    {
      case: 'blanks and invisible marks',
      notification: { title: ' \n\u200F ', body: '\u202E\t' },
      shown: false,
    },
    { case: 'a title only', notification: { title: 'عنوان' }, shown: true },
    { case: 'a body only', notification: { title: '  ', body: 'نص' }, shown: true },
  ])('$case: a banner $shown', async ({ notification, shown }) => {
    await boot({ notifications: '1' });
    // Gives every case a banner and a pending id of "1" to start from. A second message that is
    // shown makes two banners and id "2"; one that is not leaves one banner and id "1".
    await foregroundHandler({ data: { type: 'news', id: 1 }, notification: { title: 'أول' } });
    await foregroundHandler({ data: { type: 'news', id: 2 }, notification });
    expect(fake.notifications).toHaveLength(shown ? 2 : 1);
    // A message with no banner does not take the place of the last one shown, which a tap still opens.
    expect(pendingPushMessage()?.['id']).toBe(shown ? '2' : '1');
  });
});

describe('opening routine', () => {
  // Only an own `type` equal to the text "live" leads to the live opener, so the number 7 and a
  // missing type go to the inbox. In the last row "live" sits one level down, under the key
  // "__proto__", and the message itself has no type.
  it.each([
    [{ type: 'live', content: 'خبر عاجل', date: '19/12/2026' }, 'live'],
    [{ type: 'news', id: 4 }, 'inbox'],
    [{}, 'inbox'],
    [{ type: 7, content: { nested: true } }, 'inbox'],
    [JSON.parse('{"__proto__": {"type": "live"}}') as Record<string, unknown>, 'inbox'],
  ])('%j opens the %s', (data, target) => {
    openPushMessage(data);
    if (target === 'live') {
      expect(opened).toEqual([['خبر عاجل', '19/12/2026']]);
      expect(Nav.currentRoute).toBe('/home_page_container_screen');
    } else {
      expect(opened).toEqual([]);
      expect(Nav.currentRoute).toBe('/notification');
    }
  });

  it('never stacks a second inbox', () => {
    openPushMessage({ type: 'news' });
    openPushMessage({ type: 'news' });
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home_page_container_screen', '/notification']);
  });

  it('routes a message opened from the background', async () => {
    await initializeFirebase();
    fake.emitOpened({ data: { type: 'live', content: 'c', date: 'd' } });
    expect(opened).toEqual([['c', 'd']]);
  });

  it('routes the launch message once asked, and nothing when there is none', async () => {
    await routeLaunchMessage();
    expect(Nav.currentRoute).toBe('/home_page_container_screen');
    fake.initialMessage = { data: { type: 'other' } };
    // This waits for the opening code to load and run, so the route can be read straight
    // afterwards.
    await routeLaunchMessage();
    expect(Nav.currentRoute).toBe('/notification');
  });

  it('routes a notification tap by the pending message, with today as the missing date', async () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December and the missing date becomes "19/12/2026".
    vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
    try {
      await initializeFirebase();
      // No message is pending yet, so this tap must leave the home page in place.
      fake.tapNotification();
      expect(Nav.currentRoute).toBe('/home_page_container_screen');
      PrefUtils.set('notifications', '1');
      await foregroundHandler({ data: { type: 'live', content: 42 }, notification: { title: 'مباشر' } });
      // The tap's own payload plays no part: the pending live message decides, and its content 42
      // arrives as the text "42".
      fake.tapNotification({ type: 'ignored' });
      expect(opened).toEqual([['42', '19/12/2026']]);
      clearPendingPushMessage();
      // With the pending message cleared the handler returns early, so the list stays at one
      // entry.
      _handleActionReceived();
      expect(opened).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not reach later tests.
      vi.useRealTimers();
    }
  });
});

describe('push routing wiring', () => {
  it('refuses a table with a kind that has no opener', () => {
    // The casts get an incomplete table past the type checker, leaving the check made at
    // registration to refuse it.
    const incomplete = { live: pushOpeners.live } as Partial<PushOpeners> as PushOpeners;
    expect(() => registerPushOpeners(incomplete)).toThrow(/no opener for inbox/);
  });

  it.each([
    [{ type: 'live', content: 'c' }, /no opener for live/],
    [{ type: 'news' }, /no opener for inbox/],
  ])('stops on %j opened before the openers are registered', async (data, message) => {
    // boot has already registered openers in the modules imported above; after the reset, the
    // import gives new instances that have none.
    vi.resetModules();
    const fresh = await import('./push_handling');
    expect(() => fresh.openPushMessage(data)).toThrow(message);
  });
});

describe('push set-up when a step fails', () => {
  it('still installs the listeners', async () => {
    await boot();
    // This step and the preference write both come before the listeners are installed. Each
    // rejection is caught on its own, so set-up still reaches onMessageOpenedApp.
    fake.push.setForegroundPresentationOptions = () => Promise.reject(new Error('denied'));
    fake.preferences.set = () => Promise.reject(new Error('read-only'));
    await initializeFirebase();
    fake.emitOpened({ data: { type: 'news' } });
    expect(Nav.currentRoute).toBe('/notification');
  });
});
