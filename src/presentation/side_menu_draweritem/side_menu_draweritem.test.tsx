/*
 * Renders the side menu over a fake platform and a fake backend, then checks what taps do to the
 * navigation stack, the drawer, the launcher and the stored notification setting. The backend's
 * handler reads `owner` and `social` when a request arrives, so a test sets them before it shows
 * the menu. showMenu opens a drawer, renders the menu with it and waits for the pending loads.
 * Tests that read the about-us page also render PageStackView, because the menu only pushes pages
 * and does not draw them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { PageStackView } from '../../core/framework/page_stack_view';
import { Get } from '../../core/framework/registry';
import { PrefUtils } from '../../core/utils/pref_utils';
import { installFakeBackend, settle, type FakeBackend } from '../../test/fake_backend';
import { AppRoutes } from '../../routes/app_routes';
import { Routes } from '../../routes/route_names';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { socialMediaJson } from '../../test/factories';
import { DrawerHandle } from '../../widgets/side_drawer';
import { HomeController } from '../home_page/controller/home_controller';
import { SideMenuController } from './controller/side_menu_controller';
import { SideMenuDraweritem } from './side_menu_draweritem';

let fake: FakePlatform;
let backend: FakeBackend;
/**
 * The handler's closure reads this variable and not the object it first held, so a test may assign
 * a whole new record after the setup has run.
 */
let owner: Record<string, unknown>;
let social: Record<string, unknown>[];

