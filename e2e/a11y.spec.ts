import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Evaluated rather than added as a script tag: the app's Content-Security-Policy refuses inline scripts.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const TABS = ['الرئيسية', 'مباشر', 'الأخبار', 'المذكرات'] as const;

/** The page on top of the stack: the only one shown and interactive. */
function top(page: Page): Locator {
  return page.locator('.page-stack__page:not(.is-hidden)').last();
}

function tab(page: Page, index: number): Locator {
  return page.locator(`[data-tab="${index}"]`);
}

async function showTab(page: Page, index: number): Promise<void> {
  await page.getByRole('tab', { name: TABS[index] }).click();
  await page.clock.runFor(1000);
  await expect(tab(page, index)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'رجوع' }).first().click();
  await page.clock.runFor(1000);
}

async function openSection(page: Page, title: string): Promise<void> {
  const tile = tab(page, 0).getByTestId('section-tile').filter({ hasText: title });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.clock.runFor(1000);
  await expect(top(page).getByTestId('page-header')).toContainText(title);
}

async function openMenu(page: Page, index: number): Promise<Locator> {
  await tab(page, index).getByRole('button', { name: 'القائمة' }).first().click();
  await page.clock.runFor(1000);
  const menu = tab(page, index).getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

async function gradeTile(page: Page, text: string | RegExp): Promise<void> {
  await top(page).getByTestId('grades-tile').filter({ hasText: text }).first().click();
  await page.clock.runFor(1000);
}

/** Settles what the screen is loading and its entry animations. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
  await page.clock.runFor(1000);
  // CSS animations run on the real clock: a page still fading in would be judged on its blended colours.
  // Those on elements out of sight may never advance, so only the visible ones are waited for, a while.
  await expect
    .poll(
      async () => {
        // Some are held by the test clock with the animation frames (the poll bars), so it runs too.
        await page.clock.runFor(250);
        return page.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              const timing = a.effect?.getComputedTiming();
              const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
              return (
                a.playState === 'running' &&
                Number.isFinite(timing?.endTime ?? Infinity) &&
                target?.checkVisibility({ visibilityProperty: true }) === true
              );
            }).length,
        );
      },
      { timeout: 8000, message: 'entry animations on screen' },
    )
    .toBe(0);
}

/**
 * Visits every screen the reader can reach in turn, from the app just opened after its splash, and calls
 * `visit` on each once it has settled.
 */
async function walkScreens(page: Page, visit: (screen: string) => Promise<void>): Promise<void> {
  const at = async (screen: string): Promise<void> => {
    await settle(page);
    await test.step(screen, () => visit(screen));
  };
  for (const [index, name] of TABS.entries()) {
    await showTab(page, index);
    await at(`tab ${name}`);
  }
  await showTab(page, 0);

  await openMenu(page, 0);
  await at('side menu');
  await tab(page, 0).getByTestId('menu-notifications').click();
  await page.clock.runFor(1000);
  await at('inbox');
  await back(page);
  await openMenu(page, 0);
  await tab(page, 0).getByTestId('menu-about').click();
  await page.clock.runFor(1000);
  await at('about us');
  await back(page);
  await openMenu(page, 0);
  await tab(page, 0).getByTestId('menu-contact').click();
  await page.clock.runFor(1000);
  await at('contact');
  await back(page);

  await tab(page, 0).getByTestId('home-news-item').first().click();
  await page.clock.runFor(1000);
  await expect(top(page)).toHaveAttribute('data-route', '/news_details');
  await at('article');
  await back(page);

  await openSection(page, 'مسابقات الثانوية العامة');
  await at('grades: streams');
  await gradeTile(page, 'الثانوية العامة - علوم عامة');
  await at('grades: courses');
  await gradeTile(page, 'الرياضيات');
  await at('grades: years');
  await gradeTile(page, /2023\s+العادية/);
  await expect(top(page).getByTestId('stopwatch')).toBeVisible();
  await at('exam paper with the stopwatch');
  for (let i = 0; i < 4; i++) await back(page);

  await openSection(page, 'المستندات المطلوبة للترشيح');
  await gradeTile(page, 'صورتان شمسيتان');
  await expect(top(page).getByTestId('exam-paper')).toBeVisible();
  await at('exam paper without the stopwatch');
  await back(page);
  await back(page);

  await openSection(page, 'استطلاعات الرأي');
  await at('polls');
  await back(page);
  await openSection(page, 'أسئلة تفاعلية: الشهادة المتوسطة');
  await at('questions');
  await back(page);
  await openSection(page, 'أرشيف الدورات الرسمية');
  await at('sessions archive');
  await back(page);

  // The papers opened above are kept: the saved-papers screen lists them.
  await openMenu(page, 0);
  await tab(page, 0).getByTestId('menu-saved').click();
  await page.clock.runFor(1000);
  await expect(top(page).getByTestId('saved-recent').first()).toBeVisible();
  await at('saved papers');
  await top(page).getByTestId('saved-recent').first().getByRole('button', { name: /^حذف/ }).click();
  await at('saved papers: deleting one');
  await top(page).getByRole('alertdialog').getByRole('button', { name: 'إلغاء' }).click();
  await back(page);
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * The serious and critical violations axe finds on the screen. Contrast is judged only on what is in view,
 * so the screen's scrolling areas are also stepped through, a view at a time, for the contrast rule.
 */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    type Axe = { run(context: Node, options: object): Promise<{ violations: AxeViolation[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const all = (await axe.run(document, { resultTypes: ['violations'] })).violations;
    const onTop = '.page-stack__page:not(.is-hidden)';
    const scrollers = [...document.querySelectorAll(`${onTop} *`)].filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true }) &&
        /auto|scroll/.test(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight + 20,
    );
    for (const content of document.querySelectorAll(`${onTop} ion-content`)) {
      if (!content.checkVisibility({ visibilityProperty: true })) continue;
      const ionContent = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      scrollers.push(await ionContent.getScrollElement());
    }
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      const more = (): boolean => scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
      for (let step = 0; step < 8 && more(); step++) {
        scroller.scrollTop += Math.max(100, scroller.clientHeight * 0.8);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
        const contrast = await axe.run(document, {
          runOnly: ['color-contrast'],
          resultTypes: ['violations'],
        });
        all.push(...contrast.violations);
      }
      scroller.scrollTop = start;
    }
    return all;
  });
  const lines = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.failureSummary}`),
    );
  return [...new Set(lines)];
}

/**
 * Every control on screen that answers on less than 48 by 48 CSS pixels, as "what: width x height". The hit
 * area is measured, not the drawn box: from the control's centre outwards, as far as a tap there still
 * lands on the control (or on a hit layer of its own), so a larger invisible hit area counts and a
 * neighbour drawn over it does not. The screen's edge counts as part of the area, since a finger there
 * still lands on it. Links inside running text are left out: they cannot grow without breaking the lines.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
      'ion-toggle',
      'ion-select',
      'ion-chip',
    ].join(',');
    const MIN = 48;
    const STEP = 0.5;
    const pointer = (el: Element | null): boolean =>
      el instanceof Element && getComputedStyle(el).cursor === 'pointer';
    const candidates = new Set<Element>(document.querySelectorAll(CONTROLS));
    for (const el of document.querySelectorAll('body *')) {
      // A tappable box that declares no role still counts, by the hand cursor its styles give it.
      if (pointer(el) && !pointer(el.parentElement)) candidates.add(el);
    }
    const shown = (el: Element): boolean =>
      el.checkVisibility({ visibilityProperty: true }) &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      !el.matches(':disabled, [disabled], [aria-disabled="true"]') &&
      // A control that lets taps through (Ionic's disabled select) is not one to tap at the moment.
      getComputedStyle(el).pointerEvents !== 'none' &&
      el.closest('.html-widget') === null &&
      el.getBoundingClientRect().width > 0;
    const describe = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${name}"`;
    };
    const found: string[] = [];
    for (const el of candidates) {
      if (!shown(el)) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const lands = (x: number, y: number): boolean => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        // A label hands its taps to its control.
        const target = hit instanceof HTMLLabelElement ? hit.control : hit;
        return target !== null && (el === target || el.contains(target));
      };
      if (!lands(cx, cy)) {
        found.push(`${describe(el)}: covered at its centre`);
        continue;
      }
      const reach = (dx: number, dy: number): number => {
        let d = 0;
        while (d < MIN && lands(cx + dx * (d + STEP), cy + dy * (d + STEP))) d += STEP;
        return d;
      };
      const width = reach(-1, 0) + reach(1, 0) + STEP;
      const height = reach(0, -1) + reach(0, 1) + STEP;
      if (width < MIN - STEP || height < MIN - STEP) found.push(`${describe(el)}: ${width}x${height}`);
    }
    return found;
  });
}

