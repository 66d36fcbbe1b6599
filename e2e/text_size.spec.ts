// The reader's text size: at 1.3 and 2 times the normal size every main screen draws its fonts larger,
// and no text is cut by its box or drawn over another text.
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

/**
 * The list cards whose text may end in "…" or after a few lines: a tap on the card opens the whole text
 * (the article, the live entry, the memo; an inbox message opens its article or live entry).
 */
const DESIGNED_LIMITS = [
  'home-news-item',
  'news-list-item',
  'related-article',
  'live-item',
  'memo-tile',
  'notification-card',
];

interface Fault {
  kind: 'cut' | 'overlap';
  what: string;
}

/**
 * Texts of the shown page that are cut by their own box or a clipping box around them, and texts drawn
 * over one another. Only what the reader can see is judged: the page on top, visible elements, texts
 * inside scrolling boxes wherever they are scrolled to (a scrolled-away line is not cut).
 */
async function textFaults(page: Page): Promise<Fault[]> {
  return page.evaluate((limits) => {
    const faults: { kind: 'cut' | 'overlap'; what: string }[] = [];
    const designed = limits.map((id) => `[data-testid="${id}"]`).join(', ');
    const clips = (style: CSSStyleDeclaration): boolean =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const scrolls = (style: CSSStyleDeclaration): boolean =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const label = (el: Element): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      return `${id}: "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    };
    interface Box {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    interface Line {
      el: Element;
      /** The scrolling box it moves with; texts are compared with others of the same one. */
      layer: Element | null;
      box: Box;
    }
    const isScroller = (el: Element): boolean =>
      el.tagName === 'ION-CONTENT' || scrolls(getComputedStyle(el));
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || text.trim() === '' || el.closest('script, style, noscript, svg')) continue;
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      if (el.closest('[aria-hidden="true"], .is-hidden, [hidden]')) continue;
      const style = getComputedStyle(el);
      const fontSize = parseFloat(style.fontSize);
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;

      // The em box of each line: what the glyphs cover, without the font's generous ascent and descent
      // (which may stick out of a tight line box without anything being cut).
      const ems: Box[] = rects.map((r) => {
        const middle = (r.top + r.bottom) / 2;
        const half = Math.min(r.height, fontSize) / 2;
        return { left: r.left, right: r.right, top: middle - half, bottom: middle + half };
      });
      // Clipping boxes from the text's own element up to the scrolling box it moves with: a scrolling
      // box only hides what is scrolled away, so it ends the search. A line limit (a line clamp, a preview
      // cut after whole lines, a one-line title ending in an ellipsis) is a cut like any other, except on
      // the list cards that open the whole text with one tap (DESIGNED_LIMITS).
      let layer: Element | null = null;
      const limited = el.closest(designed) !== null;
      const clippers: { el: Element; box: Box }[] = [];
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        if (up !== el && isScroller(up)) {
          layer = up;
          break;
        }
        const upStyle = getComputedStyle(up);
        if (clips(upStyle) || upStyle.webkitLineClamp !== 'none')
          clippers.push({ el: up, box: up.getBoundingClientRect() });
      }
      // A box that clips the text it holds and is too small for it (a fixed height, a flex squeeze).
      if (!limited && !seen.has(el) && (clips(style) || style.webkitLineClamp !== 'none')) {
        // Within a third of an em: the font's ascent and descent sticking out of a tight line box.
        const slack = Math.max(1, fontSize / 3);
        const tall = el.scrollHeight - el.clientHeight;
        const wide = el.scrollWidth - el.clientWidth;
        if (tall > slack || wide > slack) {
          seen.add(el);
          faults.push({
            kind: 'cut',
            what: `${label(el)} needs ${el.scrollWidth}x${el.scrollHeight}px in a ${el.clientWidth}x${el.clientHeight}px box`,
          });
        }
      }
      const beyond = (r: Box, outer: Box): number =>
        Math.max(outer.top - r.top, r.bottom - outer.bottom, outer.left - r.left, r.right - outer.right);
      // A box that scrolls only up and down (the pages' content) cuts what sticks out at its sides.
      if (
        layer &&
        (layer.tagName === 'ION-CONTENT' || !['auto', 'scroll'].includes(getComputedStyle(layer).overflowX))
      ) {
        const sides = layer.getBoundingClientRect();
        clippers.push({
          el: layer,
          box: { left: sides.left, right: sides.right, top: -Infinity, bottom: Infinity },
        });
      }
      if (!limited && !seen.has(el)) {
        for (const clipper of clippers) {
          const by = Math.max(...ems.map((r) => beyond(r, clipper.box)));
          if (by > 1) {
            seen.add(el);
            faults.push({
              kind: 'cut',
              what: `${label(el)} cut by ${by.toFixed(1)}px at ${label(clipper.el)}`,
            });
            break;
          }
        }
      }
      // What is left of the lines once clipped, for the overlap test.
      for (const em of ems) {
        const box = { ...em };
        for (const { box: outer } of clippers) {
          box.left = Math.max(box.left, outer.left);
          box.right = Math.min(box.right, outer.right);
          box.top = Math.max(box.top, outer.top);
          box.bottom = Math.min(box.bottom, outer.bottom);
        }
        if (box.right > box.left && box.bottom > box.top) lines.push({ el, layer, box });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i] as Line;
        const b = lines[j] as Line;
        if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const along = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && along > 2)
          faults.push({ kind: 'overlap', what: `${label(a.el)} over ${label(b.el)}` });
      }
    }
    return faults;
  }, DESIGNED_LIMITS);
}

const topPage = (page: Page, route: string): Locator =>
  page.locator(`.page-stack__page[data-route="${route}"]:not(.is-hidden)`).last();
// By its name, whichever role the bar gives its buttons.
const tab = (page: Page, label: string): Locator =>
  page.getByTestId('bottom-bar').locator(`[aria-label="${label}"]`);

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await expect(topPage(page, '/home_page_container_screen')).toBeVisible();
}

async function expectReadable(page: Page, screen: string): Promise<void> {
  // Fonts and the growing animations (a tab's label) end before the boxes are judged; spinners and
  // other endless animations are left turning.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  // Transitions and the first frames of the content end before the boxes are judged.
  await page.clock.runFor(1000);
  await page.screenshot({ path: test.info().outputPath(`${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`) });
  expect.soft(await textFaults(page), `texts on ${screen}`).toEqual([]);
}

interface Section {
  type: number;
}

for (const scale of [1.3, 2]) {
  test.describe(`at ${scale} times the text size`, () => {
    test.beforeEach(async ({ page }) => {
      // What a reader's browser font setting does: the root font size, relative to the normal 16px.
      await page.addInitScript((s) => {
        const apply = (): void => {
          document.documentElement.style.fontSize = `${s * 100}%`;
        };
        // The script runs before the document has its root element.
        if (document.documentElement) apply();
        else
          new MutationObserver((_changes, observer) => {
            if (!document.documentElement) return;
            apply();
            observer.disconnect();
          }).observe(document, { childList: true });
      }, scale);
    });

    test('the app takes the size and draws its fonts at it', async ({ page, openApp }) => {
      await openApp();
      const root = page.locator('html');
      await expect(root).toHaveCSS('--text-scale', String(scale));
      const title = page.locator('[data-tab="0"]').getByTestId('news-card-title').first();
      await expect(title).toBeVisible();
      // 13 design units at a 390 wide frame are 13px; the reader's size multiplies them.
      expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(
        13 * scale,
        1,
      );
      const label = page.getByTestId('bottom-bar').locator('.nav-button__label');
      expect(parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(
        13 * scale,
        1,
      );
    });

    test('the four tabs, an article and the side menu keep every text whole', async ({ page, openApp }) => {
      await openApp();
      const home = page.locator('[data-tab="0"]');
      await expect(home.getByTestId('exam-main-card').first()).toBeVisible();
      await expect(home.getByTestId('home-news-item').first()).toBeVisible();
      await expectReadable(page, 'home');

      for (const [label, index, item] of [
        ['مباشر', 1, 'live-item'],
        ['الأخبار', 2, 'news-list-item'],
        ['المذكرات', 3, 'memo-tile'],
      ] as const) {
        await tab(page, label).click();
        await expect(page.locator(`[data-tab="${index}"]`).getByTestId(item).first()).toBeVisible();
        await expectReadable(page, label);
      }
      await tab(page, 'الرئيسية').click();

      await home.getByTestId('home-news-item').first().click();
      await expect(topPage(page, '/news_details').getByTestId('related-article').first()).toBeVisible();
      await expectReadable(page, 'the article');
      await back(page);

      await home.getByTestId('menu-button').click();
      await expect(home.getByTestId('side-menu')).toBeVisible();
      await expectReadable(page, 'the side menu');
    });

    test('the section screens keep every text whole', async ({ page, openApp }) => {
      const sections = (
        (await (await page.request.get(`${BACKEND}v1_0_0-main/get-sections`)).json()) as {
          sections: Section[];
        }
      ).sections;
      await openApp();
      const tiles = page.locator('[data-tab="0"]').getByTestId('section-tile');
      await expect(tiles.first()).toBeVisible();
      for (const [type, route, item] of [
        [10985, '/grades_screen', 'grades-tile'],
        [10986, '/grades_screen', 'grades-tile'],
        [10987, '/voting_screen', 'poll-card'],
        [10988, '/question_screen', 'question-card'],
        [10996, '/dawrat_screen', 'year-select'],
      ] as const) {
        const index = sections.findIndex((s) => s.type === type);
        expect(index, `a section of type ${type}`).toBeGreaterThanOrEqual(0);
        await tiles.nth(index).click();
        await expect(topPage(page, route).getByTestId(item).first()).toBeVisible();
        await expectReadable(page, `${route} of section type ${type}`);
        await back(page);
      }
    });

    test('the grades drill-down keeps every text whole', async ({ page, openApp }) => {
      const sections = (
        (await (await page.request.get(`${BACKEND}v1_0_0-main/get-sections`)).json()) as {
          sections: Section[];
        }
      ).sections;
      await openApp();
      const tiles = page.locator('[data-tab="0"]').getByTestId('section-tile');
      await expect(tiles.first()).toBeVisible();
      await tiles.nth(sections.findIndex((s) => s.type === 10985)).click();
      // A grade opens its courses, a course its exam years.
      for (const level of ['courses', 'years']) {
        await topPage(page, '/grades_screen').getByTestId('grades-tile').first().click();
        await page.clock.runFor(1000);
        await expect(topPage(page, '/grades_screen').getByTestId('grades-tile').first()).toBeVisible();
        await expectReadable(page, `the grades' ${level}`);
      }
    });

    test('the inbox and the contact page keep every text whole', async ({ page, openApp }) => {
      await openApp();
      const home = page.locator('[data-tab="0"]');
      for (const [entry, route, item] of [
        ['menu-notifications', '/notification', 'notification-card'],
        ['menu-contact', '/contact_us', 'contact-us-screen'],
      ] as const) {
        await home.getByTestId('menu-button').click();
        const menu = home.getByTestId('side-menu');
        await expect(menu).toBeVisible();
        await menu.getByTestId(entry).click();
        await expect(topPage(page, route).getByTestId(item).first()).toBeVisible();
        await expectReadable(page, route);
        await back(page);
      }
    });
  });
}
