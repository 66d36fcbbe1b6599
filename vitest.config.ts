import { defineConfig } from 'vitest/config';
import { themeColours } from './scripts/theme_colours.ts';

const include = ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'];
// Tests of dates in the device's own zone run in one that changes its clocks (summer time).
const zoned = ['src/core/utils/date_time_utils.test.ts'];

export default defineConfig({
  plugins: [themeColours(import.meta.dirname)],
  // Tests run in Node, where the PDF library asks for its build made for Node (and says so on every load).
  resolve: { alias: [{ find: /^pdfjs-dist$/, replacement: 'pdfjs-dist/legacy/build/pdf.mjs' }] },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
    projects: [
      { extends: true, test: { name: 'unit', include, exclude: zoned } },
      {
        extends: true,
        // A process of its own, since the zone is read once per process.
        test: { name: 'Asia/Beirut', include: zoned, env: { TZ: 'Asia/Beirut' }, pool: 'forks' },
      },
    ],
  },
});
