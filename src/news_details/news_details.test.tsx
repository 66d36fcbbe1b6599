/*
 * Drives the article page end to end: the page stack renders the app's routes, openNewsDetails
 * pushes an article built by the factories, and a fake backend answers the fetch the page makes
 * for the same id. A test writes its overrides into the shared `fetched` record before opening,
 * because the answer is put together when the request arrives. Page content is looked up in the
 * top page, since pages below it stay in the document. Dialing, sharing and toasts are read back
 * from the fake platform, which is replaced before every test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import { Get } from '../core/framework/registry';
import { PrefUtils } from '../core/utils/pref_utils';
import { SideMenuController } from '../presentation/side_menu_draweritem/controller/side_menu_controller';
import { AppRoutes } from '../routes/app_routes';
import { installFakePlatform, type FakePlatform } from '../test/fake_platform';
import { attachmentJson, news, newsJson, newsModelJson } from '../test/factories';
import { openNewsDetails } from '../routes/open_news_details';
import { installFakeBackend, settle } from '../test/fake_backend';

let fake: FakePlatform;

beforeAll(() => {
  // jsdom has no media playback; the header video only needs to exist here.
  HTMLMediaElement.prototype.load = () => {};
  HTMLMediaElement.prototype.pause = () => {};
  // Browsers return a promise from `play`, so the stub does too; a caller chaining on undefined
  // would throw.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});
/**
 * Extra fields for the fetched article, by id. They reach the backend's answer only, not the
 * article handed to the page, so a test can tell the two apart.
 */
let fetched: Record<number, Record<string, unknown>>;

