/*
 * Exercises the article page's controller without rendering a page, along with the rules that sort
 * attachments by the end of their address. Each test registers a controller holding an opener's
 * argument, lets the fake backend answer, and then reads the observable state. The backend's reply
 * comes from a shared function that is reset before each test and that a test may replace before
 * starting its controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/framework/registry';
import { GlobalController } from '../../core/global_controller';
import { baseUrl } from '../../core/constants';
import { installFakePlatform } from '../../test/fake_platform';
import { news, newsJson, newsModelJson } from '../../test/factories';
import { attachmentKind, isVideoAddress } from '../models/attachment_kind';
import { installFakeBackend, settle, type FakeBackend } from '../../test/fake_backend';
import { NewsDetailsController } from './news_details_controller';

let backend: FakeBackend;
let answer: (path: string) => unknown;

beforeEach(() => {
  installFakePlatform();
  answer = (path) => {
    // The id is read back from the requested path, so the reply always matches the article asked
    // for; id 123 gives a related article with id 1123.
    const id = Number(new URLSearchParams(path.split('?')[1]).get('id'));
    return newsModelJson([
      newsJson({
        id,
        title: `العنوان الكامل ${id}`,
        content: `<p>النص الكامل ${id}</p>`,
        related_news: [newsJson({ id: id + 1000, title: 'خبر ذو صلة' })],
      }),
    ]);
  };
  // The wrapper looks up answer at call time. Passing answer directly would fix the default reply
  // and ignore a test's replacement.
  backend = installFakeBackend((path) => answer(path));
});

/**
 * The argument is typed unknown, as in the controller, so a test can hand over something that is
 * not an article.
 */
function start(article: unknown, tag = 't'): NewsDetailsController {
  return Get.put(NewsDetailsController, new NewsDetailsController(article), { tag });
}

describe('NewsDetailsController', () => {
  it('shows the handed-over article at once, then the fetched one', async () => {
    const handed = news({
      id: 123,
      title: 'العنوان المختصر',
      content: '<p>مختصر</p>',
      main_image: 'uploads/a.jpg',
    });
    const controller = start(handed);
    // Checked before anything is awaited: onInit has already run, while the request is still open.
    expect(controller.article).toBe(handed);
    expect(controller.isLoading).toBe(true);
    expect(controller.newsModel.data).toEqual([handed]);
    expect(GlobalController.instance().newsImage).toBe(`${baseUrl}uploads/a.jpg`);
    // Copies the handed-over content into articleBody, which onInit leaves empty.
    controller.onReady();
    expect(controller.articleBody).toBe('<p>مختصر</p>');

    await settle();
    expect(backend.paths).toEqual(['main/get-news?id=123']);
    expect(controller.article.title).toBe('العنوان الكامل 123');
    expect(controller.articleBody).toBe('<p>النص الكامل 123</p>');
    expect(controller.shownRecord?.relatedNews.map((n) => n.id)).toEqual([1123]);
    expect(controller.isLoading).toBe(false);
    expect(controller.isHandedOver).toBe(false);
  });

  it('shows an article with id 0 as it was handed over and asks for nothing', async () => {
    const handed = news({ id: 0, related_news: [newsJson()] });
    const controller = start(handed);
    await settle();
    expect(backend.paths).toEqual([]);
    expect(controller.isHandedOver).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(controller.article).toBe(handed);
  });

  it('asks for an article without id under "null", since only id 0 is kept as handed over', async () => {
    // The controller skips the request only when the id is exactly 0, so an undefined id still
    // leads to one.
    start(news({ id: undefined }));
    await settle();
    expect(backend.paths).toEqual(['main/get-news?id=null']);
  });

  it.each([
    ['no answer', () => undefined],
    ['a status other than 200', () => new Response('{"success":true}', { status: 502 })],
    ['success false', () => ({ success: false, data: [newsJson({ title: 'لا' })] })],
    ['an unreadable article', () => newsModelJson([newsJson({ view_count: 3.5 })])],
    ['an empty "data"', () => newsModelJson([])],
  ])('keeps the handed-over article and its related articles after %s', async (_name, bad) => {
    // Replaced before start, because registering the controller already sends the request.
    answer = bad;
    const handed = news({ id: 55, title: 'كما وصل', related_news: [newsJson({ id: 56 })] });
    const controller = start(handed);
    controller.onReady();
    await settle();
    expect(controller.isLoading).toBe(false);
    // Compared by identity: no path after a bad answer may swap in a copy. With an empty list the
    // controller returns before it touches newsModel, which is why related article 56 survives
    // below.
    expect(controller.article).toBe(handed);
    expect(controller.articleBody).toBe(handed.content);
    expect(controller.shownRecord?.relatedNews.map((n) => n.id)).toEqual([56]);
  });

  it('shows nothing but does not fail when the opener hands over something else', async () => {
    // A look-alike with an id is not enough; the controller tests for an instance of News.
    const controller = start({ id: 5 });
    await settle();
    expect(controller.isMissing).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(backend.paths).toEqual([]);
  });
});

describe('attachment kinds', () => {
  // Endings include the dot and are compared in lower case, so a.PDF is a pdf while the bare word
  // pdf is other.
  it.each([
    ['a.PDF', 'pdf'],
    ['b.jpeg', 'image'],
    ['x/Y.JPG', 'image'],
    ['p.png', 'image'],
    ['g.Gif', 'image'],
    ['m.bmp', 'image'],
    ['c.mp4', 'video'],
    ['clip.3GP', 'video'],
    ['v.MpEg', 'video'],
    ['w.wmv', 'video'],
    ['d.docx', 'other'],
    ['pdf', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('%s is %s', (path, kind) => {
    expect(attachmentKind(path)).toBe(kind);
  });

  it('recognises a video header address in any letter case', () => {
    expect(isVideoAddress(`${baseUrl}uploads/clip.MP4`)).toBe(true);
    expect(isVideoAddress(`${baseUrl}uploads/a.jpg`)).toBe(false);
    expect(isVideoAddress(`${baseUrl}null`)).toBe(false);
  });
});
