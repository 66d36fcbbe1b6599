import type { CDPSession, Locator, Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

const SECTION = 'أرشيف الدورات الرسمية';
const SAVED = 'تم حفظ الملف في المجلد (Norvi) داخل (Download)';
/** The one archive of tens of megabytes: 2024, Baccalaureate, General Sciences, normal session. */
const LARGE_ZIP = 'media/zip/2024-bac-sg-1.zip';

function archiveScreen(page: Page): Locator {
  return page.locator('[data-route="/dawrat_screen"]');
}

async function openArchive(page: Page): Promise<Locator> {
  const tile = page.getByTestId('section-tile').filter({ hasText: SECTION });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const screen = archiveScreen(page);
  await expect(screen.getByTestId('page-header')).toContainText(SECTION);
  return screen;
}

/** Opens a selector and picks the entry with this label from its list. */
async function choose(page: Page, screen: Locator, testId: string, label: string): Promise<void> {
  const box = screen.getByTestId(testId);
  await expect(box).toHaveAttribute('data-disabled', 'false');
  await box.locator('ion-select').click();
  const option = page.locator('ion-popover ion-item').filter({ hasText: label }).first();
  await option.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const select = box.locator('ion-select');
  await expect
    .poll(() => select.evaluate((el) => (el as HTMLIonSelectElement).value as unknown))
    .not.toBeUndefined();
}

async function chooseAll(page: Page, screen: Locator, year: string, session: string): Promise<void> {
  await choose(page, screen, 'year-select', year);
  await choose(page, screen, 'level-select', 'الثانوية العامة');
  await choose(page, screen, 'major-select', 'علوم عامة');
  await choose(page, screen, 'round-select', session);
}

/** Records every value the download indicator shows, from the page itself, so that none is missed. */
async function watchProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-route="/dawrat_screen"] [data-testid="liquid-progress"]');
      const value = bar?.getAttribute('aria-valuenow');
      if (value && seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

async function progressSeen(page: Page): Promise<number[]> {
  return (await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).map(
    Number,
  );
}

/**
 * What the page keeps alive: the JavaScript heap plus array-buffer backing stores (where a buffered body
 * would sit), after a full collection, so that chunks already written and dropped do not count.
 */
async function memoryInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

test('choose a session, search, download the archive with progress, and open it', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2024', 'الإستثنائية');
  await screen.getByRole('button', { name: 'إبحث' }).click();

  const item = screen.getByTestId('zip-file');
  await expect(item.getByTestId('zip-file-name')).toHaveText('علوم عامة.zip');
  expect((await backend.requests()).at(-1)).toBe(
    'v1_0_0-main/get-record?year_id=201&level_id=12&major_id=23&round_id=302',
  );

  await watchProgress(page);
  await item.getByRole('button', { name: 'تنزيل' }).click();
  await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('status').filter({ hasText: SAVED })).toBeAttached();
  // The indicator starts at 0; at 100 it gives way to the button in the same step.
  expect((await progressSeen(page))[0]).toBe(0);

  const downloaded = page.waitForEvent('download');
  await item.getByRole('button', { name: 'فتح' }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe('علوم عامة.zip');
  const size = (await page.request.head(`${BACKEND}media/zip/2024-bac-sg-5.zip`)).headers()['content-length'];
  const { statSync } = await import('node:fs');
  expect(String(statSync(await file.path()).size)).toBe(size);
});

test('the archive of tens of megabytes is streamed: progress moves and memory stays far below its size', async ({
  page,
  openApp,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2024', 'العادية');
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  await expect(item.getByRole('button', { name: 'تنزيل' })).toBeVisible();

  const size = Number(
    (await page.request.head(`${BACKEND}${LARGE_ZIP}`, { timeout: 120_000 })).headers()['content-length'],
  );
  expect(size).toBeGreaterThan(20_000_000);
  const cdp = await page.context().newCDPSession(page);
  const baseline = await memoryInUse(cdp);
  let peak = baseline;
  await watchProgress(page);
  await item.getByRole('button', { name: 'تنزيل' }).click();
  const open = item.getByRole('button', { name: 'فتح' });
  const deadline = Date.now() + 60_000;
  while (!(await open.isVisible()) && Date.now() < deadline) {
    peak = Math.max(peak, await memoryInUse(cdp));
  }
  await expect(open).toBeVisible();
  const seen = await progressSeen(page);
  const after = await memoryInUse(cdp);
  console.log(
    `large archive: ${size} bytes, memory peak above baseline ${peak - baseline} bytes, after ${after - baseline}, ${seen.length} indicator values`,
  );
  expect(seen[0]).toBe(0);
  expect(seen.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(peak - baseline).toBeLessThan(size * 0.05);
});

test('a missing archive shows the alert and gives the download button back', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2023', 'الإستثنائية');
  await backend.fault({ pattern: 'media/zip/2023-bac-sg-5.zip', status: 404 });
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  await item.getByRole('button', { name: 'تنزيل' }).click();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText('إنذار');
  await expect(bar).toContainText('الملف غير موجود.');
  await expect(item.getByRole('button', { name: 'تنزيل' })).toBeVisible();
});

test('a transfer broken off halfway and a failing server are told apart, and nothing half-written stays', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2022', 'العادية');
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  const bar = page.getByTestId('message-bar');

  await backend.fault({ pattern: 'media/zip/2022-bac-sg-1.zip', status: 500, times: 1 });
  await item.getByRole('button', { name: 'تنزيل' }).click();
  await expect(bar).toContainText('تم استلام رمز الحالة غير الصالح: 500');
  await page.clock.runFor(5000);
  await expect(bar).toHaveCount(0);

  await backend.fault({ pattern: 'media/zip/2022-bac-sg-1.zip', body: 'truncated', times: 1 });
  await item.getByRole('button', { name: 'تنزيل' }).click();
  await expect(bar).toContainText('التحميل فشل!');
  await expect(item.getByRole('button', { name: 'تنزيل' })).toBeVisible();

  const left = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        else names.push(`${prefix}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  });
  expect(left).toEqual([]);
});

test('searching with a major but no session asks to fill the choices first', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  // Going back with a list open closes the list and stays on the page.
  await screen.getByTestId('year-select').locator('ion-select').click();
  await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(archiveScreen(page)).toBeVisible();
  await choose(page, screen, 'year-select', '2024');
  await choose(page, screen, 'level-select', 'الشهادة المتوسطة');
  await choose(page, screen, 'major-select', 'المتوسطة - القسم الفرنسي');
  await backend.clearRequests();
  await screen.getByRole('button', { name: 'إبحث' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'إملأ الخيارات أولا' })).toBeAttached();
  expect((await backend.requests()).filter((r) => r.includes('get-record'))).toEqual([]);
});
