/*
 * Runs the real SideMenuController against a fake platform and a fake backend, checking how it
 * starts, loads, reloads and handles the notification switch. Each test sets the backend's reply
 * through the shared `answer` function, then calls `start`, which installs the fakes, opens the
 * preferences and registers the controller. Replies can be swapped after the start to drive a
 * second load. Effects are read back from the fakes: requested paths, stored preferences, push
 * calls and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../core/framework/registry';
import { PrefUtils } from '../../../core/utils/pref_utils';
import { installFakeBackend, putSettled, settle, type FakeBackend } from '../../../test/fake_backend';
import { installFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { OwnerDataModel } from '../models/side_menu_models';
import { NotificationToasts, SideMenuController } from './side_menu_controller';

/**
 * Overrides are spread last, so they win over the defaults; passing `phone_num: undefined`
 * therefore blanks the number instead of leaving the default.
 */
function ownerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    who_are_we: '<p>منصة إخبارية تربوية</p>',
    CV: '<p>خبرة عشرين عاماً</p>',
    locked_by: null,
    created_by: 'admin',
    updated_by: null,
    center_num: 1,
    phone_num: '+961 1 234 567',
    created_at: '2024-03-05T10:22:00.000000Z',
    updated_at: null,
    ...overrides,
  };
}

function linkJson(id: number): Record<string, unknown> {
  return { id, link: `https://example.org/${id}`, title: `رابط ${id}`, description: null };
}

let fake: FakePlatform;
let backend: FakeBackend;
/**
 * Looked up at request time by the closure given to the fake backend, so a test can assign a new
 * function after `start` and affect the next load.
 */
let answer: (path: string) => unknown;

/**
 * The order matters: onInit reads the notification preference and sends both requests, so
 * preferences and backend must be ready before the controller is registered.
 */
async function start(prefs: Record<string, string> = {}): Promise<SideMenuController> {
  fake = installFakePlatform(prefs);
  await PrefUtils.open();
  backend = installFakeBackend((path) => answer(path));
  return putSettled(SideMenuController, new SideMenuController());
}

beforeEach(() => {
  answer = (path) => {
    if (path === 'main/get-owner-data') return { success: true, data: [ownerJson()] };
    if (path === 'main/get-useful-links') return { success: true, data: [linkJson(1), linkJson(2)] };
    return undefined;
  };
});

describe('SideMenuController start', () => {
  // The field itself defaults to true, so the first row also proves that onInit overwrites it.
  // Just the exact string '1' counts as on; 'true' does not.
  it.each([
    [{}, false],
    [{ notifications: '1' }, true],
    [{ notifications: '0' }, false],
    [{ notifications: 'true' }, false],
  ])('with preferences %j the switch starts %s', async (prefs, on) => {
    const controller = await start(prefs);
    expect(controller.notifications).toBe(on);
  });

  it('loads the owner data and the useful links, once however often the menu is built', async () => {
    const controller = await start();
    expect(backend.paths).toEqual(['main/get-owner-data', 'main/get-useful-links']);
    expect(controller.phoneNumber).toBe('+961 1 234 567');
    expect(controller.owner?.whoAreWe).toBe('<p>منصة إخبارية تربوية</p>');
    expect(controller.usefulLinks.map((l) => l.id)).toEqual([1, 2]);
    expect(controller.isLoading).toBe(false);

    // The second instance is dropped in favour of the registered one. Constructing it costs no
    // request, because loading starts in onInit and not in the constructor.
    expect(Get.put(SideMenuController, new SideMenuController())).toBe(controller);
    await settle();
    expect(backend.paths).toHaveLength(2);
  });

  it('shows an empty number for owner data without a phone number', async () => {
    answer = (path) => ({
      success: true,
      data: path.includes('owner') ? [ownerJson({ phone_num: undefined })] : [],
    });
    const controller = await start();
    expect(controller.phoneNumber).toBe('');
  });

  // The two lists differ on purpose: owner records are replaced, so index 0 is the newest, while
  // links are added to the end, [1, 2] and then [3].
  it('appends the links of a second load and replaces the owner data', async () => {
    const controller = await start();
    answer = (path) =>
      path.includes('owner')
        ? { success: true, data: [ownerJson({ phone_num: '03 000 000' })] }
        : { success: true, data: [linkJson(3)] };
    await Promise.all([controller.getOwnerData(), controller.getUsefulLinks()]);
    expect(controller.ownerData).toHaveLength(1);
    expect(controller.phoneNumber).toBe('03 000 000');
    expect(controller.usefulLinks.map((l) => l.id)).toEqual([1, 2, 3]);
  });

  // The last row has a number where the schema wants text. The list is parsed in full before it is
  // assigned, so the old record survives, and the load resolves to false instead of rejecting.
  it.each([
    ['success false', { success: false, data: [] }],
    ['no answer', undefined],
    ['an unreadable record', { success: true, data: [ownerJson({ phone_num: 961 })] }],
  ])('keeps the owner data it has after %s', async (_name, bad) => {
    const controller = await start();
    answer = () => bad;
    expect(await controller.getOwnerData()).toBe(false);
    expect(controller.phoneNumber).toBe('+961 1 234 567');
    expect(controller.isLoading).toBe(false);
  });

  // Null fields must come back as null keys, not vanish. The date alone changes form: six fraction
  // digits go in and three come out.
  it('writes the owner record back with every key', async () => {
    const json = ownerJson();
    expect(OwnerDataModel.fromJson(json).toJson()).toEqual({
      ...json,
      created_at: '2024-03-05T10:22:00.000Z',
    });
  });
});

describe('notifications switch', () => {
  it('stores the choice, follows it with the topic and says so', async () => {
    const controller = await start({});
    controller.setNotifications(true);
    await settle();
    expect(controller.notifications).toBe(true);
    expect(fake.stored.get('notifications')).toBe('1');
    expect(PrefUtils.get('notifications')).toBe('1');
    expect(fake.calls).toContain('subscribe:all');
    expect(fake.toastsShown).toEqual([NotificationToasts.enabled]);

    controller.setNotifications(false);
    await settle();
    expect(fake.stored.get('notifications')).toBe('0');
    expect(fake.calls).toContain('unsubscribe:all');
    expect(fake.toastsShown).toEqual([NotificationToasts.enabled, NotificationToasts.disabled]);

    // Already off, so setNotifications returns before storing, unsubscribing or showing a toast,
    // and the count stays at two.
    controller.setNotifications(false);
    expect(fake.toastsShown).toHaveLength(2);
  });

  it('keeps the switch and the toast when the subscription fails', async () => {
    const controller = await start({ notifications: '0' });
    // An async function that throws gives a rejected promise, so this covers a failure arriving
    // after setNotifications has returned.
    fake.push.subscribeToTopic = async () => {
      throw new Error('offline');
    };
    controller.setNotifications(true);
    await settle();
    expect(controller.notifications).toBe(true);
    expect(fake.toastsShown).toEqual(['تم تفعيل الإشعارات']);
  });
});
