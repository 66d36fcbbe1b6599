// Renders the raster artwork under assets/images from the SVG drawings below, in the machine's
// Chromium. Run by hand after changing a drawing: npx tsx scripts/render_png_artwork.ts
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');

/**
 * Gives bare shapes for a 120 by 120 space centred on 60,60, so the caller supplies the svg or
 * group around them. The ring reaches 56 + 1.5 = 57.5, just inside the disc's radius of 58. In
 * logo_placeholder.png the scale 0.667 makes the mark about 80 wide, and the shift by 160,110 puts
 * its centre at 200,150, the middle of the 400 by 300 picture.
 */
const logoMark = (ring: string): string => `
  <circle cx="60" cy="60" r="58" fill="#003366"/>
  <circle cx="60" cy="60" r="56" fill="none" stroke="${ring}" stroke-width="3"/>
  <path d="M26 44c10-5 22-5 32 2v36c-10-7-22-7-32-2z" fill="#ffffff"/>
  <path d="M94 44c-10-5-22-5-32 2v36c10-7 22-7 32-2z" fill="#ffffff" fill-opacity="0.88"/>
  <path d="M60 46v36" stroke="#003366" stroke-width="2"/>
  <path d="M34 52h16M34 59h16M34 66h12M70 52h16M70 59h16M74 66h12" stroke="#003366" stroke-opacity="0.35" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M40 90h40" stroke="#d20000" stroke-width="5" stroke-linecap="round"/>
  <circle cx="60" cy="30" r="6" fill="#d20000"/>`;

/**
 * Width and height are the PNG's pixels, while the viewBox inside the svg sets the drawing's
 * units. Keep both in the same ratio, or the drawing is centred with empty margins. contact_us.png
 * draws in 390 by 170 and comes out at 780 by 340, two pixels to a unit.
 */
