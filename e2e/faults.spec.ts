// The backend misbehaving, one request path at a time: a server error, a body that is not JSON, fields of
// the wrong type, an answer past the size limit, an answer 3 seconds late, and no answer at all (past the
// app's time limit). Whatever the path, the app shows no page error, leaves no spinner turning and keeps
// showing the blocks that did load; a late answer is shown once it comes.
import type { Locator, Page } from '@playwright/test';
import { Backend, expect, expectNoSpinner, REQUEST_TIMEOUT_MS, test } from './fixtures';
import { tab } from './push_helpers';

// Every case has its own page and its own worker's backend, so the cases spread over the workers.
test.describe.configure({ mode: 'parallel' });

type FaultBody = Parameters<Backend['fault']>[0];

interface Kind {
  name: string;
  fault: Omit<FaultBody, 'pattern'>;
  /** The answer comes in the end (late), as against never or unusable. */
  answered: boolean;
  /** No answer at all: the journey advances the clock past the app's time limit. */
  hangs: boolean;
}

const KINDS: readonly Kind[] = [
  { name: 'status 500', fault: { status: 500 }, answered: false, hangs: false },
  { name: 'malformed JSON', fault: { body: 'malformed' }, answered: false, hangs: false },
  { name: 'wrong-typed fields', fault: { body: 'wrong-types' }, answered: false, hangs: false },
  // Valid JSON, but past the client's size limit: read no further and counted as a failure.
  { name: 'an answer past 5 MiB', fault: { body: 'oversized' }, answered: false, hangs: false },
  { name: '3 seconds late', fault: { latencyMs: 3000 }, answered: true, hangs: false },
  { name: 'no answer', fault: { hang: true }, answered: false, hangs: true },
];

type Find = (page: Page) => Locator;

const inTab =
  (index: number, testId: string): Find =>
  (page) =>
    page.locator(`[data-tab="${index}"]`).getByTestId(testId);

/** What the four main pages and the side menu show when their data came. */
const BLOCKS = {
  carousel: inTab(0, 'carousel-page'),
  poll: inTab(0, 'poll-card'),
  sections: inTab(0, 'section-tile'),
  countdowns: inTab(0, 'exam-countdowns'),
  socialMedia: (page: Page) => page.locator('[data-tab="0"] [data-testid="side-menu"] .social-media-button'),
  homeNews: inTab(0, 'home-news-item'),
  newsList: inTab(2, 'news-list-item'),
  chips: inTab(2, 'news-chip'),
  live: inTab(1, 'live-item'),
  memos: inTab(3, 'memo-tile'),
  phone: (page: Page) => inTab(0, 'menu-phone')(page).filter({ hasText: /\d/ }),
} satisfies Record<string, Find>;

type BlockName = keyof typeof BLOCKS;
const ALL_BLOCKS = Object.keys(BLOCKS) as BlockName[];

/** The blocks drawn inside the side menu, which is drawn from its first opening on. */
const MENU_BLOCKS: readonly BlockName[] = ['socialMedia', 'phone'];

/** Opens the home tab's side menu once after a start and closes it again, so that its blocks can be read. */
async function drawMenu(page: Page, names: readonly BlockName[]): Promise<void> {
  if (!names.some((name) => MENU_BLOCKS.includes(name))) return;
  const home = page.locator('[data-tab="0"]');
  if ((await home.getByTestId('side-menu').count()) > 0) return;
  await home.getByRole('button', { name: 'القائمة' }).first().click();
  await expect(home.getByTestId('side-menu')).toBeVisible();
  await page.evaluate(() => history.back());
  await page.clock.runFor(500);
  await expect(home.getByTestId('side-menu')).toBeHidden();
}

async function expectShown(page: Page, names: readonly BlockName[], why: string): Promise<void> {
  await drawMenu(page, names);
  for (const name of names) await expect(BLOCKS[name](page), `${name} (${why})`).not.toHaveCount(0);
}

/** Starts the app again from its first page, keeping the test clock. */
async function restart(page: Page, before: Promise<unknown> | null = null): Promise<void> {
  // Each case is about what a failure does with nothing saved: the answers an earlier step kept go (the
  // deletion waits for the reload to close the app's connection, and the next start waits for it).
  await page.evaluate(() => void indexedDB.deleteDatabase('norvi-saved-answers'));
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await before;
  await page.clock.runFor(5100);
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
}

