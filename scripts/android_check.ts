// Checks the Android project without an Android SDK: `cap sync` succeeds, every Capacitor plugin the app
// depends on is registered in the generated project, and the release rules hold in the manifest and the
// configuration. Run after the production build (it copies dist/ into the project).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { releaseRuleFailures, type AndroidFiles } from './android_rules';

const root = join(import.meta.dirname, '..');
const failures: string[] = [];
/**
 * Collects instead of throwing, so one run reports every broken rule; the exit code is decided at
 * the end.
 */
const check = (ok: boolean, what: string): void => {
  if (!ok) failures.push(what);
};

// Must come first, because the plugin list, the Gradle settings and the JSON configuration read
// below are what the sync writes. A non-zero exit makes execFileSync throw, so no check runs on
// stale files. ANDROID_DEBUG_BUILD stands after the spread so that it replaces a value inherited
// from the shell.
execFileSync('npx', ['cap', 'sync', 'android'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ANDROID_DEBUG_BUILD: '' },
});

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => (name.startsWith('@capacitor/') || name.startsWith('@capacitor-')) && name !== '@capacitor/core',
);
const registered = JSON.parse(
  readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
) as { pkg: string }[];
const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
// A plugin needs both entries: the JSON lets the bridge load its class, the Gradle settings bring
// its module into the build.
for (const plugin of plugins) {
  check(
    registered.some((entry) => entry.pkg === plugin),
    `${plugin} is registered in capacitor.plugins.json`,
  );
  check(settings.includes(`node_modules/${plugin}/android`), `${plugin} is in capacitor.settings.gradle`);
}

const main = join(root, 'android/app/src/main');
/**
 * Null leaves the verdict on an absent file to the rules; the files read directly below throw when
 * missing.
 */
const optional = (path: string): string | null => (existsSync(path) ? readFileSync(path, 'utf8') : null);
const sources = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(java|kt)$/.test(name))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
for (const failure of releaseRuleFailures({
  manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
  networkSecurityConfig: readFileSync(join(main, 'res/xml/network_security_config.xml'), 'utf8'),
  filePaths: readFileSync(join(main, 'res/xml/file_paths.xml'), 'utf8'),
  fileOpenerPaths: optional(join(main, 'res/xml/file_opener_paths.xml')),
  buildGradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
  proguardRules: readFileSync(join(root, 'android/app/proguard-rules.pro'), 'utf8'),
  capacitorConfig: JSON.parse(
    readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8'),
  ) as AndroidFiles['capacitorConfig'],
  sources: sources(join(main, 'java')),
  // The name comes as `xml/backup_rules`, without the `@` or the extension.
  resource: (name) => optional(join(main, 'res', `${name}.xml`)),
})) {
  check(false, failure);
}

const index = readFileSync(join(root, 'android/app/src/main/assets/public/index.html'), 'utf8');
// `[^>]*` keeps the match inside the one meta tag of the copied page.
check(
  /http-equiv="Content-Security-Policy"[^>]*script-src 'self'/.test(index),
  'the Content-Security-Policy is kept',
);
/**
 * Lists tracked files only, so a local untracked google-services.json passes.
 */
const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' });
check(!tracked.includes('google-services.json'), 'google-services.json is not committed');
check(
  existsSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')),
  'launcher icons exist',
);

if (failures.length) {
  console.error(`Android check failed:\n  - ${failures.join('\n  - ')}`);
  process.exit(1);
}
console.log(`Android check: ${plugins.length} plugins registered, release rules hold.`);
