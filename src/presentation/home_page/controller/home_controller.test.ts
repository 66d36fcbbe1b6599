/*
 * Checks HomeController against a fake backend: its first load, sections, home feed paging, news
 * tab feed and voting. Before each test a fresh platform and backend are installed; a test then
 * registers answers by path, creates the controller through Get.put, which sets off the first
 * load, and compares the controller's lists, offsets and flags with the requests the backend
 * recorded. Answers must be registered before the controller is created, because its requests
 * leave at once. Later answers for the same path replace earlier ones, which is how a test changes
 * the backend's behaviour midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/framework/registry';
import { API } from '../../../core/network/apis';
import { PrefUtils } from '../../../core/utils/pref_utils';
import type { FakePlatform } from '../../../test/fake_platform';
import { installFakePlatform } from '../../../test/fake_platform';
import {
  examDateJson,
  mainSliderJson,
  newsJson,
  newsModelJson,
  optionJson,
  sectionJson,
  socialMediaJson,
  votingJson,
} from '../../../test/factories';
import { NewsScreenController } from '../../news_screen/controller/news_screen_controller';
import { FakeBackend } from '../../../test/fake_backend';
import { VOTE_RECORDED_TOAST } from '../../../core/cast_vote';
import { HomeController } from './home_controller';

/**
 * A promise that the test settles by hand, to hold a request open while it looks at the state in
 * between.
 */
function deferred(): { promise: Promise<unknown>; resolve: (value: unknown) => void } {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((r) => {
    // The Promise constructor runs this callback synchronously, so the real resolve is in place
    // before the function returns it.
    resolve = r;
  });
  return { promise, resolve };
}

const ok = (extra: Record<string, unknown>) => ({ success: true, ...extra });
const ids = (list: readonly { id?: number | undefined }[]) => list.map((n) => n.id);
/**
 * Builds articles with consecutive ids: page(11, 3) gives 11, 12 and 13, so overlaps between pages
 * can be chosen exactly.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => newsJson({ id: from + i }));

let backend: FakeBackend;
let fake: FakePlatform;

beforeEach(async () => {
  // This uuid is the user_uuid in the request paths expected below.
  fake = installFakePlatform({ uuid: 'u-1' });
  await PrefUtils.open();
  backend = new FakeBackend().install();
  // A path this test gives no answer for fails, so that a request it did not expect shows.
  backend.fallback = { status: 500, body: {} };
});

afterEach(() => {
  // One test fakes the timers. Restoring them here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
  // Takes the API out of the registry so that the next test does not find the one used here.
  Get.delete(API, undefined, true);
});

/**
 * Good answers for the four first-load requests. A test that wants another answer registers it
 * after this call. The news answer is tied to the path without a query, and tests add answers for
 * single offsets next to it.
 */
function defaultAnswers(): void {
  backend
    .on('main/get-main-slider', ok({ main_slider: [mainSliderJson(), mainSliderJson()] }))
    .on('main/get-active-voting-data', ok({ data: [votingJson()] }))
    .on(
      'main/get-sections',
      ok({ sections: [sectionJson()], official_exams: [examDateJson()], social_media: [socialMediaJson()] }),
    )
    .on('main/get-news', newsModelJson(page(1, 10)));
}

