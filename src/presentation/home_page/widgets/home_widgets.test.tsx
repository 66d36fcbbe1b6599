/*
 * Renders the home page widgets with factory-made data and checks their text, element counts,
 * inline styles and navigation. Each test starts with a fake platform, opened preferences, an API
 * whose fetch answers success, a 390 × 844 portrait screen and a set of stub routes. Widgets that
 * take a HomeController are driven through its observable lists and actions, with changes after
 * mounting wrapped in act so that the re-render is done before the checks. Effects outside the DOM
 * are read from the navigator, from the list of recorded votes and from the fake platform's toasts
 * and launched addresses.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/framework/navigator';
import { Get } from '../../../core/framework/registry';
import { DateTime } from '../../../core/models/date_time';
import { API } from '../../../core/network/apis';
import { PrefUtils } from '../../../core/utils/pref_utils';
import { SizeUtils, v } from '../../../core/utils/size_utils';
import { installFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { examDate, mainSlider, news, optionJson, section, voting } from '../../../test/factories';
import { HomeController } from '../controller/home_controller';
import type { ExamDate } from '../../../core/models/home_models';
import { ActivePoll } from './active_poll';
import { countdownParts, ExamCountdowns, splitExamDates } from './exam_countdowns';
import { HomeCarousel } from './home_carousel';
import { HomeNewsFeed, homeHeroTag } from './home_news_feed';
import { cardDate, NewscardItemWidget } from '../../../widgets/newscard_item_widget';
import { sectionRoute, sectionRows, SectionsGrid } from './sections_grid';
import { captionHeight, SliderItem } from '../../../widgets/slider_item';

/**
 * Replaced before each test, so read it inside a test body; at the time the describe blocks run it
 * is still unset.
 */
let fake: FakePlatform;
/**
 * Request addresses seen by the stub fetch, from `main/` on and decoded. The stub looks the
 * variable up when it is called, so it pushes to the array of the running test.
 */
let castVotes: string[];

beforeEach(async () => {
  // This uuid comes back as `user_uuid=u-1` in the vote request checked below.
  fake = installFakePlatform({ uuid: 'u-1' });
  await PrefUtils.open();
  castVotes = [];
  Get.put(
    API,
    new API('http://x/v1_0_0-', async (url) => {
      castVotes.push(decodeURIComponent(url.slice(url.indexOf('main/'))));
      return new Response(JSON.stringify({ success: true }), { status: 200 });
    }),
    { permanent: true },
  );
  // h() and v() work from this size, so it has to be set before a render and before a test
  // computes an expected value such as v(50).
  SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait');
  const page = () => <p>page</p>;
  // One stub page serves all the names, because the tests look at the navigator's route,
  // parameters and arguments and not at the page opened.
  Nav.setRoutes(
    ['/news_details', '/grades_screen', '/question_screen', '/dawrat_screen', '/voting_screen'].map(
      (name) => ({
        name,
        page,
        preventDuplicates: false,
      }),
    ),
  );
  // Starts on a page that has no route name, so `Nav.currentRoute` is null until a tap opens a
  // named one. The news feed test relies on this to show that banners do not navigate.
  void Nav.to(() => <p>home</p>);
});

// Unmounts before the real clock returns, so effect cleanups still run on the clock the component
// was mounted under.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Get.delete(API, undefined, true);
});

const at = (iso: string) => DateTime.parse(iso);
/**
 * textContent joins nested elements without a separator, hence expected strings such as
 * '01Days:02Hours'.
 */
const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent);

