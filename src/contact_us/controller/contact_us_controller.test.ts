/*
 * Exercises the contact form's controller without rendering a page: validation by length, the
 * query it sends, the busy flag and the message bar that follows. The filled helper supplies a
 * form that passes validation except where a test overrides a field. The fake backend replies with
 * the current value of answer and records the request paths, which tests read back decoded through
 * lastQuery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageBars } from '../../core/ui';
import { installFakeBackend, settle, type FakeBackend } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/fake_platform';
import {
  CONTACT_FIELDS,
  CONTACT_MAX_LENGTHS,
  ContactUsController,
  type ContactField,
} from './contact_us_controller';

let backend: FakeBackend;
let answer: unknown;

beforeEach(() => {
  installFakePlatform();
  answer = { success: true };
  // The callback reads answer at each request, so a test may assign it later. The path is ignored
  // because the controller requests a single endpoint.
  backend = installFakeBackend(() => answer);
});

afterEach(() => {
  messageBars.clear();
});

/**
 * Builds a controller whose fields all pass validation, apart from the given overrides.
 */
function filled(values: Partial<Record<ContactField, string>> = {}): ContactUsController {
  const controller = new ContactUsController({});
  // Called by hand because the controller is constructed directly here, not through the registry.
  controller.onInit();
  const defaults = {
    fullName: 'سارة خليل',
    email: 'sara@example.org',
    phoneNumber: '70123456',
    message: 'سؤال عن المواعيد',
  };
  // Uses ?? and not ||, so an empty string counts as an override; the empty form case depends on
  // it.
  for (const field of CONTACT_FIELDS) controller.setValue(field, values[field] ?? defaults[field]);
  return controller;
}

describe('contact validation', () => {
  // Each row holds a name, the overridden fields and the expected error texts; a field missing
  // from the last column must have no error.
  it.each<[string, Partial<Record<ContactField, string>>, Partial<Record<ContactField, string>>]>([
    ['a one-letter name', { fullName: 'س' }, { fullName: 'Name is required ' }],
    [
      'an empty form',
      { fullName: '', email: '', phoneNumber: '', message: '' },
      {
        fullName: 'Name is required ',
        email: 'Invalid Email',
        phoneNumber: 'Invalid phone number',
        message: 'Enter valid message',
      },
    ],
    [
      'a one-digit phone and message',
      { phoneNumber: '7', message: '?' },
      {
        phoneNumber: 'Invalid phone number',
        message: 'Enter valid message',
      },
    ],
  ])('%s is not sent and shows its error texts', async (_name, values, errors) => {
    const controller = filled(values);
    expect(await controller.sendContactUs()).toBe(false);
    // An empty list shows that validation stops the form before a request is made.
    expect(backend.paths).toEqual([]);
    for (const field of CONTACT_FIELDS) expect(controller.errors[field]).toBe(errors[field] ?? null);
  });

  // These pass because two characters are enough; the form of an address or a number is not
  // checked.
  it.each([
    ['a two-letter name', { fullName: 'سا' }],
    ['an e-mail without an at-sign', { email: 'no-at-sign' }],
    ['a phone number with letters', { phoneNumber: 'ab' }],
  ])('%s passes', async (_name, values) => {
    const controller = filled(values);
    expect(await controller.sendContactUs()).toBe(true);
    expect(backend.paths).toHaveLength(1);
    for (const field of CONTACT_FIELDS) expect(controller.errors[field]).toBeNull();
  });

  it('validates only when the button is pressed', () => {
    const controller = filled({ fullName: 'x' });
    expect(controller.errors.fullName).toBeNull();
    // Editing writes the value only. Errors are set by validate, so even a text that is too short
    // stays unmarked until a send.
    controller.setValue('fullName', 'y');
    expect(controller.errors.fullName).toBeNull();
  });
});