/** Registers the controller as the home page does and waits for its first load. */
async function started(): Promise<HomeController> {
  const controller = Get.put(HomeController, new HomeController());
  // isLoading turns false after failed requests too, so this also works for tests in which some or
  // all of the answers are bad.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('HomeController first load', () => {
  it('starts the four loads together, with the user identifier, and clears isLoading once all have ended', async () => {
    const waits = [
      'main/get-main-slider',
      'main/get-active-voting-data',
      'main/get-sections',
      'main/get-news',
    ].map((path) => {
      // Each path is answered by a promise that stays pending, so no request can finish before the
      // test lets it.
      const d = deferred();
      backend.on(path, d.promise);
      return d;
    });
    // Four requests recorded while none has been answered proves that they do not wait for one
    // another.
    const controller = Get.put(HomeController, new HomeController());
    await vi.waitFor(() => expect(backend.asked).toHaveLength(4));
    expect(backend.asked).toEqual([
      'main/get-main-slider?user_uuid=u-1',
      'main/get-active-voting-data?section_id=10987&user_uuid=u-1',
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
    ]);
    // The answers arrive in another order than the requests left; each is applied as it comes.
    waits[3]?.resolve(newsModelJson(page(1, 3)));
    waits[2]?.resolve(ok({ sections: [sectionJson(), sectionJson()] }));
    waits[0]?.resolve(ok({ main_slider: [mainSliderJson()] }));
    await vi.waitFor(() => expect(controller.homeNews).toHaveLength(3));
    expect(controller.sections).toHaveLength(2);
    // Three blocks are filled, but the voting request is still open, so the first load has not
    // ended.
    expect(controller.isLoading).toBe(true);
    // The last request ends in failure, which must clear isLoading just as a success would.
    waits[1]?.resolve('fail');
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.mainSlider).toHaveLength(1);
    expect(controller.activeVoting).toHaveLength(0);
    // The offset moves by the page size of 10, not by the 3 articles received.
    expect(controller.homeFeed.offset).toBe(10);
    expect(controller.newsModel.data).toHaveLength(3);
  });

  it('ends the first load with every block empty when all four requests fail', async () => {
    // No answers are registered, so each request gets the fallback status 500.
    const controller = await started();
    expect(backend.asked).toHaveLength(4);
    expect([
      controller.mainSlider.length,
      controller.activeVoting.length,
      controller.sections.length,
      controller.examDates.length,
      controller.homeNews.length,
    ]).toEqual([0, 0, 0, 0, 0]);
    // No page arrived, so the feed still starts from its beginning.
    expect(controller.homeFeed.offset).toBe(0);
  });

  // The cases are a false success flag beside a good list, an id that is not a number, an option
  // without a count, a success flag that is the string true, and a page with one bad article. The
  // last one shows that a single bad article rejects the whole page: the list has length 0, not 1.
  it.each([
    ['main/get-main-slider', { success: false, main_slider: [mainSliderJson()] }],
    ['main/get-main-slider', ok({ main_slider: [mainSliderJson({ id: 'x' })] })],
    [
      'main/get-active-voting-data',
      ok({ data: [votingJson({ options: [optionJson({ count: undefined })] })] }),
    ],
    ['main/get-sections', { success: 'true', sections: [sectionJson()] }],
    ['main/get-news', newsModelJson([newsJson(), newsJson({ title: 5 })])],
  ])('a bad answer of %s leaves that block empty and the others filled', async (path, answer) => {
    defaultAnswers();
    backend.on(path, answer);
    const controller = await started();
    const filled = {
      'main/get-main-slider': controller.mainSlider.length,
      'main/get-active-voting-data': controller.activeVoting.length,
      'main/get-sections': controller.sections.length,
      'main/get-news': controller.homeNews.length,
    };
    for (const [p, length] of Object.entries(filled)) {
      // The second argument of expect is the message on failure; it names the path, as the loop
      // checks four blocks with the same lines.
      if (p === path) expect(length, p).toBe(0);
      else expect(length, p).toBeGreaterThan(0);
    }
  });
});

describe('HomeController sections', () => {
  it('replaces the lists in order; a missing or bad list ends the reading and keeps the later ones', async () => {
    defaultAnswers();
    const controller = await started();
    // A copy, because the controller's own list may change in place and would then be compared
    // with itself.
    const firstSocial = [...controller.socialMedia];

    backend.on(
      'main/get-sections',
      ok({ sections: [sectionJson(), sectionJson()], official_exams: [examDateJson()] }),
    );
    // A missing list is a failed read: the lists before it are replaced, the one missing keeps its content.
    expect(await controller.getSections()).toBe(false);
    expect(controller.sections).toHaveLength(2);
    expect(controller.examDates).toHaveLength(1);
    expect([...controller.socialMedia]).toEqual(firstSocial);

    backend.on(
      'main/get-sections',
      ok({
        sections: [sectionJson(), sectionJson(), sectionJson()],
        official_exams: [examDateJson({ start_date: 'not a date' })],
        social_media: [socialMediaJson(), socialMediaJson()],
      }),
    );
    // This time the exam dates are the bad list. The sections before it are replaced, and the
    // social media list after it is not read although its two entries are good.
    expect(await controller.getSections()).toBe(false);
    expect(controller.sections).toHaveLength(3);
    // The bad list itself ends up empty: the date held from the previous answer is gone. This
    // differs from a missing list, which keeps its content.
    expect(controller.examDates).toHaveLength(0);
    expect([...controller.socialMedia]).toEqual(firstSocial);
  });
});

