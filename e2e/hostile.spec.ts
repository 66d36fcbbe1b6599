// A backend that misbehaves on purpose: pages that shift or repeat, an answer past the size limit, HTML
// that tries to cover the screen with a link of its own, push messages too long or too many, and a
// contact message longer than any server takes. Whatever it sends, the app shows each entry once, opens
// no address the backend chose, reports failures as failures, never throws and never holds the page
// for a second or more.
import type { Locator, Page } from '@playwright/test';
import { Backend, expect, expectNoSpinner, openRoute, test } from './fixtures';
import { pushToApp, tab } from './push_helpers';

test.describe.configure({ mode: 'parallel' });

const TRAP_HOSTS = /trap\.example|tracker\.example/;

interface Watch {
  /** Addresses handed to window.open, as the browser launcher opens web addresses. */
  opened: string[];
  longTasks: number[];
  blocked: string[];
}

/** Records long tasks, CSP refusals and window.open calls from the first script on. */
async function watch(page: Page): Promise<{ read: () => Promise<Watch>; requests: string[] }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __watch: Watch };
    w.__watch = { opened: [], longTasks: [], blocked: [] };
    window.open = (url?: string | URL) => {
      w.__watch.opened.push(String(url));
      return null;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__watch.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('securitypolicyviolation', (e) => w.__watch.blocked.push(e.blockedURI));
  });
  // Requests to other hosts that were not refused by the page's policy: those reached the network.
  const requests: string[] = [];
  page.on('requestfailed', (request) => {
    if (!/\bcsp\b|BLOCKED_BY_CSP/i.test(request.failure()?.errorText ?? ''))
      requests.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('requestfinished', (request) => requests.push(request.url()));
  return {
    requests,
    read: () => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch),
  };
}

async function expectNoLongTask(read: () => Promise<Watch>): Promise<void> {
  const { longTasks } = await read();
  expect(Math.max(0, ...longTasks), 'the longest task, in ms').toBeLessThan(1000);
}

/** Starts the app on real timers (paging listens on a timer) and waits for the home page. */
async function start(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible({ timeout: 20_000 });
}

/** Scrolls the list under the middle of the screen to its end until no further page comes. */
async function scrollToEnd(page: Page, items: Locator): Promise<void> {
  await page.mouse.move(195, 500);
  let count = -1;
  let still = 0;
  while (still < 4) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
    await expectNoSpinner(page).catch(() => {});
    const now = await items.count();
    still = now === count ? still + 1 : 0;
    count = now;
  }
}

async function ids(items: Locator, attribute: string): Promise<string[]> {
  return items.evaluateAll((els, name) => els.map((el) => el.getAttribute(name) ?? ''), attribute);
}

const duplicates = (list: readonly string[]): string[] => list.filter((id, i) => list.indexOf(id) !== i);

interface ListCase {
  name: string;
  tabLabel: 'مباشر' | 'الأخبار';
  tabIndex: number;
  pattern: string;
  testId: string;
  idAttribute: string;
}

const LISTS: readonly ListCase[] = [
  {
    name: 'the live ticker',
    tabLabel: 'مباشر',
    tabIndex: 1,
    pattern: 'main/get-live-news',
    testId: 'live-item',
    idAttribute: 'data-live-id',
  },
  {
    name: 'the news list',
    tabLabel: 'الأخبار',
    tabIndex: 2,
    // The news tab opens on the top headlines, the general feed.
    pattern: 'main/get-news?limit=',
    testId: 'news-list-item',
    idAttribute: 'data-article-id',
  },
];

