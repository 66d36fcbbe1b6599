// `npm run screenshots`: a PNG of each main screen in docs/screenshots/, taken at 390 by 844 in the
// machine's Chromium from a production build talking to a demo backend, both started here on free ports
// and stopped at the end; once at the normal text size and once at twice that size (`*-2x.png`).
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { freePort, ROOT, startStack } from '../e2e/stack';

const OUT = join(ROOT, 'docs', 'screenshots');

interface Section {
  type: number;
}

/** Waits until fonts and the images on screen have arrived and the transitions are over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter(
      (img) => !img.complete && img.getBoundingClientRect().width > 0,
    );
    await Promise.race([
      Promise.all(
        pending.map((img) => new Promise((done) => img.addEventListener('loadend', done, { once: true }))),
      ),
      new Promise((done) => setTimeout(done, 5000)),
    ]);
  });
  await page.waitForTimeout(900);
}

/** Added to every file name: the set at twice the text size is `01-home-2x.png` and so on. */
let nameSuffix = '';

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const path = join(OUT, `${name}${nameSuffix}.png`);
  await page.screenshot({ path });
  console.log(`  ${path.slice(ROOT.length + 1)}`);
}

const tabButton = (page: Page, label: string): Locator =>
  page.getByTestId('bottom-bar').getByRole('tab', { name: label });

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
}