describe('HomeController home feed paging', () => {
  it('advances the offset per non-empty page, drops repeated ids, and clears homeLoadingMore whatever happens', async () => {
    defaultAnswers();
    const controller = await started();
    expect(ids(controller.homeNews)).toEqual(page(1, 10).map((n) => n['id']));

    // A page repeating two articles already shown adds only the new ones.
    backend.on(
      'main/get-news?limit=10&offset=10',
      newsModelJson([newsJson({ id: 9 }), newsJson({ id: 10 }), ...page(11, 3)]),
    );
    // The test raises the flag itself, as it calls getHomeNews directly; the call has to lower it.
    controller.homeLoadingMore = true;
    expect(await controller.getHomeNews(true)).toBe(true);
    // Ids 1 to 10 were shown and the page brings 9 to 13, so 13 articles remain, with 9 and 10
    // present once. The offset still advances by a full 10.
    expect(ids(controller.homeNews).slice(8)).toEqual([9, 10, 11, 12, 13]);
    expect(controller.homeFeed.offset).toBe(20);
    expect(controller.homeLoadingMore).toBe(false);

    // Empty page: nothing added, offset kept, so the next scroll asks for the same page again.
    backend.on('main/get-news?limit=10&offset=20', newsModelJson([]));
    controller.homeLoadingMore = true;
    // An empty page counts as a success, unlike the failures below, although neither moves the
    // offset.
    expect(await controller.getHomeNews(true)).toBe(true);
    expect(controller.homeFeed.offset).toBe(20);
    expect(controller.homeLoadingMore).toBe(false);

    // Failing page and unreadable page: list and offset unchanged, flag cleared.
    for (const reply of [
      'fail',
      newsModelJson([newsJson({ id: 30 }), newsJson({ id: 'thirty-one' })]),
      ok({ data: 'x' }),
    ]) {
      backend.on('main/get-news?limit=10&offset=20', reply);
      controller.homeLoadingMore = true;
      expect(await controller.getHomeNews(true)).toBe(false);
      // The second reply also holds a good article, id 30; the count of 13 shows that no part of a
      // bad page is added.
      expect(controller.homeNews).toHaveLength(13);
      expect(controller.homeFeed.offset).toBe(20);
      expect(controller.homeLoadingMore).toBe(false);
    }
    // The slice drops the first load's request. One request at offset 10 is followed by four at
    // offset 20: the empty page and the three failures.
    expect(backend.askedFor('main/get-news').slice(1)).toEqual([
      'main/get-news?limit=10&offset=10',
      'main/get-news?limit=10&offset=20',
      'main/get-news?limit=10&offset=20',
      'main/get-news?limit=10&offset=20',
      'main/get-news?limit=10&offset=20',
    ]);
  });

  it('asks for the next page when the reader scrolls near the end, only 500 ms after the first load, one at a time', async () => {
    // Faked before the controller exists, so that the delay it sets falls under the test's clock.
    // Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    defaultAnswers();
    const next = deferred();
    backend.on('main/get-news?limit=10&offset=10', next.promise);
    const controller = await started();
    const scroller = document.createElement('div');
    // A detached element has no layout, so its heights are defined by hand: 3000 - 800 puts the
    // end of the scroll at 2200.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 3000 },
      clientHeight: { value: 800 },
    });
    controller.listScroll.attach(scroller);
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };

    scrollTo(1900); // within 450 of the end (2200), but the listener is not attached yet
    expect(backend.askedFor('main/get-news')).toHaveLength(1);
    vi.advanceTimersByTime(500);
    scrollTo(1000); // toward the end but far from it
    // 1800 is 400 from the end, within the 450 that triggers a load; the 1000 before it was 1200
    // away.
    scrollTo(1800);
    expect(controller.homeLoadingMore).toBe(true);
    // 350 from the end would trigger a load too, but the held answer keeps the first one running.
    scrollTo(1850); // a page is already loading
    scrollTo(1820); // toward the top
    expect(backend.askedFor('main/get-news')).toEqual([
      'main/get-news?limit=10&offset=0',
      'main/get-news?limit=10&offset=10',
    ]);
    // Only now does the held page arrive: ids 11 to 20 join the 10 articles already shown.
    next.resolve(newsModelJson(page(11, 10)));
    await vi.waitFor(() => expect(controller.homeLoadingMore).toBe(false));
    expect(controller.homeNews).toHaveLength(20);
  });

  it('pull-to-refresh reloads every block and restarts the feed from its first page', async () => {
    defaultAnswers();
    const controller = await started();
    backend.on('main/get-news?limit=10&offset=10', newsModelJson(page(11, 10)));
    await controller.getHomeNews(true);
    expect(controller.homeFeed.offset).toBe(20);

    // The refresh asks for offset 0, which this answer serves; ids from 100 on make a replaced
    // list easy to tell from an extended one.
    backend.on('main/get-news', newsModelJson(page(100, 10)));
    backend.on('main/get-main-slider', ok({ main_slider: [mainSliderJson()] }));
    // Not awaited yet, so that the next line can see that isLoading stays false while the refresh
    // is running.
    const refreshing = controller.initialMethods(false);
    expect(controller.isLoading).toBe(false);
    expect(await refreshing).toBe(false);
    expect(backend.asked.slice(-4)).toEqual([
      'main/get-main-slider?user_uuid=u-1',
      'main/get-active-voting-data?section_id=10987&user_uuid=u-1',
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
    ]);
    // The 20 articles shown before are replaced, not extended, and the offset counts one page
    // again.
    expect(ids(controller.homeNews)).toEqual(page(100, 10).map((n) => n['id']));
    expect(controller.homeFeed.offset).toBe(10);
    expect(controller.mainSlider).toHaveLength(1);

    // A failed refresh keeps what was shown.
    backend.on('main/get-news', 'fail');
    await controller.initialMethods(false);
    expect(controller.homeNews).toHaveLength(10);
    expect(controller.homeFeed.offset).toBe(10);
  });
});

