// Checks the Android project without an Android SDK: `cap sync` succeeds, every Capacitor plugin the app
// depends on is registered in the generated project, and the release rules hold in the manifest and the
// configuration. Run after the production build (it copies dist/ into the project).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const failures: string[] = [];
const check = (ok: boolean, what: string): void => {
  if (!ok) failures.push(what);
};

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
for (const plugin of plugins) {
  check(
    registered.some((entry) => entry.pkg === plugin),
    `${plugin} is registered in capacitor.plugins.json`,
  );
  check(settings.includes(`node_modules/${plugin}/android`), `${plugin} is in capacitor.settings.gradle`);
}

const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
check(manifest.includes('android:usesCleartextTraffic="false"'), 'the manifest forbids cleartext traffic');
check(manifest.includes('android:screenOrientation="portrait"'), 'the manifest locks portrait');
check(
  manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
  'the manifest names the network security config',
);
check(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'the manifest asks for notifications');
const network = readFileSync(join(root, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
check(
  network.includes('cleartextTrafficPermitted="false"') &&
    !network.includes('cleartextTrafficPermitted="true"'),
  'no cleartext in the network security config',
);

const config = JSON.parse(
  readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
) as {
  server?: { androidScheme?: string; cleartext?: boolean; allowNavigation?: unknown; url?: unknown };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
};
check(config.server?.androidScheme === 'https', 'the app origin is https');
check(config.server?.cleartext !== true, 'cleartext is off');
check(config.server?.allowNavigation === undefined, 'no allowNavigation');
check(config.server?.url === undefined, 'no live-reload server address');
check(config.android?.allowMixedContent !== true, 'no mixed content');
check(config.android?.webContentsDebuggingEnabled !== true, 'WebView debugging is off in release');

const index = readFileSync(join(root, 'android/app/src/main/assets/public/index.html'), 'utf8');
check(
  /http-equiv="Content-Security-Policy"[^>]*script-src 'self'/.test(index),
  'the Content-Security-Policy is kept',
);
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