beforeEach(async () => {
  // The switch test depends on this stored '1': it shows as on at first, and the same store is
  // later read back as '0' and '1'.
  fake = installFakePlatform({ notifications: '1' });
  await PrefUtils.open();
  owner = {
    id: 1,
    who_are_we: '<p>من نحن: منصة تربوية</p>',
    CV: '<p>السيرة المهنية</p>',
    phone_num: '01 234 567',
  };
  social = [];
  backend = installFakeBackend((path) => {
    if (path === 'main/get-owner-data') return { success: true, data: [owner] };
    if (path === 'main/get-useful-links') return { success: true, data: [] };
    if (path === 'main/get-sections')
      return { success: true, sections: [], official_exams: [], social_media: social };
    return undefined;
  });
  // The entries that open pages by route name need this table before the first tap.
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

afterEach(() => {
  // Unmounts the rendered trees, so that getByTestId, which fails on several matches, finds just
  // the next test's menu.
  cleanup();
});

/**
 * Opens the drawer before rendering, so the menu's first draw already sees it open and starts
 * loading the toggle. The settle inside act lets the owner data arrive before a test looks for the
 * number. The returned queries are bound to the menu element, so text on a page drawn beside it
 * cannot match.
 */
async function showMenu(): Promise<{ drawer: DrawerHandle; menu: ReturnType<typeof within> }> {
  const drawer = new DrawerHandle();
  act(() => drawer.open());
  render(<SideMenuDraweritem drawer={drawer} />);
  await act(settle);
  return { drawer, menu: within(screen.getByTestId('side-menu')) };
}

describe('SideMenuDraweritem', () => {
  it("shows the brand, the entries and the editors' number, which a tap dials", async () => {
    const { drawer, menu } = await showMenu();
    expect(menu.getByText('Norvi')).toBeTruthy();
    for (const label of ['الإشعارات', 'من نحن', 'تواصل معنا', 'إتصل بنا'])
      expect(menu.getByText(label)).toBeTruthy();
    fireEvent.click(menu.getByTestId('menu-phone'));
    await act(settle);
    expect(fake.launched).toEqual(['tel:01 234 567']);
    // The number sits beside the "menu-call" entry and not inside it, so the tap reaches no entry
    // handler: the drawer stays open and no contact page is pushed.
    expect(drawer.isOpen).toBe(true);
    expect(Nav.stack).toHaveLength(0);
  });

  it('shows an empty number without a phone in the owner data, and a tap dials nothing', async () => {
    // Without `phone_num` the button is still drawn, only with no text, which is why the test can
    // tap it.
    owner = { id: 1, who_are_we: 'x' };
    const { menu } = await showMenu();
    expect(menu.getByTestId('menu-phone').textContent).toBe('');
    fireEvent.click(menu.getByTestId('menu-phone'));
    await act(settle);
    expect(fake.launched).toEqual([]);
  });

  // Two entries lead to the contact page; each row proves its own wiring.
  it.each([
    ['menu-notifications', Routes.notification],
    ['menu-contact', Routes.contactUs],
    ['menu-call', Routes.contactUs],
  ])('%s opens %s and closes the menu', async (entry, route) => {
    const { drawer, menu } = await showMenu();
    fireEvent.click(menu.getByTestId(entry));
    // Checked without waiting after the click: closing the drawer and pushing the route both
    // happen within the tap itself.
    expect(Nav.currentRoute).toBe(route);
    expect(drawer.isOpen).toBe(false);
    // The contact entries pass an empty arguments object, while the notifications entry passes
    // none, so this is checked for the contact route alone.
    if (route === Routes.contactUs) expect(Nav.current?.arguments).toEqual({});
  });

  it('opens the about-us page, which loads the owner data again and shows both texts', async () => {
    render(<PageStackView />);
    const { drawer, menu } = await showMenu();
    // Showing the menu has already requested the owner data, so the count is taken before the tap;
    // the increase of one is then the about-us page's own request.
    const before = backend.paths.filter((p) => p === 'main/get-owner-data').length;
    fireEvent.click(menu.getByTestId('menu-about'));
    await act(settle);
    expect(drawer.isOpen).toBe(false);
    // The page is pushed from a builder and not by a route, so its stack entry has a null name.
    expect(Nav.current?.name).toBeNull();
    expect(backend.paths.filter((p) => p === 'main/get-owner-data').length).toBe(before + 1);
    const page = within(screen.getByTestId('about-us-screen'));
    expect(page.getByText('من نحن: منصة تربوية')).toBeTruthy();
    expect(page.getByText('السيرة المهنية')).toBeTruthy();
  });

  it('shows only the who-we-are text for an owner record without a CV', async () => {
    // This record has no `CV` key; the word looked for below is the start of the CV text in the
    // usual record.
    owner = { id: 1, who_are_we: '<p>نص وحيد</p>' };
    render(<PageStackView />);
    const { menu } = await showMenu();
    fireEvent.click(menu.getByTestId('menu-about'));
    await act(settle);
    const page = screen.getByTestId('about-us-screen');
    expect(page.textContent).toContain('نص وحيد');
    expect(page.textContent).not.toContain('السيرة');
  });

  it('turns notifications off and on from the switch, without opening the inbox', async () => {
    const { menu } = await showMenu();
    const toggle = menu.getByTestId('notifications-switch') as HTMLElement & { checked?: boolean };
    // Without Ionic defined (as here) the position is the attribute React sets.
    const checked = (): boolean => toggle.checked ?? toggle.hasAttribute('checked');
    // Sends both events a real tap causes. The click would bubble to the inbox entry if the switch
    // were nested in it, which the empty stack at the end rules out; the ionChange carries the new
    // position to the controller.
    const move = (on: boolean): void => {
      fireEvent.click(toggle);
      act(() => {
        toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
      });
    };
    expect(checked()).toBe(true);
    move(false);
    await act(settle);
    expect(checked()).toBe(false);
    expect(fake.stored.get('notifications')).toBe('0');
    expect(fake.calls).toContain('unsubscribe:all');
    move(true);
    await act(settle);
    expect(checked()).toBe(true);
    expect(fake.stored.get('notifications')).toBe('1');
    // Exactly one subscription after switching off and on again: showing the menu with
    // notifications already on added none.
    expect(fake.calls.filter((c) => c === 'subscribe:all')).toHaveLength(1);
    expect(fake.toastsShown).toEqual(['تم تعطيل الإشعارات', 'تم تفعيل الإشعارات']);
    expect(Nav.stack).toHaveLength(0);
  });

  it('keeps one controller for the menus of several pages, started once', async () => {
    const one = new DrawerHandle();
    const two = new DrawerHandle();
    render(
      <>
        <SideMenuDraweritem drawer={one} />
        <SideMenuDraweritem drawer={two} />
      </>,
    );
    await act(settle);
    // Both menus ask for the controller while rendering, yet one request is made and both show its
    // number, so the second menu reuses the first one's instance.
    expect(backend.paths.filter((p) => p === 'main/get-owner-data')).toHaveLength(1);
    expect(screen.getAllByTestId('menu-phone').map((el) => el.textContent)).toEqual([
      '01 234 567',
      '01 234 567',
    ]);
    expect(Get.isRegistered(SideMenuController)).toBe(true);
  });

  it('lays six social buttons out in two rows of three and opens a link through the launcher', async () => {
    // Six records: one with a link, one without, and four from the factory's defaults. The first
    // two are the ones tapped below.
    social = [
      socialMediaJson({ link: 'https://facebook.example/norvi' }),
      socialMediaJson({ link: undefined }),
      ...Array.from({ length: 4 }, () => socialMediaJson()),
    ];
    // The menu looks the home controller up while rendering and draws no social buttons without
    // one, so it is registered and loaded before showMenu.
    const home = Get.put(HomeController, new HomeController());
    await act(settle);
    expect(home.socialMedia).toHaveLength(6);
    // Keeps the expected failure message out of the test output and records it for the check
    // below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { menu } = await showMenu();
    const grid = menu.getByTestId('social-media');
    expect(grid.getAttribute('data-form')).toBe('grid');
    // The three columns come from the widget's style sheet, which the test document loads by hand.
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(resolve(process.cwd(), 'src/widgets/social_media_screen.css'), 'utf8');
    document.head.append(sheet);
    // With three equal columns, the six buttons fill two rows.
    expect(getComputedStyle(grid).gridTemplateColumns).toBe('repeat(3, 1fr)');
    // The sheet was added to the document head, outside the React tree, so cleanup would not take
    // it away.
    sheet.remove();
    const buttons = within(grid).getAllByRole('button');
    expect(buttons).toHaveLength(6);
    fireEvent.click(buttons[0] as HTMLElement);
    fireEvent.click(buttons[1] as HTMLElement);
    await act(settle);
    // Both buttons were tapped but one address was launched: the record without a link only logs
    // the message checked next.
    expect(fake.launched).toEqual(['https://facebook.example/norvi']);
    expect(debug).toHaveBeenCalledWith('Could not launch ');
    debug.mockRestore();
  });
});