describe('HomeController news tab feed', () => {
  it('replaces the list on a first page, appends new ids on a further page and clears the news tab flag', async () => {
    defaultAnswers();
    const controller = await started();
    // The home asks for the news tab's first page with its own: one request fills both lists, and the
    // tab, built later, asks for it no more.
    await vi.waitFor(() => expect(ids(controller.newsList)).toEqual(ids(controller.homeNews)));
    const screen = Get.put(NewsScreenController, new NewsScreenController());
    // The categories request shows that the tab's own loading has begun; counting the first-page
    // requests earlier could miss a second one.
    await vi.waitFor(() => expect(backend.asked).toContain('main/get-news-categories'));
    expect(backend.asked.filter((path) => path === 'main/get-news?limit=10&offset=0')).toHaveLength(1);

    backend.on('main/get-news?limit=10&offset=0', newsModelJson(page(50, 2)));
    expect(await controller.getNews(false)).toBe(true);
    expect(ids(controller.newsList)).toEqual([50, 51]);
    expect(controller.generalFeed.offset).toBe(10);
    expect(controller.newsModel.data).toHaveLength(2);

    // The flag belongs to the tab's controller, yet getNews on the home controller clears it,
    // after a success and after a failure. Article 51 is repeated in the next page and must appear
    // once.
    screen.isLoadingMore = true;
    backend.on(
      'main/get-news?limit=10&offset=10',
      newsModelJson([newsJson({ id: 51 }), newsJson({ id: 52 })]),
    );
    expect(await controller.getNews(true)).toBe(true);
    expect(ids(controller.newsList)).toEqual([50, 51, 52]);
    expect(controller.generalFeed.offset).toBe(20);
    expect(screen.isLoadingMore).toBe(false);

    screen.isLoadingMore = true;
    backend.on('main/get-news?limit=10&offset=20', 'fail');
    expect(await controller.getNews(true)).toBe(false);
    expect(screen.isLoadingMore).toBe(false);
    expect(controller.generalFeed.offset).toBe(20);

    // The news tab resets the offset before its refresh; an unreadable first page keeps the list.
    controller.generalFeed.offset = 0;
    // A number in place of the creation time makes the article unreadable. The offset stays at 0,
    // so a further attempt asks for the first page again.
    backend.on('main/get-news?limit=10&offset=0', newsModelJson([newsJson({ created_at: 7 })]));
    expect(await controller.getNews(false)).toBe(false);
    expect(ids(controller.newsList)).toEqual([50, 51, 52]);
    expect(controller.generalFeed.offset).toBe(0);
  });
});

describe('HomeController vote', () => {
  it('marks the option at once, sends the vote and confirms it with a toast only when the backend took it', async () => {
    defaultAnswers();
    backend.on(
      'main/get-active-voting-data',
      ok({
        data: [
          votingJson({
            id: 7,
            options: [optionJson({ option_id: 70, count: 0 }), optionJson({ option_id: 71, count: 2 })],
          }),
        ],
      }),
    );
    backend.on('main/cast-vote', ok({}));
    const controller = await started();
    const poll = controller.activeVoting[0];
    // Indexing may give undefined; the throw narrows the type and stops the test with a clear
    // reason if no poll was loaded.
    if (!poll) throw new Error('no poll');

    // The vote code is fetched after the feed; a tap after that marks at once.
    await controller.loadVotes();
    // Not awaited: the checks that follow run before the backend can answer, which proves that the
    // option is marked at once.
    void controller.vote(poll, 0);
    // Read again from the list, so the check holds whether the vote changes the poll in place or
    // puts a new one there.
    const voted = controller.activeVoting[0];
    expect(voted?.hasVote).toBe(true);
    // The chosen option goes from 0 to 1 and the other keeps its 2.
    expect(voted?.options.map((o) => [o.count, o.userVoted])).toEqual([
      [1, true],
      [2, false],
    ]);
    await vi.waitFor(() => expect(fake.toastsShown).toEqual([VOTE_RECORDED_TOAST]));
    // Index 0 was voted for, and the request carries that option's id, 70, with the poll's id, 7.
    // Exactly one request is expected.
    expect(backend.askedFor('main/cast-vote')).toEqual([
      'main/cast-vote?voting_id=7&option_id=70&user_uuid=u-1',
    ]);
  });
});