/** Waits until the request has reached the backend, then, for a request left unanswered, past the time limit. */
async function letItEnd(page: Page, backend: Backend, pattern: string, kind: Kind): Promise<void> {
  await backend.waitForRequest(pattern);
  if (kind.hangs) await page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
}

async function applyFault(backend: Backend, pattern: string, kind: Kind): Promise<void> {
  await backend.reset();
  await backend.fault({ pattern, ...kind.fault });
}

// ---------------------------------------------------------------------------------------------------------
// The requests of a cold start: each page of the container and the side menu load at once.

interface StartCase {
  pattern: string;
  what: string;
  /** The blocks this request fills. */
  fills: BlockName[];
  /** What stands in for those blocks when the request failed. */
  failed?: Find[];
}

const START_CASES: readonly StartCase[] = [
  { pattern: 'main/get-main-slider?', what: 'carousel', fills: ['carousel'] },
  { pattern: 'main/get-active-voting-data?', what: 'active poll', fills: ['poll'] },
  {
    pattern: 'main/get-sections',
    what: 'sections, countdowns and social media',
    fills: ['sections', 'countdowns', 'socialMedia'],
  },
  {
    pattern: 'main/get-news?limit=10&offset=0',
    what: 'first page of the home and news feeds',
    fills: ['homeNews', 'newsList'],
    failed: [inTab(2, 'news-empty')],
  },
  { pattern: 'main/get-live-news?', what: 'live ticker', fills: ['live'] },
  { pattern: 'main/get-news-categories', what: 'news categories', fills: ['chips'] },
  { pattern: 'main/get-memories?', what: 'memos', fills: ['memos'], failed: [inTab(3, 'memos-empty')] },
  { pattern: 'main/get-owner-data', what: 'owner data', fills: ['phone'] },
  { pattern: 'main/get-useful-links', what: 'useful links', fills: [] },
];

test.describe('a request of the cold start misbehaves', () => {
  for (const c of START_CASES) {
    test(`${c.what} (${c.pattern})`, async ({ page, openApp, backend, pageErrors }) => {
      const others = ALL_BLOCKS.filter((name) => !c.fills.includes(name));
      let first = true;
      for (const kind of KINDS) {
        await test.step(kind.name, async () => {
          await applyFault(backend, c.pattern, kind);
          // The start's requests go out beneath the splash, whose 5 s the test clock skips: a late answer
          // is awaited before, or the skip would put the request past its time limit in the page's clock.
          const late = kind.answered
            ? page.waitForResponse((r) => r.url().includes(c.pattern), { timeout: 15_000 })
            : null;
          if (first) await openApp({ before: late });
          else await restart(page, late);
          first = false;
          await letItEnd(page, backend, c.pattern, kind);
          await expectShown(page, others, 'other blocks');
          if (kind.answered) {
            await expectShown(page, c.fills, 'late answer');
          } else {
            await drawMenu(page, c.fills);
            for (const name of c.fills)
              await expect(BLOCKS[name](page), `${name} without its data`).toHaveCount(0);
            for (const find of c.failed ?? []) await expect(find(page)).toHaveCount(1);
          }
          await expectNoSpinner(page);
          expect(pageErrors, kind.name).toEqual([]);
        });
      }
    });
  }
});

// ---------------------------------------------------------------------------------------------------------
// The screens one tap away from a main page, each opened anew for every kind of fault.

interface Section {
  id: number;
  type: number;
}

/** The home tile of the first section of this type, from the backend's own list. */
async function sectionTile(page: Page, backend: Backend, type: number): Promise<Locator> {
  const sections = (await backend.answer('main/get-sections'))['sections'] as Section[];
  const index = sections.findIndex((s) => s.type === type);
  expect(index, `a section of type ${type}`).toBeGreaterThanOrEqual(0);
  return page.locator('[data-tab="0"]').getByTestId('section-tile').nth(index);
}