interface Art {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The point x,y is the group's origin, not its corner: the top book starts at -4,-4, and the stack
 * reaches to 120,62. With 150, 14 and 0.7 it spans about 147 to 234 across and 11 to 57 down,
 * which fits the 80 units of height in img_frame_137.png.
 */
const books = (x: number, y: number, s: number): string => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="40" width="120" height="22" rx="3" fill="#1f5a96"/>
    <rect x="8" y="18" width="108" height="22" rx="3" fill="#d20000" fill-opacity="0.85"/>
    <rect x="-4" y="-4" width="116" height="22" rx="3" fill="#eadf52"/>
    <path d="M10 51h90M18 29h84M6 7h90" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>
  </g>`;

/**
 * Each svg must begin with `<svg ` and leave out width and height on that tag, because main()
 * inserts them. Later shapes paint over earlier ones, so the background rectangle comes first.
 */
const arts: Art[] = [
  {
    file: 'news_logo.png',
    width: 340,
    height: 340,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${logoMark('#eadf52')}</svg>`,
  },
  {
    file: 'img_293459893_41455.png',
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${logoMark('#ffffff')}</svg>`,
  },
  {
    file: 'logo_placeholder.png',
    width: 400,
    height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
      <rect width="400" height="300" fill="#e9e9e9"/>
      <g transform="translate(160 110) scale(0.667)" opacity="0.35">${logoMark('#e9e9e9')}</g>
    </svg>`,
  },
  {
    file: 'img_splash_screen_image.png',
    width: 390,
    height: 844,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844">
      <rect width="390" height="844" fill="#0c3c6e"/>
      <circle cx="330" cy="120" r="150" fill="#1f5a96"/>
      <circle cx="40" cy="700" r="220" fill="#174a80"/>
      <g fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="2">
        <path d="M30 160h90M30 180h70M30 200h84"/>
        <path d="M250 610h100M250 630h80M250 650h92"/>
        <circle cx="300" cy="430" r="46"/>
        <path d="M300 400v30l18 12"/>
      </g>
      ${books(40, 300, 1)}
      ${books(230, 720, 0.9)}
      <g transform="translate(280 250) rotate(35)">
        <rect x="0" y="0" width="14" height="120" rx="2" fill="#eadf52"/>
        <path d="M0 120l7 20 7-20z" fill="#fdf7e7"/>
        <rect x="0" y="-12" width="14" height="12" rx="2" fill="#d20000"/>
      </g>
      <g transform="translate(60 520)">
        <path d="M0 30l60-30 60 30-60 30z" fill="#fdf7e7" fill-opacity="0.9"/>
        <path d="M22 42v24c24 14 52 14 76 0V42l-38 18z" fill="#fdf7e7" fill-opacity="0.7"/>
        <path d="M110 35v36" stroke="#eadf52" stroke-width="4"/>
      </g>
    </svg>`,
  },
  {
    file: 'contact_us.png',
    width: 780,
    height: 340,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 170">
      <rect width="390" height="170" fill="#1b4f86"/>
      <circle cx="60" cy="150" r="90" fill="#003366"/>
      <circle cx="350" cy="20" r="70" fill="#2a64a0"/>
      <g transform="translate(40 40)" opacity="0.55">
        <rect x="0" y="0" width="70" height="48" rx="6" fill="#fdf7e7"/>
        <path d="M4 6l31 22 31-22" fill="none" stroke="#003366" stroke-width="4"/>
      </g>
      <g transform="translate(300 96)" opacity="0.55">
        <path d="M10 2l9 14c2 3 1 6-1 8l-5 5a52 52 0 0 0 28 28l5-5c2-2 5-3 8-1l14 9c3 2 4 5 2 8l-4 6c-3 4-7 6-11 5C30 73 7 50 1 25c-1-4 1-8 5-11l6-4c3-2 6-1 8 2z" transform="scale(0.8)" fill="#eadf52"/>
      </g>
      <g fill="#ffffff" fill-opacity="0.18">
        <circle cx="150" cy="36" r="10"/><circle cx="178" cy="36" r="10"/><circle cx="206" cy="36" r="10"/>
      </g>
    </svg>`,
  },
  {
    file: 'img_frame_137.png',
    width: 780,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 80">
      <rect width="390" height="80" fill="#003366"/>
      <circle cx="40" cy="80" r="60" fill="#1f5a96"/>
      <circle cx="360" cy="0" r="50" fill="#174a80"/>
      ${books(150, 14, 0.7)}
    </svg>`,
  },
  {
    file: 'img_frame_173_80x130.png',
    width: 260,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 130 80">
      <rect width="130" height="80" fill="#1f5a96"/>
      <circle cx="0" cy="80" r="50" fill="#003366"/>
      <circle cx="130" cy="0" r="36" fill="#2a64a0"/>
      ${books(38, 20, 0.45)}
    </svg>`,
  },
  {
    file: 'img_grades.png',
    width: 390,
    height: 844,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844">
      <rect width="390" height="844" fill="#f5f5f5"/>
      <g fill="none" stroke="#003366" stroke-opacity="0.06" stroke-width="3">
        <circle cx="340" cy="140" r="90"/><circle cx="50" cy="480" r="120"/><circle cx="320" cy="760" r="70"/>
      </g>
      <g fill="#003366" fill-opacity="0.05">
        <path d="M40 120l30-15 30 15-30 15z"/><path d="M280 420l30-15 30 15-30 15z"/><path d="M120 700l30-15 30 15-30 15z"/>
      </g>
    </svg>`,
  },
  {
    file: 'img_.png',
    width: 390,
    height: 844,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844">
      <rect width="390" height="844" fill="#fdf7e7"/>
      <g fill="none" stroke="#d1c703" stroke-opacity="0.18" stroke-width="3">
        <rect x="260" y="80" width="90" height="120" rx="10"/><rect x="30" y="420" width="110" height="140" rx="10"/>
        <rect x="250" y="680" width="80" height="100" rx="10"/>
      </g>
    </svg>`,
  },
  {
    file: 'mp4.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <path d="M10 3h20l10 10v30a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill="#ffffff" stroke="#003366" stroke-width="2"/>
      <path d="M30 3v10h10" fill="#e9e9e9" stroke="#003366" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="24" cy="28" r="9" fill="#d20000"/>
      <path d="M21.5 23.5v9l7-4.5z" fill="#ffffff"/>
    </svg>`,
  },
];

/**
 * Draws one picture after another in a single browser. An error ends the loop, and the files
 * written before it stay.
 */
async function main(): Promise<void> {
  // CHROME_PATH names another executable; the fixed path serves only when the variable is unset.
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    for (const art of arts) {
      // The viewport has the size of the picture, so the whole drawing is on screen.
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height } });
      // With a string pattern only the first match is replaced, which is the root tag. The size in
      // CSS pixels equals the PNG's size, as the page uses the default device scale of 1.
      const svg = art.svg.replace('<svg ', `<svg width="${art.width}" height="${art.height}" `);
      // Without `margin:0` the browser's default body margin would push the drawing away from the
      // corner and partly out of the viewport.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // The locator must match exactly one element, so a drawing with a nested svg would throw
      // here. omitBackground leaves out the page's default white, which keeps the corners around
      // the round logo transparent.
      await page.locator('svg').screenshot({ path: path.join(out, art.file), omitBackground: true });
      await page.close();
      console.log('wrote', art.file);
    }
  } finally {
    // Runs after a failure too, and also closes a page the loop left open; otherwise the Chromium
    // process could outlive the work.
    await browser.close();
  }
}

void main();