describe('exam countdowns', () => {
  // A past date must give zeros and not negative parts, and days are not carried into a larger
  // unit: 365 days to 2025-06-01, 30 for June and 5 more make 400.
  it.each([
    ['1 day, 2:03:04 ahead', '2024-06-02T02:03:04Z', { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    ['exactly now', '2024-06-01T00:00:00Z', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['in the past', '2024-05-01T00:00:00Z', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['400 days ahead', '2025-07-06T00:00:00Z', { days: 400, hours: 0, minutes: 0, seconds: 0 }],
  ])('splits the time left %s', (_name, iso, parts) => {
    expect(countdownParts(at(iso), Date.parse('2024-06-01T00:00:00Z'))).toEqual(parts);
  });

  // Both 0 and null for main_option put a date among the others; 'b', left at the factory's
  // default, is the main one.
  it('keeps the order while splitting main from other dates', () => {
    const dates = [
      examDate({ id: 'a', main_option: 0 }),
      examDate({ id: 'b' }),
      examDate({ id: 'c', main_option: null }),
    ];
    const { main, other } = splitExamDates(dates);
    expect(main.map((d) => d.id)).toEqual(['b']);
    expect(other.map((d) => d.id)).toEqual(['a', 'c']);
  });

  it('ticks every second; every main card is followed by the same strip of the other dates', () => {
    // The fake clock has to be in place before the render, so that the component's first reading
    // and its ticks both use it.
    vi.useFakeTimers({ now: Date.parse('2024-06-01T00:00:00Z') });
    const dates: ExamDate[] = [
      examDate({ title: 'الشهادة المتوسطة', start_date: '2024-06-02T02:03:04Z' }),
      examDate({ title: 'الثانوية العامة', start_date: '2024-06-12T00:00:00Z' }),
      examDate({ title: 'علوم الحياة', start_date: '2024-06-21T00:00:00Z', main_option: 0 }),
    ];
    render(<ExamCountdowns examDates={dates} />);
    const mains = screen.getAllByTestId('exam-main-card');
    // Two main dates and one other date: the strip is repeated under each main card, so the single
    // other title is expected twice, 20 days from 1 to 21 June.
    expect(mains).toHaveLength(2);
    expect(screen.getAllByTestId('exam-other-strip')).toHaveLength(2);
    expect(texts(screen.getAllByTestId('exam-other-card'))).toEqual([
      'علوم الحياة20Days',
      'علوم الحياة20Days',
    ]);
    const first = within(mains[0] as HTMLElement).getByTestId('countdown');
    // The main card pads each part to two digits and shows all four, while a card of the strip
    // shows days alone.
    expect(first.textContent).toBe('01Days:02Hours:03Minutes:04Seconds');
    // act lets React render the tick before the text is read. The same node is read again
    // afterwards, so a tick must update the card in place and not remount it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(first.textContent).toBe('01Days:02Hours:03Minutes:03Seconds');
    // Five more seconds cross a minute: 03:03 less 5 s is 02:58, which shows that the minutes are
    // worked out again too.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(first.textContent).toBe('01Days:02Hours:02Minutes:58Seconds');
  });

  // Other dates hang on a main card, so a list holding nothing but other dates draws no strip
  // either.
  it('shows nothing without a main date, and an empty strip without other dates', () => {
    const { container, rerender } = render(<ExamCountdowns examDates={[examDate({ main_option: 0 })]} />);
    expect(container.textContent).toBe('');
    rerender(<ExamCountdowns examDates={[examDate()]} />);
    // An empty strip takes no height (its CSS gives `:empty` none).
    expect(screen.getByTestId('exam-other-strip').childElementCount).toBe(0);
  });
});

describe('active poll', () => {
  // A percentage is the count over the sum of counts, and a sum of 0 gives 0% instead of NaN. Each
  // text is rounded on its own, so 1 and 7 votes give 12.5 → 13% and 87.5 → 88%, together 101%.
  it.each([
    ['all counts 0', [0, 0, 0], ['( 0 ) 0% ', '( 0 ) 0% ', '( 0 ) 0% '], [0, 0, 0]],
    ['one vote', [1, 0], ['( 1 ) 100% ', '( 0 ) 0% '], [1, 0]],
    ['thirds', [1, 1, 1], ['( 1 ) 33% ', '( 1 ) 33% ', '( 1 ) 33% '], [1 / 3, 1 / 3, 1 / 3]],
    ['rounding half up', [1, 7], ['( 1 ) 13% ', '( 7 ) 88% '], [0.125, 0.875]],
  ])('shows the figures with %s', (_name, counts, results, shares) => {
    const controller = new HomeController();
    // Each option carries percent 0, so the figures shown can come only from the counts. Filling
    // the list before the render needs no act, as nothing is mounted yet.
    controller.activeVoting.replace([
      voting({ options: counts.map((count) => ({ option_id: count, text: 'x', count, percent: 0 })) }),
    ]);
    render(<ActivePoll controller={controller} />);
    expect(texts(screen.getAllByTestId('poll-result'))).toEqual(results);
    // The bar keeps the unrounded share: 0.125 where the text says 13%.
    const bars = screen
      .getAllByTestId('result-bar')
      .map((bar) => Number((bar.firstElementChild as HTMLElement).dataset['share']));
    expect(bars).toEqual(shares);
  });

  it('shows three of five options, and a vote marks the chosen one, updates the figures and is sent', async () => {
    const controller = new HomeController();
    const poll = voting({
      id: 4,
      options: [0, 1, 2, 3, 4].map((i) => ({ option_id: 40 + i, text: `خيار ${i}`, count: 0, percent: 0 })),
    });
    controller.activeVoting.replace([poll]);
    // The vote code, fetched after the feed in the app.
    await controller.loadVotes();
    render(<ActivePoll controller={controller} />);
    // The poll has five options but the card stops at three, each with its vote control while no
    // vote has been given.
    expect(screen.getAllByTestId('poll-option')).toHaveLength(3);
    expect(texts(screen.getAllByTestId('poll-result'))).toEqual(['( 0 ) 0% ', '( 0 ) 0% ', '( 0 ) 0% ']);
    expect(screen.getAllByTestId('poll-vote')).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'خيار 1' }));
    // Nothing is awaited between the click and these checks, so the new figures and the mark must
    // appear without waiting for the server's answer.
    expect(texts(screen.getAllByTestId('poll-result'))).toEqual(['( 0 ) 0% ', '( 1 ) 100% ', '( 0 ) 0% ']);
    expect(screen.queryAllByTestId('poll-vote')).toHaveLength(0);
    expect(screen.getAllByTestId('poll-chosen')).toHaveLength(1);
    expect(controller.activeVoting[0]?.options[1]?.userVoted).toBe(true);
    await vi.waitFor(() => expect(fake.toastsShown).toEqual(['Vote successfully recorded']));
    // Option index 1 has id 40 + 1 = 41. Comparing the whole array also shows that one click sends
    // exactly one request.
    expect(castVotes).toEqual(['main/cast-vote?voting_id=4&option_id=41&user_uuid=u-1']);
  });

  it('takes no space without a poll, and keeps a vote that came from the backend', () => {
    const controller = new HomeController();
    render(<ActivePoll controller={controller} />);
    // parseFloat accepts both '0' and '0px', so the check does not depend on how the style writes
    // zero.
    expect(parseFloat(screen.getByTestId('active-poll').style.minBlockSize)).toBe(0);
    // runInAction groups the change for MobX, and act around it waits until the observing
    // component has rendered again.
    act(() => {
      runInAction(() =>
        controller.activeVoting.replace([
          voting({ options: [optionJson({ user_voted: true, count: 3 }), optionJson({ count: 1 })] }),
        ]),
      );
    });
    // The reserved height is that of three options even though this poll has two.
    expect(screen.getByTestId('active-poll').style.minBlockSize).toBe(`${3 * v(113)}px`);
    expect(screen.getAllByTestId('poll-chosen')).toHaveLength(1);
    // The sum is 3 + 1 = 4, so the shares are 75% and 25%; a vote already marked by the backend
    // adds nothing to the count.
    expect(texts(screen.getAllByTestId('poll-result'))).toEqual(['( 3 ) 75% ', '( 1 ) 25% ']);
  });
});

describe('sections', () => {
  // The last column holds what the arguments have besides title and element. For 10988 the tag
  // differs between parameters ('question') and arguments ('vote'), and a null type goes the same
  // way as 10987.
  it.each([
    [10986, '/grades_screen', { tag: 'paper' }, { tag: 'paper', target: 'paper' }],
    [10985, '/grades_screen', { tag: 'grade' }, { tag: 'grade', target: 'grade' }],
    [10988, '/question_screen', { tag: 'question' }, { tag: 'vote' }],
    [10996, '/dawrat_screen', { tag: 'dawrat' }, { tag: 'dawrat' }],
    [10987, '/voting_screen', { tag: 'vote' }, { tag: 'vote' }],
    [null, '/voting_screen', { tag: 'vote' }, { tag: 'vote' }],
  ])('type %s opens %s', (type, route, parameters, args) => {
    const s = section({ type, title: 'العنوان' });
    const target = sectionRoute(s);
    expect(target.route).toBe(route);
    expect(target.parameters).toEqual(parameters);
    expect(target.arguments).toEqual({ title: 'العنوان', element: s, ...args });
    // toEqual ignores key order and treats an undefined property as absent, so the keys are
    // compared apart: `target` must not exist at all for kinds that do not use it.
    expect(Object.keys(target.arguments)).toEqual([
      'title',
      'tag',
      'element',
      ...('target' in args ? ['target'] : []),
    ]);
  });

  it('lays out rows of two and a tap opens the route with the section as argument', () => {
    expect(sectionRows([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    // Only the fifth section lacks a picture, which is why the tile at index 4 is the one looked
    // at for the placeholder below.
    const sections = [1, 2, 3, 4, 5].map((i) =>
      section({ title: `قسم ${i}`, type: 10988, main_image: i === 5 ? null : `s/${i}.png` }),
    );
    render(<SectionsGrid sections={sections} />);
    expect(
      screen.getAllByTestId('section-row').map((r) => within(r).getAllByTestId('section-tile').length),
    ).toEqual([2, 2, 1]);
    const placeholder = screen.getAllByTestId('section-tile')[4]?.querySelector('img');
    expect(placeholder?.getAttribute('src')).toBe('images/img_frame_173_80x130.png');

    // The click lands on the title text and bubbles up to the tile's button.
    fireEvent.click(screen.getByText('قسم 3'));
    expect(Nav.currentRoute).toBe('/question_screen');
    expect(Nav.current?.parameters).toEqual({ tag: 'question' });
    expect(Nav.current?.arguments).toMatchObject({ title: 'قسم 3', tag: 'vote', element: sections[2] });
  });
});

describe('carousel', () => {
  // Pages stop at five, so 7 entries show 5, and a single page has no dots.
  it.each([
    [1, 1, 0],
    [2, 2, 2],
    [7, 5, 5],
  ])('with %s entries shows %s pages and %s dots', (entries, pages, dots) => {
    const controller = new HomeController();
    controller.mainSlider.replace(Array.from({ length: entries }, () => mainSlider()));
    render(<HomeCarousel controller={controller} />);
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(pages);
    // The dots element may be missing altogether; the fallback counts that as 0.
    expect(screen.queryByTestId('carousel-dots')?.children.length ?? 0).toBe(dots);
  });

  it('takes no space without entries, and the active dot follows the page index', () => {
    const controller = new HomeController();
    const { container } = render(<HomeCarousel controller={controller} />);
    expect(container.innerHTML).toBe('');
    act(() => {
      runInAction(() => controller.mainSlider.replace([mainSlider(), mainSlider(), mainSlider()]));
    });
    // The index counts from 0, so 2 lights the third dot.
    act(() => controller.setSliderIndex(2));
    const dots = [...(screen.getByTestId('carousel-dots').children as HTMLCollectionOf<HTMLElement>)];
    // The presence of data-active marks the dot, whatever its value.
    expect(dots.map((d) => d.dataset['active'] !== undefined)).toEqual([false, false, true]);
  });
});

describe('slider item', () => {
  // null stands for no caption box. 59 and 60 characters give the same height, since growth starts
  // from 60 / 60 = 1, and 120 characters double it.
  it.each([
    ['', null],
    ['قصير', 1],
    ['أ'.repeat(59), 1],
    ['أ'.repeat(60), 1],
    ['أ'.repeat(120), 2],
  ])('a caption of %j has a box of at least %s times v(50)', (caption, times) => {
    const { unmount } = render(<SliderItem mainSlider={mainSlider({ slider_name: caption })} />);
    const box = screen.queryByTestId('slider-caption');
    if (times === null) expect(box).toBeNull();
    else {
      const least = box?.style.getPropertyValue('--caption-min-block-size') ?? '';
      // The factor is multiplied by v(50) here and not in the table, because the table is built
      // before beforeEach sets the screen size. A missing property would read as '' and fail as
      // NaN.
      expect(parseFloat(least)).toBeCloseTo(times * v(50), 6);
    }
    unmount();
  });

  it('plays the first attachment when the entry has no picture, and always captions an article', () => {
    // jsdom has no media playback.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // play() returns a promise in browsers, so the mock returns a resolved one for code that
    // chains on it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const { container, unmount } = render(
      <SliderItem
        mainSlider={mainSlider({ main_image: null, attachments: [{ file_path: 'v/intro.mp4' }] })}
      />,
    );
    expect(container.querySelector('video')).not.toBeNull();
    // Without this the slider and the article would both be in the document when the caption is
    // queried.
    unmount();
    render(<SliderItem news={news({ title: 'نتائج البريفيه' })} />);
    expect(screen.getByTestId('slider-caption').textContent).toBe('نتائج البريفيه');
    // 90 characters are 90 / 60 = 1.5 base heights.
    expect(captionHeight('أ'.repeat(90))).toBe(1.5 * v(50));
  });
});

describe('news feed and cards', () => {
  const renderFeed = (controller: HomeController) =>
    render(
      <HomeNewsFeed
        controller={controller}
        headingStyle={{ fontFamily: 'x', fontSize: 15, fontWeight: 600, color: '#000' }}
      />,
    );

  it('opens an article page under its home tag, a banner its external link', async () => {
    const controller = new HomeController();
    // The creation time matters here: the hero tag is 'home' followed by its ISO form with
    // milliseconds.
    const article = news({ id: 12, created_at: '2024-03-05T10:22:00Z' });
    const banner = news({ order_number: 1, external_link: 'https://example.org/ad', main_image: 'b.png' });
    const badBanner = news({ order_number: 2, external_link: 'javascript:alert(1)' });
    controller.homeNews.replace([article, banner, badBanner]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderFeed(controller);
    expect(screen.getByRole('heading').textContent).toBe('آخِر الأخبار');
    const items = screen.getAllByTestId('home-news-item');
    expect(items[0]?.dataset['heroTag']).toBe(homeHeroTag(article));
    expect(homeHeroTag(article)).toBe('home2024-03-05T10:22:00.000Z');

    fireEvent.click(items[1] as HTMLElement);
    // Launching is asynchronous, so its outcome is waited for.
    await vi.waitFor(() => expect(fake.launched).toEqual(['https://example.org/ad']));
    fireEvent.click(items[2] as HTMLElement);
    // Waiting for this message first makes the count below meaningful: the refused address has
    // been dealt with by then and has added nothing to the launched ones.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Could not launch javascript:alert(1)'));
    expect(fake.launched).toHaveLength(1);
    expect(Nav.currentRoute).toBeNull();

    fireEvent.click(items[0] as HTMLElement);
    expect(Nav.currentRoute).toBe('/news_details');
    // The tag is the list's key followed by the article id, 'home' + 12. The key order is checked
    // apart, as toEqual does not look at it.
    expect(Nav.current?.parameters).toEqual({ tag: 'home12', fromKey: 'home' });
    expect(Object.keys(Nav.current?.parameters ?? {})).toEqual(['tag', 'fromKey']);
    // toBe asks for the very same object, so the page must receive the article itself and not a
    // copy.
    expect(Nav.current?.arguments).toBe(article);
    debug.mockRestore();
  });

  it('draws every copy of an article the backend lists twice, without a key clash', () => {
    const controller = new HomeController();
    runInAction(() =>
      controller.homeNews.replace([news({ id: 7, title: 'الأول' }), news({ id: 7, title: 'الثاني' })]),
    );
    // React reports duplicate keys through console.error, so the spy has to be set before the
    // first render.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderFeed(controller);
    expect(screen.getAllByTestId('home-news-item')).toHaveLength(2);
    act(() => {
      // Removing one of the two copies makes React match old children to new ones, where clashing
      // keys could leave a stale item behind.
      runInAction(() => controller.homeNews.splice(0, 1));
    });
    expect(screen.getAllByTestId('home-news-item')).toHaveLength(1);
    expect(error.mock.calls.some((call) => String(call[0]).includes('same key'))).toBe(false);
    error.mockRestore();
  });

  it('shows the busy indicator under the list while a further page loads', () => {
    const controller = new HomeController();
    renderFeed(controller);
    expect(screen.queryByTestId('home-news-more')).toBeNull();
    act(() => {
      runInAction(() => (controller.homeLoadingMore = true));
    });
    expect(screen.getByTestId('home-news-more')).toBeTruthy();
  });

  it('draws a banner as a picture only, and an article without a picture without one', () => {
    const { unmount } = render(<NewscardItemWidget news={news({ order_number: 3, main_image: 'ad.png' })} />);
    expect(screen.getByTestId('news-banner')).toBeTruthy();
    expect(screen.queryByTestId('news-card')).toBeNull();
    unmount();
    render(
      <NewscardItemWidget
        news={news({ main_image: null, title: '<b>عنوان</b>', published_date: undefined })}
      />,
    );
    const card = screen.getByTestId('news-card');
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByTestId('news-card-title').querySelector('b')?.textContent).toBe('عنوان');
    // With no publication date the card falls back to the factory's creation date, 5 March 2024,
    // written day first.
    expect(card.textContent).toContain('05-03-2024');
  });

  it('dates a card by its publication date, else its creation date', () => {
    expect(cardDate(news({ published_date: '2024-01-02 08:00:00' }))?.toIso()).toContain('2024-01-02');
    expect(cardDate(news({ published_date: null }))?.toIso()).toContain('2024-03-05');
  });
});