beforeEach(async () => {
  fake = installFakePlatform();
  await PrefUtils.open();
  fetched = {};
  installFakeBackend((path) => {
    if (path === 'main/get-owner-data')
      return { success: true, data: [{ id: 1, phone_num: '+961 1 000 111' }] };
    // Anchored at both ends, so only a purely numeric id gets an article; any other path except
    // the owner data above is answered with undefined.
    const match = /^main\/get-news\?id=(\d+)$/.exec(path);
    if (!match) return undefined;
    const id = Number(match[1]);
    // The overrides are spread last and so win over the default title and body. For an id without
    // an entry, spreading undefined adds nothing.
    return newsModelJson([
      newsJson({ id, title: `الكامل ${id}`, content: `<p>نص ${id}</p>`, ...fetched[id] }),
    ]);
  });
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

afterEach(() => {
  cleanup();
});

/** The article page on top of the stack. */
function topPage(): HTMLElement {
  // The last match is the page pushed last. `getAllByTestId` throws when there is no match, so the
  // cast never hides an undefined.
  const pages = screen.getAllByTestId('news-details');
  return pages[pages.length - 1] as HTMLElement;
}

/**
 * Returns after the fetch has settled, so callers see the fetched article; a test about the
 * handed-over state has to render and open by itself.
 */
async function open(overrides: Record<string, unknown>): Promise<void> {
  render(<PageStackView />);
  act(() => openNewsDetails(news(overrides), 'news'));
  await act(settle);
}

describe('NewsDetails', () => {
  it('shows the handed-over article at once and then the fetched one with its publisher and related articles', async () => {
    fetched[12] = { author: 'ليلى حداد', related_news: [newsJson({ id: 13, title: 'خبر قريب' })] };
    render(<PageStackView />);
    act(() => openNewsDetails(news({ id: 12, title: 'المختصر' }), 'news'));
    // Checked before anything is awaited, so no answer can have arrived yet and the title must
    // come from the handed-over article.
    expect(within(topPage()).getByTestId('article-title').textContent).toBe('المختصر');
    await act(settle);
    const page = within(topPage());
    expect(page.getByTestId('article-title').textContent).toBe('الكامل 12');
    expect(page.getByTestId('article-body').textContent).toContain('نص 12');
    expect(page.getByTestId('publisher').textContent).toBe('الناشر: ليلى حداد');
    expect(page.getByText('آخِر الأخبار')).toBeTruthy();
    expect(page.getAllByTestId('related-article')).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('names the publisher Norvi when the author is %s', async (_name, author) => {
    // The override goes into the answer because the fetched article replaces the handed-over one,
    // and with it the author.
    fetched[20] = { author };
    await open({ id: 20 });
    expect(within(topPage()).getByTestId('publisher').textContent).toBe('الناشر: Norvi');
  });

  it('shows an article handed over with id 0 without publisher, heading or related articles', async () => {
    // Related news is handed over on purpose: with id 0 the list must stay away even though there
    // is something to list.
    await open({ id: 0, title: 'كما هو', related_news: [newsJson()] });
    const page = within(topPage());
    expect(page.getByTestId('article-title').textContent).toBe('كما هو');
    expect(page.queryByTestId('publisher')).toBeNull();
    expect(page.queryByText('آخِر الأخبار')).toBeNull();
    expect(page.queryByTestId('related-articles')).toBeNull();
  });

  it('lays the card 10 from the top when the article has no picture', async () => {
    // Both copies need the null: the first render uses the handed-over article, the final one the
    // fetched article.
    fetched[30] = { main_image: null };
    await open({ id: 30, main_image: null });
    const card = topPage().querySelector('.news-details__card') as HTMLElement;
    expect(card.style.marginBlockStart).toBe('10px');
  });

  it('plays a header address ending in .MP4 instead of showing a picture', async () => {
    fetched[31] = { main_image: 'uploads/clip.MP4' };
    await open({ id: 31, main_image: 'uploads/clip.MP4' });
    expect(within(topPage()).getByTestId('article-media').querySelector('video')).not.toBeNull();
  });

  it('shows each attachment by the end of its address and opens the matching viewer', async () => {
    // Every file claims the extension 'pdf', so the expected kinds can only come from the address
    // endings; 'a.PDF' also covers upper case.
    const files = ['a.PDF', 'b.jpeg', 'c.mp4', 'd.docx'].map((name) =>
      attachmentJson({ file_path: `uploads/${name}`, file_name: name, file_extension: 'pdf' }),
    );
    fetched[40] = { attachments: files };
    await open({ id: 40 });
    const tiles = within(topPage()).getAllByTestId('attachment-tile');
    expect(
      tiles.map((t) =>
        t.querySelector('.pdf-tile') ? 'pdf' : t.querySelector('button')?.getAttribute('data-kind'),
      ),
    ).toEqual(['pdf', 'image', 'video', 'other']);

    // A viewer may wait for something of its own while it opens, so each tap is awaited.
    const opens = async (tile: HTMLElement): Promise<{ pushed: number; transparent: boolean }> => {
      // Counts the pages a tap adds, then goes back, so the next tap starts from the article page
      // again. The transparency is read before going back, while the viewer is still current.
      const before = Nav.stack.length;
      await act(async () => {
        fireEvent.click(tile.querySelector('button') as HTMLElement);
      });
      const pushed = Nav.stack.length - before;
      const transparent = Nav.current?.transparent ?? false;
      if (pushed) act(() => Nav.back());
      return { pushed, transparent };
    };
    expect(await opens(tiles[0] as HTMLElement)).toEqual({ pushed: 1, transparent: false });
    expect(await opens(tiles[1] as HTMLElement)).toEqual({ pushed: 1, transparent: true });
    expect(await opens(tiles[2] as HTMLElement)).toEqual({ pushed: 1, transparent: false });
    // With nothing pushed, `transparent` would describe the article page itself, so only the count
    // is compared.
    expect((await opens(tiles[3] as HTMLElement)).pushed).toBe(0);
  });

  it('stacks a related article on its own controller and comes back to the first unchanged', async () => {
    // Id 51 has no overrides, so its page ends up with the default title for that id and not the
    // one on the related card.
    fetched[50] = { related_news: [newsJson({ id: 51, title: 'ذو صلة' })] };
    await open({ id: 50 });
    fireEvent.click(within(topPage()).getByTestId('related-article'));
    await act(settle);
    expect(screen.getAllByTestId('news-details')).toHaveLength(2);
    expect(within(topPage()).getByTestId('article-title').textContent).toBe('الكامل 51');
    expect(Nav.stack.map((e) => e.parameters['fromKey'])).toEqual(['news', 'news']);

    fireEvent.click(within(topPage()).getByTestId('article-back'));
    await act(settle);
    expect(screen.getAllByTestId('news-details')).toHaveLength(1);
    expect(within(topPage()).getByTestId('article-title').textContent).toBe('الكامل 50');
  });

  it("dials the editors' number from the publisher line, and does nothing without owner data", async () => {
    await open({ id: 60 });
    fireEvent.click(within(topPage()).getByTestId('publisher'));
    expect(fake.launched).toEqual([]);

    // The same tap now finds a controller; settling first gives it time to load the owner data
    // from the fake backend.
    Get.put(SideMenuController, new SideMenuController());
    await act(settle);
    fireEvent.click(within(topPage()).getByTestId('publisher'));
    await act(settle);
    expect(fake.launched).toEqual(['tel:+961 1 000 111']);
  });

  it('shares the fetched title (cleaned), a plain excerpt of its body and its first PDF, and says when it was copied', async () => {
    fetched[70] = {
      // An override, a line break and a reference in the title: the message gets none of them.
      title: 'الكامل\u202E 70\n&amp; ب',
      content: '<p>موعد <b>الامتحانات</b> &amp; المراكز</p>',
      attachments: [
        attachmentJson({ file_path: 'uploads/a.mp4' }),
        attachmentJson({ file_path: 'uploads/p.pdf' }),
      ],
    };
    await open({ id: 70 });
    const share = within(topPage()).getByRole('button', { name: 'مشاركة' });
    fireEvent.click(share);
    await act(settle);
    // The video comes first in the list and is passed over for the PDF. The address is matched by
    // its end, leaving the host open.
    expect(fake.shared).toEqual([
      {
        title: 'الكامل 70 & ب',
        text: 'موعد الامتحانات & المراكز',
        url: expect.stringMatching(/\/uploads\/p\.pdf$/),
      },
    ]);
    expect(fake.toastsShown).toEqual([]);

    // Changed between the two taps, so the same button shows that the toast depends on the share
    // outcome alone.
    fake.shareOutcome = 'copied';
    fireEvent.click(share);
    await act(settle);
    expect(fake.shared).toHaveLength(2);
    expect(fake.toastsShown).toEqual(['تم نسخ النص والرابط']);
  });
});