/**
 * Headings on screen that skip a level (an h3 straight after an h1), or a screen whose first is not an h1.
 * The headings inside backend HTML (an article's body) are the editors' own and are left out.
 */
async function headingJumps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const levels = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) && el.closest('[inert], .html-widget') === null,
      )
      .map((el) => ({
        level: Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)),
        text: (el.textContent ?? '').trim().slice(0, 30),
      }));
    const found: string[] = [];
    let previous = 0;
    for (const { level, text } of levels) {
      if (level > previous + 1)
        found.push(`h${level} "${text}" after ${previous ? `h${previous}` : 'no heading'}`);
      previous = level;
    }
    return found;
  });
}

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 180_000 });

  test('axe finds no serious or critical violation, and no heading skips a level, on any screen', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const found: string[] = [];
    await walkScreens(page, async (screen) => {
      for (const line of await axeViolations(page)) found.push(`${screen}: ${line}`);
      for (const line of await headingJumps(page)) found.push(`${screen}: heading order: ${line}`);
    });
    expect(found).toEqual([]);
  });

  test('every control answers on at least 48 by 48 CSS pixels, on every screen', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const found: string[] = [];
    await walkScreens(page, async (screen) => {
      for (const line of await smallTapTargets(page)) found.push(`${screen}: ${line}`);
    });
    expect(found).toEqual([]);
  });
});