async function openMenu(page: Page, index: number): Promise<Locator> {
  const labels = ['الرئيسية', 'مباشر', 'الأخبار', 'المذكرات'] as const;
  await tab(page, labels[index] ?? 'الرئيسية').click();
  await page.clock.runFor(300);
  const tabPage = page.locator(`[data-tab="${index}"]`);
  await tabPage.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = tabPage.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** The page on top of the stack with this route name ("" for a page pushed without one). */
const top = (page: Page, route: string): Locator =>
  page.locator(`.page-stack__page[data-route="${route}"]`).last();

/** The system back action, then the page's way out. */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.clock.runFor(500);
}

interface ScreenCase {
  pattern: string;
  what: string;
  /** Steps from the container (home tab shown) that come before the request, taken without a fault. */
  reach?: (page: Page, backend: Backend) => Promise<void>;
  /** The tap that sends the request; gives the screen that shows its answer. */
  send: (page: Page, backend: Backend) => Promise<Locator>;
  /** The screen with its data. */
  loaded: (screen: Locator, page: Page) => Promise<void>;
  /** The screen after its request failed. */
  failed: (screen: Locator, page: Page) => Promise<void>;
  /** Back to the container's home tab; by default the system back action closes the screen. */
  leave?: (page: Page, screen: Locator) => Promise<void>;
  /** The request records something: the app starts afresh for each kind, so nothing is already recorded. */
  records?: boolean;
  /** Only "success" is read: an answer with wrong-typed fields but "success" true is a success. */
  successOnly?: boolean;
  /** A fault of someone's screen that this case finds; the case is expected to fail until it is mended. */
  knownFault?: string;
}

/** Opens a selector of the sessions archive and picks an entry (the first when no label is given). */
async function choose(page: Page, screen: Locator, testId: string, label?: string): Promise<void> {
  const box = screen.getByTestId(testId);
  await expect(box).toHaveAttribute('data-disabled', 'false');
  await box.locator('ion-select').click();
  const items = page.locator('ion-popover ion-item');
  await (label === undefined ? items.first() : items.filter({ hasText: label }).first()).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openArchive(page: Page, backend: Backend): Promise<Locator> {
  await (await sectionTile(page, backend, 10996)).click();
  const screen = top(page, '/dawrat_screen');
  await expect(screen.getByTestId('year-select')).toHaveAttribute('data-disabled', 'false');
  return screen;
}

/** The grades level on top (the levels below stay mounted, hidden). */
const gradesTop = (page: Page): Locator => page.locator('[data-route="/grades_screen"]:not(.is-hidden)');

async function openGrades(page: Page, backend: Backend, type = 10985): Promise<void> {
  await (await sectionTile(page, backend, type)).click();
  await expect(gradesTop(page).getByTestId('grades-tile')).not.toHaveCount(0);
}

const tilesOf = (screen: Locator): Locator => screen.getByTestId('grades-tile');

/** Back from every page above the container, one system back action at a time. */
async function backToContainer(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('.page-stack__page').count()) > 1; i++) await goBack(page);
  await expect(page.locator('.page-stack__page')).toHaveCount(1);
}

const VOTE_RECORDED = 'Vote successfully recorded';
const ANSWER_SENT = 'Answer was successfully sent';
const CONTACT_SENT = 'message was sent successfully';