test.describe('pages that shift or repeat', () => {
  for (const list of LISTS) {
    for (const pages of ['shift', 'repeat'] as const) {
      test(`${list.name}, pages that ${pages}: every entry once`, async ({ page, backend, pageErrors }) => {
        const { read } = await watch(page);
        await backend.fault({ pattern: list.pattern, pages });
        await start(page);
        await tab(page, list.tabLabel).click();
        const items = page.locator(`[data-tab="${list.tabIndex}"]`).getByTestId(list.testId);
        await expect(items.first()).toBeVisible();
        const firstPage = await items.count();
        await scrollToEnd(page, items);
        await backend.waitForRequest(`${list.pattern}`);
        const shown = await ids(items, list.idAttribute);
        expect(duplicates(shown), 'ids shown twice').toEqual([]);
        // The further pages were asked for: a shifted one still brings its new entries.
        const further = (await backend.requests()).filter(
          (r) => r.includes(list.pattern) && !/(offset|page)=0\b/.test(r),
        );
        expect(further.length, 'further pages asked for').toBeGreaterThan(0);
        if (pages === 'shift') expect(shown.length).toBeGreaterThan(firstPage);
        else expect(shown.length).toBe(firstPage);
        await expectNoLongTask(read);
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

test('an answer past the size limit is a failure, shown as one, without holding the page', async ({
  page,
  backend,
}) => {
  const { read } = await watch(page);
  await backend.fault({ pattern: 'main/get-live-news', body: 'oversized' });
  await start(page);
  await tab(page, 'مباشر').click();
  const live = page.locator('[data-tab="1"]');
  await backend.waitForRequest('main/get-live-news');
  // Not the content of a 6 MiB answer: the failure's empty state, and no spinner left turning.
  await expect(live.getByTestId('live-item')).toHaveCount(0);
  await expect(live.getByTestId('live-page')).toBeVisible();
  await expect(live.getByTestId('live-empty')).toBeVisible();
  await expectNoSpinner(page);
  // The rest of the app answered as usual.
  await tab(page, 'الرئيسية').click();
  await expect(page.locator('[data-tab="0"]').getByTestId('section-tile')).not.toHaveCount(0);
  await expectNoLongTask(read);
});

test.describe('HTML that tries to cover the screen', () => {
  const screens: {
    name: string;
    pattern: string;
    open: (page: Page) => Promise<Locator>;
    /** A control of the screen that must still answer a tap. */
    stillAnswers: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'live entries',
      stillAnswers: async (page) => {
        await tab(page, 'الرئيسية').click();
        await expect(page.locator('[data-tab="0"]')).toBeVisible();
      },
      pattern: 'main/get-live-news',
      open: async (page) => {
        await tab(page, 'مباشر').click();
        const items = page.locator('[data-tab="1"]').getByTestId('live-item');
        await expect(items.first()).toBeVisible();
        return page.locator('[data-tab="1"]');
      },
    },
    {
      name: 'an article',
      pattern: 'main/get-news',
      stillAnswers: async (page) => {
        const article = page.locator('.page-stack__page[data-route="/news_details"]:not(.is-hidden)');
        await article.last().getByRole('button', { name: 'رجوع' }).first().click();
        await expect(article).toHaveCount(0);
      },
      open: async (page) => {
        await tab(page, 'الأخبار').click();
        const first = page.locator('[data-tab="2"]').getByTestId('news-list-item').first();
        await expect(first).toBeVisible();
        await first.click();
        const article = page.locator('.page-stack__page[data-route="/news_details"]:not(.is-hidden)').last();
        await expect(article.locator('.html-widget').first()).toBeVisible();
        return article;
      },
    },
  ];

  for (const screen of screens) {
    test(`${screen.name}: taps reach the app, never the backend's address`, async ({
      page,
      backend,
      pageErrors,
    }) => {
      const { read, requests } = await watch(page);
      await backend.fault({ pattern: screen.pattern, body: 'overlay-html' });
      await start(page);
      const shown = await screen.open(page);
      // Nothing inside the backend's HTML is fixed or absolutely placed, or drawn outside its box.
      const escaped = await shown.locator('.html-widget').evaluateAll((widgets) =>
        widgets.flatMap((widget) => {
          const box = widget.getBoundingClientRect();
          return [...widget.querySelectorAll('*')]
            .filter((el) => {
              const style = getComputedStyle(el);
              const r = el.getBoundingClientRect();
              return (
                style.position === 'fixed' ||
                style.position === 'absolute' ||
                (r.width > 0 && (r.width > box.width + 1 || r.height > window.innerHeight))
              );
            })
            .map((el) => el.outerHTML.slice(0, 120));
        }),
      );
      expect(escaped).toEqual([]);
      for (const [x, y] of [
        [195, 300],
        [60, 600],
        [330, 150],
      ] as const) {
        await page.mouse.click(x, y);
        await page.waitForTimeout(150);
      }
      // The screen's own controls still answer: no layer swallowed the taps.
      await screen.stillAnswers(page);
      const seen = await read();
      expect(seen.opened.filter((url) => TRAP_HOSTS.test(url))).toEqual([]);
      expect(
        requests.filter((url) => TRAP_HOSTS.test(url)),
        'requests to hosts the backend chose',
      ).toEqual([]);
      // The pictures were asked for by the markup and refused by the policy, not merely unreachable.
      expect(seen.blocked.some((url) => TRAP_HOSTS.test(url))).toBe(true);
      await expectNoLongTask(read);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('push messages from a careless sender', () => {
  test('a live push of 300,000 unbroken characters opens without holding the page', async ({
    page,
    backend: _backend,
    pageErrors,
  }) => {
    const { read } = await watch(page);
    await start(page);
    const text = 'ع'.repeat(300_000);
    // The demo backend takes pushes up to 1 MB: the long text goes once, as the entry's content.
    await pushToApp(page, {
      data: { type: 'live', content: text, date: '19/12/2026' },
      title: 'عاجل',
      body: text.slice(0, 120_000),
    });
    const banner = page.getByTestId('local-notification');
    await expect(banner).toHaveCount(1);
    // The banner keeps its few lines, however long the text.
    expect((await banner.boundingBox())?.height ?? 0).toBeLessThan(200);
    await banner.click();
    await expect(page.getByTestId('live-full-item')).toBeVisible();
    await expect(page.getByTestId('live-full-content')).toContainText('ععع');
    await expectNoLongTask(read);
    expect(pageErrors).toEqual([]);
  });

  test('twenty pushes in a row leave three banners, the newest first', async ({
    page,
    backend: _backend,
  }) => {
    await start(page);
    for (let i = 1; i <= 20; i += 1)
      await pushToApp(page, { data: { type: 'news' }, title: `رسالة ${i}`, body: 'نص' });
    const titles = page.getByTestId('local-notification').locator('strong');
    await expect(titles).toHaveText(['رسالة 20', 'رسالة 19', 'رسالة 18']);
  });
});

test.describe('a contact message of 3,000 Arabic characters', () => {
  async function fillForm(page: Page, backend: Backend): Promise<Locator> {
    await backend.reset();
    await start(page);
    await openRoute(page, '/contact_us');
    const form = page.locator('.page-stack__page[data-route="/contact_us"]:not(.is-hidden)').last();
    for (const [label, text] of [
      ['الإسم الكامل', 'سارة خليل'],
      ['البريد الإلكتروني', 'sara@example.org'],
      ['رقم الهابف', '03123456'],
      ['الرسالة', 'ن'.repeat(3000)],
    ] as const) {
      await form.getByLabel(label, { exact: true }).fill(text);
    }
    return form;
  }

  test('stops at the limit it shows, and the message arrives whole up to it', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const form = await fillForm(page, backend);
    const message = form.getByLabel('الرسالة', { exact: true });
    await expect(message).toHaveValue('ن'.repeat(2000));
    await expect(form.getByText('2000 / 2000')).toBeVisible();
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('message-bar')).toContainText('message was sent successfully');
    const contacts = await backend.contacts();
    expect(contacts.at(-1)?.['message']).toBe('ن'.repeat(2000));
    expect(pageErrors).toEqual([]);
  });

  test('a server that refuses it shows the error bar and keeps the texts', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const form = await fillForm(page, backend);
    await backend.fault({ pattern: 'main/create-contact', status: 414 });
    await form.getByRole('button', { name: 'Send' }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveAttribute('data-kind', 'error');
    await expect(bar).toContainText('Error Occurred');
    await expect(form.getByLabel('الإسم الكامل', { exact: true })).toHaveValue('سارة خليل');
    await expect(form.getByLabel('الرسالة', { exact: true })).toHaveValue('ن'.repeat(2000));
    expect(await backend.contacts()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
