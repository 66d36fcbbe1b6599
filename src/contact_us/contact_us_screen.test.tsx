/*
 * Opens the contact page through the app's route table and page stack, with a fake platform and a
 * fake backend standing in for device and network. Tests go through openContact, act on the page
 * as a reader would, and then check what the fakes recorded: dialed addresses, toasts and request
 * paths. Page work is wrapped in act and followed by settle, so pending answers reach the screen
 * before it is read.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import { Get } from '../core/framework/registry';
import { messageBars } from '../core/ui';
import { PrefUtils } from '../core/utils/pref_utils';
import { installFakeBackend, settle, type FakeBackend } from '../test/fake_backend';
import { SideMenuController } from '../presentation/side_menu_draweritem/controller/side_menu_controller';
import { AppRoutes } from '../routes/app_routes';
import { Routes } from '../routes/route_names';
import { installFakePlatform, type FakePlatform } from '../test/fake_platform';

let fake: FakePlatform;
let backend: FakeBackend;
/**
 * Read by the backend callback at request time, so a test can change it after the backend is
 * installed.
 */
let contactAnswer: unknown;

beforeEach(async () => {
  fake = installFakePlatform();
  await PrefUtils.open();
  contactAnswer = { success: true };
  backend = installFakeBackend((path) => {
    if (path === 'main/get-owner-data')
      return { success: true, data: [{ id: 1, phone_num: '+961 3 555 444' }] };
    if (path === 'main/get-useful-links') return { success: true, data: [] };
    // Matched by prefix because the typed texts follow in the query string.
    if (path.startsWith('main/create-contact')) return contactAnswer;
    return undefined;
  });
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

afterEach(() => {
  cleanup();
  // The bars live outside the rendered tree, so unmounting alone would carry one into the next
  // test.
  messageBars.clear();
});

async function openContact(): Promise<ReturnType<typeof within>> {
  Get.put(SideMenuController, new SideMenuController());
  render(<PageStackView />);
  // The void makes the callback return nothing, so act stays synchronous; the awaited act after it
  // lets the page's requests finish.
  act(() => void Nav.toNamed(Routes.contactUs, { arguments: {} }));
  await act(settle);
  return within(screen.getByTestId('contact-us-screen'));
}

function type(page: ReturnType<typeof within>, label: string, text: string): void {
  fireEvent.change(page.getByLabelText(label), { target: { value: text } });
}

describe('ContactUsScreen', () => {
  it("shows the editors' number from the owner data and dials it on a tap", async () => {
    const page = await openContact();
    fireEvent.click(page.getByTestId('contact-phone'));
    await act(settle);
    expect(fake.launched).toEqual(['tel:+961 3 555 444']);
  });

  it('validates only when Send is pressed and sends nothing while a field is too short', async () => {
    const page = await openContact();
    // One character is below the minimum of two and the other three fields stay empty, so all four
    // must fail.
    type(page, 'الإسم الكامل', 'س');
    expect(page.queryByRole('alert')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(page.getAllByRole('alert').map((a: HTMLElement) => a.textContent)).toEqual([
      'Name is required ',
      'Invalid Email',
      'Invalid phone number',
      'Enter valid message',
    ]);
    // Validation fails before a path is built, so no request may appear.
    expect(backend.paths.some((p) => p.startsWith('main/create-contact'))).toBe(false);
  });

  it('sends the typed texts whole, shows the success bar and keeps the texts', async () => {
    const page = await openContact();
    // Characters with a meaning in an address, a line break and an emoji: wrong encoding would cut
    // or change the text.
    const message = 'هل تُقبل الطلبات بعد 5/7؟ 100% & أكثر\nشكراً 🙏';
    type(page, 'الإسم الكامل', 'Rami #1 + Co');
    type(page, 'البريد الإلكتروني', 'rami=mail');
    type(page, 'رقم الهابف', '70123456');
    type(page, 'الرسالة', message);
    fireEvent.click(page.getByRole('button', { name: 'Send' }));
    await act(settle);
    const query = backend.lastQuery('main/create-contact');
    expect(query?.get('full_name')).toBe('Rami #1 + Co');
    expect(query?.get('email')).toBe('rami=mail');
    expect(query?.get('message')).toBe(message);
    expect(messageBars.current?.title).toBe('Success');
    expect((page.getByLabelText('الرسالة') as HTMLTextAreaElement).value).toBe(message);
  });

  it('turns the button busy while sending and usable again after a refusal', async () => {
    contactAnswer = { success: false };
    const page = await openContact();
    for (const [label, text] of [
      ['الإسم الكامل', 'سارة'],
      ['البريد الإلكتروني', 'sara@example.org'],
      ['رقم الهابف', '03111222'],
      ['الرسالة', 'مرحبا'],
    ] as const) {
      type(page, label, text);
    }
    // Held only after the page has opened, so its own loading is answered and just the contact
    // request waits.
    backend.hold();
    fireEvent.click(page.getByRole('button', { name: 'Send' }));
    await act(settle);
    const busy = page.getByRole('button', { busy: true });
    fireEvent.click(busy);
    expect(fake.toastsShown).toEqual(['Please wait while processing your request']);
    await act(() => backend.release());
    expect(messageBars.current).toMatchObject({ title: 'Error', message: 'Error Occurred' });
    expect(page.getByRole('button', { name: 'Send' }).getAttribute('aria-busy')).toBe('false');
    // The tap on the busy button showed a toast and must not have sent a second request.
    expect(backend.paths.filter((p) => p.startsWith('main/create-contact'))).toHaveLength(1);
  });
});