const SCREEN_CASES: readonly ScreenCase[] = [
  {
    pattern: 'main/get-news?id=',
    what: 'article',
    send: async (page) => {
      await page.locator('[data-tab="0"]').getByTestId('home-news-item').first().click();
      return top(page, '/news_details');
    },
    // The handed-over article is shown at once; the fetched one brings its related articles.
    loaded: async (screen) => {
      await expect(screen.getByTestId('article-title')).not.toBeEmpty();
      await expect(screen.getByTestId('related-article')).not.toHaveCount(0);
    },
    failed: async (screen) => {
      await expect(screen.getByTestId('article-title')).not.toBeEmpty();
      await expect(screen.getByTestId('related-article')).toHaveCount(0);
    },
  },
  {
    pattern: 'type=10996',
    what: 'sessions archive: years and sessions',
    send: async (page, backend) => {
      await (await sectionTile(page, backend, 10996)).click();
      return top(page, '/dawrat_screen');
    },
    loaded: async (screen) =>
      expect(screen.getByTestId('year-select')).toHaveAttribute('data-disabled', 'false'),
    // No usable answer puts the message and its retry in place of the selectors; records that do not
    // read leave the selectors empty and disabled.
    failed: async (screen) =>
      expect(
        screen.locator('[data-testid="archive-failed"], [data-testid="year-select"][data-disabled="true"]'),
      ).toHaveCount(1),
  },
  {
    pattern: 'main/get-levels?',
    what: 'sessions archive: levels of a year',
    reach: async (page, backend) => void (await openArchive(page, backend)),
    send: async (page) => {
      const screen = top(page, '/dawrat_screen');
      await choose(page, screen, 'year-select');
      return screen;
    },
    loaded: async (screen) =>
      expect(screen.getByTestId('level-select')).toHaveAttribute('data-disabled', 'false'),
    failed: async (screen) =>
      expect(screen.getByTestId('level-select')).toHaveAttribute('data-disabled', 'true'),
  },
  {
    pattern: 'main/get-majors?',
    what: 'sessions archive: majors of a level',
    reach: async (page, backend) => {
      const screen = await openArchive(page, backend);
      await choose(page, screen, 'year-select');
    },
    send: async (page) => {
      const screen = top(page, '/dawrat_screen');
      await choose(page, screen, 'level-select');
      return screen;
    },
    loaded: async (screen) =>
      expect(screen.getByTestId('major-select')).toHaveAttribute('data-disabled', 'false'),
    failed: async (screen) =>
      expect(screen.getByTestId('major-select')).toHaveAttribute('data-disabled', 'true'),
  },
  {
    pattern: 'main/get-record?',
    what: 'sessions archive: the file of a session',
    reach: async (page, backend) => {
      const screen = await openArchive(page, backend);
      await choose(page, screen, 'year-select', '2024');
      await choose(page, screen, 'level-select', 'الثانوية العامة');
      await choose(page, screen, 'major-select', 'علوم عامة');
      await choose(page, screen, 'round-select', 'العادية');
    },
    send: async (page) => {
      const screen = top(page, '/dawrat_screen');
      await screen.getByRole('button', { name: 'إبحث' }).click();
      return screen;
    },
    loaded: async (screen) => expect(screen.getByTestId('zip-file')).toBeVisible(),
    failed: async (screen) => expect(screen.getByTestId('zip-file')).toHaveCount(0),
    leave: async (page) => {
      // The alert of a missing file, if any, goes first.
      await page.clock.runFor(4000);
      await backToContainer(page);
    },
  },
  {
    pattern: 'type=10985',
    what: 'grades section',
    send: async (page, backend) => {
      await (await sectionTile(page, backend, 10985)).click();
      return gradesTop(page);
    },
    loaded: async (screen) => expect(tilesOf(screen)).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('grades-empty')).toBeVisible(),
  },
  {
    pattern: 'main/get-grade-courses?',
    what: 'grades: the courses of a grade',
    reach: async (page, backend) => openGrades(page, backend),
    send: async (page) => {
      const below = page.locator('[data-route="/grades_screen"]');
      const levels = await below.count();
      await tilesOf(gradesTop(page)).first().click();
      await expect(below).toHaveCount(levels + 1);
      return gradesTop(page);
    },
    loaded: async (screen) => expect(tilesOf(screen)).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('grades-empty')).toBeVisible(),
    leave: backToContainer,
  },
  {
    pattern: 'main/get-grade-courses-years?',
    what: 'grades: the exam years of a course',
    reach: async (page, backend) => {
      await openGrades(page, backend);
      await tilesOf(gradesTop(page)).first().click();
      await expect(page.locator('[data-route="/grades_screen"]')).toHaveCount(2);
      await expect(tilesOf(gradesTop(page))).not.toHaveCount(0);
    },
    send: async (page) => {
      await tilesOf(gradesTop(page)).first().click();
      await expect(page.locator('[data-route="/grades_screen"]')).toHaveCount(3);
      return gradesTop(page);
    },
    loaded: async (screen) => expect(tilesOf(screen)).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('grades-empty')).toBeVisible(),
    leave: backToContainer,
  },
  {
    pattern: 'main/get-required-documents?',
    what: 'required documents section',
    send: async (page, backend) => {
      await (await sectionTile(page, backend, 10986)).click();
      return gradesTop(page);
    },
    loaded: async (screen) => expect(tilesOf(screen)).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('grades-empty')).toBeVisible(),
  },
  {
    pattern: 'type=10988',
    what: 'interactive questions',
    send: async (page, backend) => {
      await (await sectionTile(page, backend, 10988)).click();
      return top(page, '/question_screen');
    },
    loaded: async (screen) => expect(screen.getByTestId('question-card')).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('questions-empty')).toBeVisible(),
  },
  {
    pattern: 'main/cast-question-answer?',
    what: 'an answer to a question',
    records: true,
    successOnly: true,
    reach: async (page, backend) => {
      await (await sectionTile(page, backend, 10988)).click();
      await expect(top(page, '/question_screen').getByTestId('question-card')).not.toHaveCount(0);
    },
    send: async (page) => {
      const screen = top(page, '/question_screen');
      const card = screen.locator('[data-testid="question-card"][data-answered="false"]').first();
      await card.getByTestId('question-tile').first().click();
      return screen;
    },
    // The tiles show the result at once, whatever the backend says; only a recorded answer is confirmed.
    loaded: async (screen, page) => {
      await expect(screen.getByTestId('question-reveal')).not.toHaveCount(0);
      await expect(page.getByText(ANSWER_SENT)).toBeVisible();
    },
    failed: async (screen, page) => {
      await expect(screen.getByTestId('question-reveal')).not.toHaveCount(0);
      await expect(page.getByText(ANSWER_SENT)).toHaveCount(0);
    },
  },
  {
    pattern: 'type=10987',
    what: 'polls section',
    send: async (page, backend) => {
      await (await sectionTile(page, backend, 10987)).click();
      return top(page, '/voting_screen');
    },
    loaded: async (screen) => expect(screen.getByTestId('poll-card')).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('polls-empty')).toBeVisible(),
  },
  {
    pattern: 'main/cast-vote?',
    what: 'a vote on the home poll',
    records: true,
    successOnly: true,
    send: async (page) => {
      const card = page.locator('[data-tab="0"]').getByTestId('poll-card').first();
      await card.getByTestId('poll-vote').first().click();
      return card;
    },
    loaded: async (card, page) => {
      await expect(card.getByTestId('poll-chosen')).toHaveCount(1);
      await expect(page.getByText(VOTE_RECORDED)).toBeVisible();
    },
    // A vote that did not count is not shown as counted: the card is back as before the tap.
    failed: async (card, page) => {
      await expect(page.getByTestId('message-bar')).toContainText('لم يتم تسجيل تصويتك');
      await expect(card.getByTestId('poll-chosen')).toHaveCount(0);
      await expect(page.getByText(VOTE_RECORDED)).toHaveCount(0);
    },
    leave: async () => {},
  },
  {
    pattern: 'main/notifications?',
    what: 'notification inbox',
    send: async (page) => {
      const menu = await openMenu(page, 0);
      await menu.getByTestId('menu-notifications').click();
      return top(page, '/notification');
    },
    loaded: async (screen) => expect(screen.getByTestId('notification-card')).not.toHaveCount(0),
    failed: async (screen) => expect(screen.getByTestId('inbox-empty')).toBeVisible(),
  },
  {
    pattern: 'main/get-owner-data',
    what: 'about us',
    send: async (page) => {
      const menu = await openMenu(page, 0);
      await menu.getByTestId('menu-about').click();
      return page.getByTestId('about-us-screen');
    },
    // The page asks again each time it opens; what the menu loaded at start stays shown when that fails.
    loaded: async (screen) =>
      expect.poll(async () => (await screen.textContent())?.length ?? 0).toBeGreaterThan(200),
    failed: async (screen) =>
      expect.poll(async () => (await screen.textContent())?.length ?? 0).toBeGreaterThan(200),
  },
  {
    pattern: 'main/create-contact?',
    what: 'a contact message',
    records: true,
    successOnly: true,
    send: async (page) => {
      const menu = await openMenu(page, 0);
      await menu.getByTestId('menu-contact').click();
      await page.clock.runFor(500);
      const form = top(page, '/contact_us');
      for (const [label, text] of [
        ['الإسم الكامل', 'سارة'],
        ['البريد الإلكتروني', 'sara@example.org'],
        ['رقم الهابف', '03123456'],
        ['الرسالة', 'متى تصدر النتائج؟'],
      ] as const) {
        await form.getByLabel(label).fill(text);
      }
      await form.getByRole('button', { name: 'Send' }).click();
      return form;
    },
    loaded: async (form, page) => {
      await expect(page.getByText(CONTACT_SENT)).toBeVisible();
      await expect(form.getByRole('button', { name: 'Send' })).toHaveAttribute('aria-busy', 'false');
    },
    failed: async (form, page) => {
      await expect(form.getByRole('button', { name: 'Send' })).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByText(CONTACT_SENT)).toHaveCount(0);
    },
  },
];