/** Every main screen, in a fresh browser context whose root font size is `textScale` times the normal. */
async function shootScreens(
  browser: Browser,
  backend: string,
  app: string,
  textScale: number,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ar',
    timezoneId: 'Asia/Beirut',
  });
  // What a reader's browser font setting does: the root font size against the normal 16px.
  if (textScale !== 1) {
    // Given as text: tsx would wrap the inner function's name in a helper the page does not have.
    const fontSize = JSON.stringify(`${textScale * 100}%`);
    await context.addInitScript({
      content: `(() => {
        const apply = () => { document.documentElement.style.fontSize = ${fontSize}; };
        if (document.documentElement) apply();
        else new MutationObserver((_changes, observer) => {
          if (!document.documentElement) return;
          apply();
          observer.disconnect();
        }).observe(document, { childList: true });
      })();`,
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${String(error)}`));

  const sectionsAnswer = (await (await fetch(`${backend}v1_0_0-main/get-sections`)).json()) as {
    sections: Section[];
  };
  const tileOf = (type: number): Locator => {
    const index = sectionsAnswer.sections.findIndex((s) => s.type === type);
    if (index < 0) throw new Error(`the demo content has no section of type ${type}`);
    return page.locator('[data-tab="0"]').getByTestId('section-tile').nth(index);
  };

  await page.clock.install();
  await page.goto(app);
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(5100);
  await page.locator('[data-tab="0"]').getByTestId('home-news-item').first().waitFor();
  await page.clock.resume();

  await shoot(page, '01-home');

  const tabs = [
    ['مباشر', 1, 'live-item', '02-live'],
    ['الأخبار', 2, 'news-list-item', '03-news'],
    ['المذكرات', 3, 'memo-tile', '04-memos'],
  ] as const;
  for (const [label, index, item, name] of tabs) {
    await tabButton(page, label).click();
    await page.locator(`[data-tab="${index}"]`).getByTestId(item).first().waitFor();
    await shoot(page, name);
  }
  await tabButton(page, 'الرئيسية').click();

  // The first article with a picture, so the page shows its header image.
  const cards = page.locator('[data-tab="0"]').getByTestId('home-news-item');
  const withImage = cards.filter({ has: page.getByTestId('image-web') }).first();
  await ((await withImage.count()) > 0 ? withImage : cards.first()).click();
  await page.locator('[data-route="/news_details"]').getByTestId('related-article').first().waitFor();
  await shoot(page, '05-article');
  // Scrolled, with the text under the floating back and share buttons.
  await page
    .locator('[data-route="/news_details"] .news-details__scroll')
    .evaluate((scroller) => scroller.scrollBy(0, 400));
  await shoot(page, '13-article-scrolled');
  await back(page);

  await page.locator('[data-tab="0"]').getByTestId('menu-button').click();
  await page.locator('[data-tab="0"]').getByTestId('side-menu').waitFor();
  await shoot(page, '06-side-menu');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);

  const archive = page.locator('[data-route="/dawrat_screen"]');
  await tileOf(10996).click();
  for (const [select, label] of [
    ['year-select', '2024'],
    ['level-select', 'الثانوية العامة'],
    ['major-select', 'علوم عامة'],
    ['round-select', 'العادية'],
  ] as const) {
    const box = archive.getByTestId(select);
    await box.and(page.locator('[data-disabled="false"]')).waitFor();
    await box.locator('ion-select').click();
    await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }
  await archive.getByRole('button', { name: 'إبحث' }).click();
  await archive.getByTestId('zip-file').waitFor();
  await shoot(page, '07-archive');
  await back(page);

  const sectionScreens = [
    [10985, '/grades_screen', 'grades-tile', '08-grades'],
    [10987, '/voting_screen', 'poll-card', '09-polls'],
    [10988, '/question_screen', 'question-card', '10-questions'],
    [10986, '/grades_screen', 'grades-tile', '14-documents'],
  ] as const;
  for (const [type, route, item, name] of sectionScreens) {
    await tileOf(type).click();
    await page.locator(`[data-route="${route}"]`).getByTestId(item).first().waitFor();
    await shoot(page, name);
    await back(page);
  }

  // A page whose request fails (one not opened before, so nothing saved stands in): its message and
  // retry under the header.
  await fetch(`${backend}__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pattern: 'main/get-related-section-data', status: 500 }),
  });
  await page
    .locator('[data-tab="0"]')
    .getByTestId('section-tile')
    .filter({ hasText: 'أسئلة تفاعلية: الثانوية العامة' })
    .click();
  await page
    .locator('[data-route="/question_screen"]')
    .getByRole('button', { name: 'إعادة المحاولة' })
    .waitFor();
  await shoot(page, '15-failed');
  await fetch(`${backend}__dev/faults`, { method: 'DELETE' });
  await back(page);

  const menuPages = [
    ['menu-notifications', '/notification', 'notification-card', '11-inbox'],
    ['menu-contact', '/contact_us', 'contact-us-screen', '12-contact'],
  ] as const;
  for (const [entry, route, item, name] of menuPages) {
    await page.locator('[data-tab="0"]').getByTestId('menu-button').click();
    const menu = page.locator('[data-tab="0"]').getByTestId('side-menu');
    await menu.waitFor();
    await menu.getByTestId(entry).click();
    await page.locator(`[data-route="${route}"]`).getByTestId(item).first().waitFor();
    await shoot(page, name);
    await back(page);
  }
  await context.close();
}

async function main(): Promise<void> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const outRoot = await mkdtemp(join(tmpdir(), 'norvi-screenshots-'));
  console.log('Starting a demo backend and a production build of the app...');
  // No development push stream: the pictures show the app as a reader has it.
  const stack = await startStack({
    count: 1,
    backendPorts: [backendPort],
    appPorts: [appPort],
    outRoot,
    env: { VITE_DEV_PUSH_STREAM: '' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const backend = stack.backends[0]?.url ?? '';
    const app = stack.apps[0]?.url ?? '';
    await mkdir(OUT, { recursive: true });
    for (const [textScale, suffix] of [
      [1, ''],
      [2, '-2x'],
    ] as const) {
      nameSuffix = suffix;
      console.log(textScale === 1 ? 'Screens:' : `Screens at ${textScale} times the text size:`);
      await shootScreens(browser, backend, app, textScale);
    }
  } finally {
    await browser.close();
    await stack.stop();
    await rm(outRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