describe('sending a contact message', () => {
  it('sends the four texts whole, in order, whatever they hold', async () => {
    // Each text holds characters that would split or alter a query if sent raw: an ampersand
    // starts a new parameter, a hash ends the query, a plus decodes to a blank, and %20 would be
    // decoded once too often.
    const values = {
      fullName: 'Ali & Sons = "الأوائل" #1',
      email: 'a+b@example.org?x=1&y=%20',
      phoneNumber: '+961 (70) 123-456 #2',
      message: 'سؤال: 50% + 50% = 100%?\nسطر ثانٍ 😀🇱🇧\r\nوثالث&message=fake',
    };
    const controller = filled(values);
    expect(await controller.sendContactUs()).toBe(true);
    const path = backend.paths[0] ?? '';
    expect(path.startsWith('main/create-contact?full_name=')).toBe(true);
    const query = backend.lastQuery('main/create-contact');
    // The exact key list also guards against injection: unescaped, the message's own
    // "&message=fake" would add a fifth key.
    expect(query && [...query.keys()]).toEqual(['full_name', 'email', 'phone_number', 'message']);
    expect(query?.get('full_name')).toBe(values.fullName);
    expect(query?.get('email')).toBe(values.email);
    expect(query?.get('phone_number')).toBe(values.phoneNumber);
    expect(query?.get('message')).toBe(values.message);
  });

  it('still sends a text holding a broken character, with the rest intact', async () => {
    // A high surrogate without its partner makes encodeURIComponent throw, so the controller swaps
    // it for U+FFFD before building the path.
    const controller = filled({ message: 'نص \uD83D مكسور' });
    expect(await controller.sendContactUs()).toBe(true);
    expect(backend.lastQuery('main/create-contact')?.get('message')).toBe('نص \uFFFD مكسور');
    expect(controller.isSending).toBe(false);
  });

  it('is busy while the request is on its way and shows the success bar after, keeping the texts', async () => {
    const controller = filled();
    backend.hold();
    // Not awaited yet: the answer is held back, so waiting here would never end.
    const sent = controller.sendContactUs();
    await settle();
    expect(controller.isSending).toBe(true);
    await backend.release();
    expect(await sent).toBe(true);
    expect(controller.isSending).toBe(false);
    expect(messageBars.current).toMatchObject({
      kind: 'success',
      title: 'Success',
      message: 'message was sent successfully',
    });
    expect(controller.values.fullName).toBe('سارة خليل');
  });

  it('shows the error bar when the backend says no, and the button is usable again', async () => {
    answer = { success: false };
    const controller = filled();
    expect(await controller.sendContactUs()).toBe(false);
    expect(controller.isSending).toBe(false);
    expect(messageBars.current).toMatchObject({ kind: 'error', title: 'Error', message: 'Error Occurred' });
    expect(controller.values.message).toBe('سؤال عن المواعيد');
  });

  // In each row a reply arrives that must not count as success. The 503 carries a body that says
  // success, so the status has to decide, and the text 'true' must not pass for the boolean.
  it.each([
    ['no answer', undefined],
    ['a status other than 200', new Response('{"success":true}', { status: 503 })],
    ['a body that is not JSON', new Response('<html>', { status: 200 })],
    ['a success that is not a boolean', { success: 'true' }],
    ['a server refusing a request that is too long', new Response('', { status: 414 })],
  ])('shows the error bar after %s, keeps the texts and becomes usable again', async (_name, bad) => {
    answer = bad;
    const controller = filled();
    expect(await controller.sendContactUs()).toBe(false);
    expect(controller.isSending).toBe(false);
    expect(messageBars.current).toMatchObject({ kind: 'error', title: 'Error', message: 'Error Occurred' });
    // A fresh form from the same helper gives the expected texts, so any field cleared or changed
    // by the failure shows up.
    expect(controller.values).toEqual(filled().values);
  });

  it('keeps each field within its maximum, and the request under 16 KB with Arabic at every maximum', async () => {
    expect(CONTACT_MAX_LENGTHS).toEqual({ fullName: 100, email: 150, phoneNumber: 30, message: 2000 });
    const controller = filled();
    // The letter is one UTF-16 unit, so 3,000 of them are cut to exactly each maximum.
    for (const field of CONTACT_FIELDS) controller.setValue(field, 'ع'.repeat(3000));
    for (const field of CONTACT_FIELDS)
      expect(controller.values[field]).toHaveLength(CONTACT_MAX_LENGTHS[field]);
    // A pair cut in half would not percent-encode: the cut falls before it.
    controller.setValue('fullName', `${'a'.repeat(99)}😀`);
    // 99 letters and a two-unit emoji make 101 units against a maximum of 100. The hundredth unit
    // is the emoji's first half, so the cut moves back to 99.
    expect(controller.values.fullName).toBe('a'.repeat(99));
    expect(await controller.sendContactUs()).toBe(true);
    const sent = backend.paths.at(-1) ?? '';
    expect(backend.lastQuery('main/create-contact')?.get('message')).toBe('ع'.repeat(2000));
    // An Arabic letter is two UTF-8 bytes, six characters once percent-encoded. The 2,180 letters
    // in the other three fields take 13,080 bytes and the name 99, which leaves room for the path
    // and keys below 16,384.
    expect(new TextEncoder().encode(sent).byteLength).toBeLessThan(16 * 1024);
  });

  it('copies the route arguments it was opened with', () => {
    const controller = new ContactUsController({ from: 'menu' });
    // The constructor only stores the arguments; the observable map is filled by onInit.
    controller.onInit();
    expect(controller.routeArguments.get('from')).toBe('menu');
  });
});