/** The news tab's chips, once they came. */
async function newsChips(page: Page): Promise<Locator> {
  await tab(page, 'الأخبار').click();
  await page.clock.runFor(300);
  const chips = inTab(2, 'news-chip')(page);
  await expect(chips).not.toHaveCount(0);
  return chips;
}

const NEWS_CASES: readonly ScreenCase[] = [
  {
    pattern: 'category_id=',
    what: 'news of a category',
    reach: async (page) => void (await newsChips(page)),
    send: async (page) => {
      await inTab(2, 'news-chip')(page).nth(1).click();
      return page.locator('[data-tab="2"]');
    },
    loaded: async (news) => expect(news.getByTestId('news-list-item')).not.toHaveCount(0),
    // The list keeps what it showed, or shows the empty state; either way it is not left loading.
    failed: async (news) =>
      expect(news.locator('[data-testid="news-list-item"], [data-testid="news-empty"]')).not.toHaveCount(0),
    leave: async (page) => {
      await inTab(2, 'news-chip')(page).nth(1).click();
      await page.clock.runFor(300);
      await expectNoSpinner(page);
      await tab(page, 'الرئيسية').click();
    },
  },
  {
    pattern: 'main/get-news?search=&limit=',
    what: 'top headlines, chosen again',
    reach: async (page) => {
      const chips = await newsChips(page);
      await chips.nth(1).click();
      await expect(inTab(2, 'news-list-item')(page)).not.toHaveCount(0);
    },
    send: async (page) => {
      await inTab(2, 'news-chip')(page).nth(1).click();
      return page.locator('[data-tab="2"]');
    },
    loaded: async (news) => expect(news.getByTestId('news-list-item')).not.toHaveCount(0),
    failed: async (news) =>
      expect(news.locator('[data-testid="news-list-item"], [data-testid="news-empty"]')).not.toHaveCount(0),
    leave: async (page) => {
      await tab(page, 'الرئيسية').click();
      await page.clock.runFor(300);
    },
  },
];