/** Animations still running on the elements of `selector` themselves (CSS transitions and script animations). */
async function runningAnimations(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)]
        .flatMap((el) => el.getAnimations())
        .filter((a) => a.playState === 'running').length,
    selector,
  );
}

test.describe('reduced motion', () => {
  // Without the setting the same checks see the motion, so they are not passing for want of looking.
  for (const reduce of [true, false]) {
    test(`the drawer, the tab switch and a page push ${reduce ? 'reach their end state within one frame with reduced motion' : 'animate without the setting'}`, async ({
      page,
      openApp,
    }) => {
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      await openApp();
      await showTab(page, 2);
      await page.clock.runFor(17);
      // Only the incoming tab moves; the stack of the four stays still.
      expect(await runningAnimations(page, '.home-container__tab[data-tab="2"]'), 'tab switch').toBe(
        reduce ? 0 : 1,
      );
      expect(await runningAnimations(page, '.home-container__stack'), 'tab stack').toBe(0);

      await tab(page, 2).getByRole('button', { name: 'القائمة' }).first().click();
      await page.clock.runFor(17);
      const panel = tab(page, 2).getByTestId('side-drawer');
      expect(
        await runningAnimations(page, '[data-tab="2"] :is(.side-drawer__panel, .side-drawer__scrim)'),
        'drawer',
      ).toBe(reduce ? 0 : 2);
      if (reduce) {
        // Open means the panel stands whole at the right edge of the screen, the start side.
        const box = await panel.boundingBox();
        expect(box && Math.round(box.x + box.width)).toBe(390);
      }
      await page.keyboard.press('Escape');
      await page.clock.runFor(1000);

      await tab(page, 2).getByTestId('news-list-item').first().click();
      await page.clock.runFor(17);
      const pushed = '.page-stack__page[data-route="/news_details"]';
      await expect(page.locator(pushed)).toHaveCount(1);
      const moving = await runningAnimations(page, pushed);
      if (reduce) expect(moving, 'page push').toBe(0);
      else expect(moving, 'page push').toBeGreaterThan(0);
    });
  }

  test('a second tap on the shown tab is at the top at once with reduced motion', async ({
    page,
    openApp,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp();
    const scroller = tab(page, 0).locator('ion-content').first();
    const scrollTop = (top?: number): Promise<number> =>
      scroller.evaluate(async (content, to) => {
        const el = await (content as HTMLIonContentElement).getScrollElement();
        if (to !== undefined) el.scrollTop = to;
        return el.scrollTop;
      }, top);
    expect(await scrollTop(900)).toBe(900);
    await page.getByRole('tab', { name: TABS[0] }).click();
    await page.clock.runFor(17);
    expect(await scrollTop()).toBe(0);
  });
});

/**
 * The text of `locator` in the order its characters stand on screen, left to right, as a reader sees it
 * (one line), whatever the order of the characters in the page.
 */
async function textAsDrawn(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    const chars: { x: number; c: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (box && box.width > 0) chars.push({ x: box.left + box.width / 2, c: text[i] ?? '' });
      }
    }
    return chars
      .sort((a, b) => a.x - b.x)
      .map((ch) => ch.c)
      .join('');
  });
}

