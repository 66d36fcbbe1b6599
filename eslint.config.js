import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import styleLiterals from './eslint/style_literals.js';

// Layers. `core/` (framework, records, network, platform, utilities) imports no widget, route or screen;
// `widgets/` imports no screen; a screen imports nothing of another screen: it opens one by its route name
// and shares code through `core/` or `widgets/`. A screen is a folder under `src/presentation/`, or a folder
// of `src/` that is none of the shared ones below.
const sharedFolders = ['core', 'widgets', 'routes', 'theme', 'localization', 'test', 'dev', 'presentation'];
const folders = (dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${dir}/${entry.name}`);
const screens = [
  ...folders('src/presentation'),
  ...folders('src').filter((dir) => !sharedFolders.includes(dir.slice('src/'.length))),
];

// What may still cross a layer, each with its reason: `by` (folders, or one test file) may import `files`.
const home = 'src/presentation/home_page';
const live = 'src/presentation/live_page';
const news = 'src/presentation/news_screen';
const papers = 'src/required_papers';
const container = 'src/presentation/home_page_container_screen';
const sideMenu = 'src/presentation/side_menu_draweritem';
const layerExceptions = [
  {
    // The tab frame makes the four tab pages and their controllers, and switches between them; the chunk
    // of the live and news tabs also brings the bindings of their pages as screens of their own.
    by: [container],
    files: [
      `${home}/home_page.tsx`,
      `${home}/controller/home_controller.ts`,
      `${live}/live_page.tsx`,
      `${live}/controller/live_controller.ts`,
      `${live}/binding/live_binding.ts`,
      `${news}/news_screen.tsx`,
      `${news}/controller/news_screen_controller.ts`,
      `${news}/binding/news_screen_binding.ts`,
      `${papers}/paper_screen.tsx`,
      `${papers}/controller/required_paper_controller.ts`,
    ],
  },
  {
    // The four tab pages sit in the one frame that holds the side menu's drawer (and loads the menu lazily).
    by: [home, live, news, papers],
    files: [`${sideMenu}/menu_page.tsx`],
  },
  {
    // The home controller loads the social addresses and the general news feed at start: the news tab shows
    // that feed (its top-headlines chip), the side menu and the article page the social buttons.
    by: [news, sideMenu, 'src/news_details'],
    files: [`${home}/controller/home_controller.ts`],
  },
  {
    // The side menu's controller loads the owner data once at start for the pages that show it.
    by: ['src/contact_us', 'src/presentation/about_us_screen', 'src/news_details'],
    files: [`${sideMenu}/controller/side_menu_controller.ts`],
  },
  {
    // The about-us page has no route of its own: the side menu pushes it.
    by: [sideMenu],
    files: ['src/presentation/about_us_screen/about_us_screen.tsx'],
  },
  {
    // A live notification opened from the inbox switches to the live tab and refreshes it.
    by: ['src/notification_screen'],
    files: [
      `${container}/controller/home_page_container_controller.ts`,
      `${live}/controller/live_controller.ts`,
    ],
  },
  {
    // The test of the page that opens every screen checks which controllers each opening registers.
    by: ['src/presentation/app_navigation_screen/app_navigation_screen.test.tsx'],
    files: [
      'src/presentation/grades_screen/controller/grades_controller.ts',
      `${container}/controller/home_page_container_controller.ts`,
    ],
  },
  {
    // The home feed and the news tab's top-headlines chip share one list; the home test checks both sides.
    by: [`${home}/controller/home_controller.test.ts`],
    files: [`${news}/controller/news_screen_controller.ts`],
  },
  {
    // The choice helper's one table of tests runs it on both kinds of record it serves, polls and quiz questions.
    by: ['src/core/framework/choice.test.ts'],
    files: ['src/presentation/interactive_questions/models/question_model.ts'],
  },
  {
    // The push test runs the handler with the app's own openers, as the app starts it.
    by: ['src/core/push_handling.test.ts'],
    files: ['src/routes/push_openers.ts'],
  },
];

const inside = (file, dir) => file === dir || file.startsWith(`${dir}/`);
const isFile = (name) => /\.tsx?$/.test(name);
/** The zones binding `importer` (a folder, or one file given its own exceptions). */
function layerZones(importer) {
  const applies = (rule) => rule.by.some((by) => (isFile(by) ? by === importer : inside(importer, by)));
  const allowed = layerExceptions.filter(applies).flatMap((rule) => rule.files);
  const zone = (target, from, message) => ({
    target,
    from,
    except: allowed.filter((file) => inside(file, from)).map((file) => `./${file.slice(from.length + 1)}`),
    message,
  });
  const screenOf = screens.find((screen) => inside(importer, screen));
  return [
    ...['src/widgets', 'src/routes', ...screens].map((from) =>
      zone('src/core', from, 'core/ is the bottom layer: it imports no widget, route or screen.'),
    ),
    ...screens.map((from) =>
      zone(
        'src/widgets',
        from,
        'A widget serves every screen, so it imports none: pass what it shows as props.',
      ),
    ),
    ...screens
      .filter((from) => from !== screenOf)
      .map((from) =>
        zone(
          screenOf ?? 'src/none',
          from,
          'A screen opens another by its route name and shares code through core/ or widgets/.',
        ),
      ),
  ];
}
const layerRule = (importer) => [
  'error',
  {
    basePath: import.meta.dirname,
    zones: layerZones(importer).filter((zone) => inside(importer, zone.target)),
  },
];
// One block per folder (so each screen gets its own exceptions) and one per test file that has its own.
const layerBlocks = [
  ...['src/core', 'src/widgets', ...screens].map((dir) => ({
    files: [`${dir}/**/*.{ts,tsx}`],
    rules: { 'import-x/no-restricted-paths': layerRule(dir) },
  })),
  ...layerExceptions
    .flatMap((rule) => rule.by.filter(isFile))
    .map((file) => ({ files: [file], rules: { 'import-x/no-restricted-paths': layerRule(file) } })),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-device/**',
      '.cache/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'demo-backend/.generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circle in the app: a circle makes module start-up order decide what is defined.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerBlocks,
  {
    // The styling rule: fixed declarations live in the CSS file beside the component.
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { local: { rules: { 'style-literals': styleLiterals } } },
    rules: { 'local/style-literals': 'error' },
  },
  {
    // Playwright fixtures call their continuation `use`, which the React hooks rule mistakes for React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
