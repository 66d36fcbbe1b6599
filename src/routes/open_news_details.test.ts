/*
 * Checks that article pages opened one over another stay independent, using the app's own route
 * table over a faked platform and backend. One test follows two pages through loading and going
 * back; the other looks at the tags made when the caller gives none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { Get } from '../core/framework/registry';
import { AppRoutes } from './app_routes';
import { Routes } from './route_names';
import { installFakePlatform } from '../test/fake_platform';
import { news, newsJson, newsModelJson } from '../test/factories';
import { NewsDetailsController } from '../news_details/controller/news_details_controller';
import { openNewsDetails } from './open_news_details';
import { installFakeBackend, settle } from '../test/fake_backend';

beforeEach(() => {
  installFakePlatform();
  installFakeBackend((path) => {
    // The answer follows the query: `id=2` yields article 2 with a title ending in 2. A path
    // without an id gives Number(null), which is 0.
    const id = Number(new URLSearchParams(path.split('?')[1]).get('id'));
    return newsModelJson([newsJson({ id, title: `العنوان الكامل ${id}` })]);
  });
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

describe('stacked article pages', () => {
  it('gives each opening its own controller and releases the top one on back', async () => {
    const first = news({ id: 1, title: 'الأول' });
    const related = news({ id: 2, title: 'ذو صلة' });

    openNewsDetails(first, 'news', 'tag-1');
    // Looked up before settling, so the controller must already be registered when the opening
    // call returns.
    const a = Get.find(NewsDetailsController, 'tag-1');
    await settle();
    openNewsDetails(related, 'news', 'tag-2');
    const b = Get.find(NewsDetailsController, 'tag-2');
    await settle();

    expect(Nav.stack.map((e) => e.parameters)).toEqual([
      { tag: 'tag-1', fromKey: 'news' },
      { tag: 'tag-2', fromKey: 'news' },
    ]);
    expect(a).not.toBe(b);
    expect(a.article.id).toBe(1);
    expect(b.article.id).toBe(2);

    // Attached so that the `hasClients` check after going back proves a release; with nothing
    // attached it could be false anyway.
    const scroll = document.createElement('div');
    b.listScroll.attach(scroll);
    Nav.back();
    expect(Get.isRegistered(NewsDetailsController, 'tag-2')).toBe(false);
    expect(b.listScroll.hasClients).toBe(false);
    expect(Get.find(NewsDetailsController, 'tag-1')).toBe(a);
    // This title comes from the backend's answer, not from the opener's article, so the first page
    // kept its loaded data.
    expect(a.article.title).toBe('العنوان الكامل 1');
  });

  it('makes a fresh tag of a UUID and the article id for every opening', () => {
    const article = news({ id: 77 });
    openNewsDetails(article, 'news_hor');
    openNewsDetails(article, 'news_hor');
    // A missing tag becomes an empty string, which the pattern below rejects.
    const tags = Nav.stack.map((e) => e.parameters['tag'] ?? '');
    expect(tags).toHaveLength(2);
    for (const tag of tags)
      expect(tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}77$/);
    expect(tags[0]).not.toBe(tags[1]);
    expect(Nav.current?.arguments).toBe(article);
    expect(Nav.currentRoute).toBe(Routes.newsDetails);
  });
});