test.describe('Latin runs read as written', () => {
  test("the article's date row reads its relative time and date in order", async ({ page, openApp }) => {
    await openApp();
    // An article of today, whose time is the relative form that mixes figures and words ("3 hrs ago").
    const RELATIVE = /\d+ (hrs|min) ago/;
    await tab(page, 0).getByTestId('home-news-item').filter({ hasText: RELATIVE }).first().click();
    await page.clock.runFor(1000);
    const article = top(page);
    const time = article.getByTestId('article-time');
    const date = article.getByTestId('article-date');
    await expect(time).toHaveText(/^\d+ (hrs|min) ago$/);
    expect(await textAsDrawn(time)).toBe(await time.textContent());
    await expect(date).toHaveText(/^\d\d-\d\d-\d{4}$/);
    expect(await textAsDrawn(date)).toBe(await date.textContent());
    // In the right-to-left row the time comes first, at the right, and the date after it.
    const [timeBox, dateBox] = [await time.boundingBox(), await date.boundingBox()];
    expect(dateBox && timeBox && dateBox.x + dateBox.width <= timeBox.x).toBe(true);
  });

  test("the editors' phone number reads as written in the side menu and on the contact page", async ({
    page,
    openApp,
    backend,
  }) => {
    const owner = await backend.answer('main/get-owner-data');
    const phone = JSON.stringify(owner).match(/"phone_num":"([^"]+)"/)?.[1];
    expect(phone, 'the owner data has a phone number').toMatch(/^\+\d+( \d+)+$/);
    await openApp();
    await openMenu(page, 0);
    const inMenu = tab(page, 0).getByTestId('menu-phone');
    await expect(inMenu).toHaveText(phone ?? '');
    expect(await textAsDrawn(inMenu)).toBe(phone);

    await tab(page, 0).getByTestId('menu-contact').click();
    await page.clock.runFor(1000);
    const onContact = top(page).getByTestId('contact-phone');
    await expect(onContact).toHaveText(phone ?? '');
    expect(await textAsDrawn(onContact)).toBe(phone);
  });
});

test('backend texts that start in Latin letters are laid out left to right inside the Arabic screens', async ({
  page,
  openApp,
}) => {
  const LATIN_TITLE = 'Brevet 2025: the results are out';
  const LATIN_QUESTION = 'Ready for the official exams?';
  const LATIN_BODY = 'Results are published on the ministry site.';
  // The first article and the active poll of the answers get Latin texts; the rest stays Arabic.
  await page.route(/v1_0_0-main\/(get-news\?|get-active-voting-data)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown>[] };
    const first = body.data?.[0];
    if (first && 'title' in first)
      Object.assign(first, { title: LATIN_TITLE, content: `<p>${LATIN_BODY}</p>` });
    if (first && 'question' in first) first['question'] = LATIN_QUESTION;
    await route.fulfill({ response, json: body });
  });
  await openApp();
  const direction = (locator: Locator): Promise<string> =>
    locator.evaluate((el) => getComputedStyle(el).direction);
  const home = tab(page, 0);
  const card = home.getByTestId('news-card-title').filter({ hasText: LATIN_TITLE });
  await expect(card).toHaveCount(1);
  expect(await direction(card.getByText(LATIN_TITLE))).toBe('ltr');
  // An Arabic title beside it keeps the page's direction.
  expect(await direction(home.getByTestId('news-card-title').nth(1).locator('.html-widget'))).toBe('rtl');
  const question = home.getByTestId('active-poll').getByText(LATIN_QUESTION);
  expect(await direction(question)).toBe('ltr');

  await home.getByTestId('home-news-item').filter({ hasText: LATIN_TITLE }).click();
  await page.clock.runFor(1000);
  const article = top(page);
  expect(await direction(article.getByTestId('article-title'))).toBe('ltr');
  expect(await direction(article.getByText(LATIN_BODY))).toBe('ltr');
});
