// Draws the Android launcher icons, splash images and notification icons from our own logo, with the
// machine's Chromium. Run by hand when the artwork changes: `npx tsx scripts/android_assets.ts`.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const logo = readFileSync(join(root, 'assets/images/logo.svg'), 'utf8');
/**
 * Inlined as a data URI, so the markup given to the tab needs no file or server to load the logo
 * from.
 */
const logoData = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

/**
 * Pixels per design unit for each resource folder suffix: a 48-unit icon is 48 px at mdpi, 72 px
 * at hdpi and 192 px at xxxhdpi.
 */
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * The body is exactly as large as the image and centres its content; with the default background,
 * whatever the logo leaves uncovered stays transparent in the PNG.
 */
function page(body: string, width: number, height: number, background = 'transparent'): string {
  return `<html><body style="margin:0;width:${width}px;height:${height}px;background:${background};display:flex;align-items:center;justify-content:center;overflow:hidden">${body}</body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * At a factor of 1 one CSS pixel is one image pixel, so the PNGs come out at the sizes asked for.
 */
const context = await browser.newContext({ deviceScaleFactor: 1 });
const tab = await context.newPage();

/**
 * Every call reuses the one tab and replaces its size and content, so calls must be awaited one
 * after another.
 */
async function render(file: string, html: string, width: number, height: number): Promise<void> {
  await tab.setViewportSize({ width, height });
  await tab.setContent(html);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
}

for (const [name, scale] of densities) {
  const icon = Math.round(48 * scale);
  const foreground = Math.round(108 * scale);
  const img = (size: number) => `<img src="${logoData}" style="width:${size}px;height:${size}px">`;
  await render(join(res, `mipmap-${name}/ic_launcher.png`), page(img(icon), icon, icon), icon, icon);
  await render(join(res, `mipmap-${name}/ic_launcher_round.png`), page(img(icon), icon, icon), icon, icon);
  // The adaptive icon's safe zone is the inner 66 of its 108 units.
  await render(
    join(res, `mipmap-${name}/ic_launcher_foreground.png`),
    page(img(Math.round(66 * scale)), foreground, foreground),
    foreground,
    foreground,
  );
  // The filter turns the logo black, then white, and keeps its alpha: Android draws a notification
  // icon from its alpha alone.
  const small = Math.round(24 * scale);
  const silhouette = `<img src="${logoData}" style="width:${small}px;height:${small}px;filter:brightness(0) invert(1)">`;
  await render(
    join(res, `drawable-${name}/ic_notification.png`),
    page(silhouette, small, small),
    small,
    small,
  );
  await render(join(res, `drawable-${name}/launcher_icon.png`), page(img(icon), icon, icon), icon, icon);
  for (const [orientation, w, h] of [
    ['port', 320, 480],
    ['land', 480, 320],
  ] as const) {
    const width = Math.round(w * scale);
    const height = Math.round(h * scale);
    // The shorter side sets the logo size, so both orientations match: at hdpi, 480 x 720 and 720
    // x 480 both give 168 px.
    const size = Math.round(Math.min(width, height) * 0.35);
    await render(
      join(res, `drawable-${orientation}-${name}/splash.png`),
      page(img(size), width, height, '#003366'),
      width,
      height,
    );
  }
}
// The splash without a density or orientation qualifier; 112 px is the same 0.35 of its shorter
// side, 320.
await render(
  join(res, 'drawable/splash.png'),
  page(`<img src="${logoData}" style="width:112px;height:112px">`, 480, 320, '#003366'),
  480,
  320,
);
// Same colour as the splash background. Nothing here creates the values folder, so it must already
// exist.
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#003366</color>\n</resources>\n',
);
await browser.close();
console.log('Android artwork written.');
