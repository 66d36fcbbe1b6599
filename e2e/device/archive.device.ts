/*
 * Drives one archive from the search form to the file opener on a simulated phone, once for each
 * SDK in the table further down. The served bytes are fetched first, since their length sets the
 * throttled rate and their content is later compared with the file under `phone.root`. Page
 * locators show what the user sees, while `phone` holds what the plugins were asked to do, so each
 * stage is checked from both sides. The steps depend on each other: the observer must run before
 * the download tap, and the file must be written before it can be listed or opened.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEVICE_BACKEND } from './settings';

const SECTION = 'أرشيف الدورات الرسمية';
const NAME = 'علوم عامة - 2024 - الإستثنائية.zip';
const SAVED = '/storage/emulated/0/Download/Norvi';
/**
 * Relative to the backend, and used both for the direct fetch and as the fault pattern, so the
 * bytes compared and the transfer slowed down are the same file.
 */
const ZIP = 'media/zip/2024-bac-sg-5.zip';

/** Opens a selector of the archive screen and picks the entry with this label. */
async function choose(page: Page, screen: Locator, testId: string, label: string): Promise<void> {
  const box = screen.getByTestId(testId);
  // A selector may still be disabled when its turn comes, so the tap waits until it accepts input.
  await expect(box).toHaveAttribute('data-disabled', 'false');
  await box.locator('ion-select').click();
  // The popover is looked up on the page, not inside `screen`; the label matches as a substring
  // and the first hit is taken.
  await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
  // Waiting for the popover to go keeps the next call from picking an entry out of this one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

// The two rows fall on either side of the `sdk >= 33` branch in the test, so both permission paths
// run.
for (const [sdk, version] of [
  [29, '10'],
  [34, '14'],
] as const) {
  test.describe(`on Android ${version}`, () => {
    test.use({ phoneOptions: { sdk } });

    test('the archive is written to Download/Norvi with progress, lists its papers and goes to the file opener', async ({
      page,
      phone,
      launch,
      backend,
    }) => {
      const served = await (await page.request.get(`${DEVICE_BACKEND}${ZIP}`)).body();
      // About three seconds for the whole file, so that the transfer reports several steps.
      await backend.fault({
        pattern: ZIP,
        rateBytesPerSecond: Math.max(1024, Math.round(served.length / 3)),
      });
      await launch();
      const tile = page.getByTestId('section-tile').filter({ hasText: SECTION });
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      const screen = page.locator('[data-route="/dawrat_screen"]');
      await expect(screen.getByTestId('page-header')).toContainText(SECTION);
      await choose(page, screen, 'year-select', '2024');
      await choose(page, screen, 'level-select', 'الثانوية العامة');
      await choose(page, screen, 'major-select', 'علوم عامة');
      await choose(page, screen, 'round-select', 'الإستثنائية');
      await screen.getByRole('button', { name: 'إبحث' }).click();
      const item = screen.getByTestId('zip-file');
      await expect(item.getByTestId('zip-file-name')).toHaveText(NAME);

      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { progressSeen: number[] }).progressSeen = seen;
        // Repeated values are stored once: 0, 0, 35, 35, 100 is kept as 0, 35, 100. The attribute
        // is text, so "0" is truthy and is recorded too.
        new MutationObserver(() => {
          const value = document
            .querySelector('[data-route="/dawrat_screen"] [data-testid="liquid-progress"]')
            ?.getAttribute('aria-valuenow');
          if (value && seen.at(-1) !== Number(value)) seen.push(Number(value));
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
      await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => phone.toasts().some((t) => t.includes(NAME))).toBe(true);

      // The storage permission step of the level: read below Android 13, asked for from 13 on.
      const asked = phone.calls('Filesystem', 'requestPermissions').length;
      const read = phone.calls('Filesystem', 'checkPermissions').length;
      if (sdk >= 33) expect(asked).toBeGreaterThan(0);
      else expect({ asked, read: read > 0 }).toEqual({ asked: 0, read: true });

      // The file on the phone is the served one, and the transfer reported its progress on the way.
      const seen = await page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
      // Only values strictly between 0 and 100 count, so a bar that jumps from empty to full fails
      // here.
      expect(
        seen.filter((v) => v > 0 && v < 100).length,
        `progress shown: ${seen.join(' ')}`,
      ).toBeGreaterThan(0);
      const written = await readFile(join(phone.root, SAVED, NAME));
      expect(written.equals(served)).toBe(true);
      const downloads = phone.calls('FileTransfer', 'downloadFile');
      expect(downloads.map((o) => o['path'])).toEqual([`file://${encodeURI(`${SAVED}/${NAME}`)}`]);
      expect(downloads[0]?.['progress']).toBe(true);

      // "فتح" lists the papers read back from the written file; the whole file still goes to another app.
      await item.getByRole('button', { name: 'فتح' }).click();
      const contents = page.locator('[data-route="/archive_contents_screen"]');
      await expect(
        contents.getByTestId('archive-entry-name').filter({ hasText: '.pdf' }).first(),
      ).toBeVisible();
      // Checked once the papers are visible: listing them must not have called the opener, so the
      // entry expected next can only come from the second button.
      expect(phone.opener.opened).toEqual([]);
      await contents.getByRole('button', { name: 'فتح بتطبيق آخر' }).click();
      await expect
        .poll(() => phone.opener.opened)
        .toEqual([{ path: `${SAVED}/${NAME}`, contentType: 'application/zip' }]);
      expect((await stat(join(phone.root, SAVED))).isDirectory()).toBe(true);
    });
  });
}