test.describe('a request sent from a screen misbehaves', () => {
  for (const c of [...SCREEN_CASES, ...NEWS_CASES]) {
    test(`${c.what} (${c.pattern})`, async ({ page, openApp, backend, pageErrors }) => {
      if (c.knownFault) test.fail(true, c.knownFault);
      let first = true;
      for (const kind of KINDS) {
        await test.step(kind.name, async () => {
          await backend.reset();
          if (first || c.records) {
            if (first) await openApp();
            else await restart(page);
            first = false;
            await expectShown(page, ['carousel', 'poll', 'sections', 'homeNews'], 'home page');
          }
          await c.reach?.(page, backend);
          // What an earlier step (or the way here) saved would stand in for the failure.
          await page.evaluate(() => window.__e2e?.clearSavedAnswers());
          await backend.clearRequests();
          await backend.fault({ pattern: c.pattern, ...kind.fault });
          const screen = await c.send(page, backend);
          await page.clock.runFor(500);
          await expect(screen).toBeVisible();
          await letItEnd(page, backend, c.pattern, kind);
          if (kind.answered || (c.successOnly && kind.fault.body === 'wrong-types'))
            await c.loaded(screen, page);
          else await c.failed(screen, page);
          await expectNoSpinner(page);
          expect(pageErrors, kind.name).toEqual([]);
          await page.clock.runFor(3500);
          if (c.leave) await c.leave(page, screen);
          else {
            await goBack(page);
            await expect(screen).toHaveCount(0);
          }
          await expect(page.locator('[data-tab="0"]')).toBeVisible();
          await expectShown(page, ['carousel', 'sections', 'homeNews'], 'home page after going back');
        });
      }
    });
  }
});
