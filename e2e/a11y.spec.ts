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
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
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
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Node, options: object): Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.failureSummary}`),
    );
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

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 180_000 });

  test('axe finds no serious or critical violation on any screen', async ({ page, openApp }) => {
    await openApp();
    const found: string[] = [];
    await walkScreens(page, async (screen) => {
      for (const line of await axeViolations(page)) found.push(`${screen}: ${line}`);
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
