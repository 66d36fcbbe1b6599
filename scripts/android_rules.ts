// The release rules of the Android project, checked on its files as text so that no Android SDK is
// needed: each rule that does not hold is named in the list returned.

export interface AndroidFiles {
  manifest: string;
  networkSecurityConfig: string;
  /** The FileProvider paths of the app and the file opener's list it replaces. */
  filePaths: string;
  fileOpenerPaths: string | null;
  /** The app module's build.gradle and its ProGuard rules. */
  buildGradle: string;
  proguardRules: string;
  /** The generated capacitor.config.json, parsed. */
  capacitorConfig: {
    server?: { androidScheme?: string; cleartext?: boolean; allowNavigation?: unknown; url?: unknown };
    android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  };
  /** The Java and Kotlin sources of the app module. */
  sources: readonly string[];
  /** Reads another resource file named by the manifest, as "xml/name"; null when absent. */
  resource: (name: string) => string | null;
}

const DOWNLOADS = /^Download\/Norvi\/?$/;

/** The attribute's value on the <application> element, or null. */
function applicationAttribute(manifest: string, name: string): string | null {
  const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1] ?? null;
}

/** Every element of a FileProvider paths file: its kind and path. */
function providerPaths(xml: string): { kind: string; path: string }[] {
  const body = /<paths\b[^>]*>(.*)<\/paths>/s.exec(xml.replace(/<!--.*?-->/gs, ''))?.[1] ?? '';
  return [...body.matchAll(/<([a-z-]+)\b([^>]*)\/?>/g)].map((m) => ({
    kind: m[1] ?? '',
    path: /\bpath="([^"]*)"/.exec(m[2] ?? '')?.[1] ?? '',
  }));
}

function onlyDownloads(xml: string): boolean {
  const paths = providerPaths(xml);
  return paths.length > 0 && paths.every((p) => p.kind === 'external-path' && DOWNLOADS.test(p.path));
}

/** Backup is off, or its rules leave the preferences and the external storage (the downloads) out. */
function backupHeld(files: AndroidFiles): boolean {
  const allow = applicationAttribute(files.manifest, 'allowBackup');
  if (allow === 'false') return true;
  const rules = [
    applicationAttribute(files.manifest, 'fullBackupContent'),
    applicationAttribute(files.manifest, 'dataExtractionRules'),
  ];
  if (rules.some((r) => r === null || !r.startsWith('@xml/'))) return false;
  return rules.every((r) => {
    const xml = files.resource((r ?? '').slice(1)) ?? '';
    return /<exclude\b[^>]*domain="sharedpref"/.test(xml) && /<exclude\b[^>]*domain="external"/.test(xml);
  });
}

/** The release `buildTypes` block of the app module. */
function releaseBlock(gradle: string): string {
  const start = gradle.search(/\brelease\s*\{/);
  if (start < 0) return '';
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    else if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return '';
}

export function releaseRuleFailures(files: AndroidFiles): string[] {
  const failures: string[] = [];
  const check = (ok: boolean, what: string): void => {
    if (!ok) failures.push(what);
  };
  const { manifest, capacitorConfig: config } = files;

  check(
    applicationAttribute(manifest, 'usesCleartextTraffic') === 'false',
    'the manifest forbids cleartext traffic',
  );
  check(manifest.includes('android:screenOrientation="portrait"'), 'the manifest locks portrait');
  check(
    applicationAttribute(manifest, 'networkSecurityConfig') === '@xml/network_security_config',
    'the manifest names the network security config',
  );
  check(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'the manifest asks for notifications');
  check(!/android:debuggable="true"/.test(manifest), 'the manifest is not debuggable');
  check(backupHeld(files), 'backup is off (or leaves preferences and downloads out)');
  check(
    files.networkSecurityConfig.includes('cleartextTrafficPermitted="false"') &&
      !files.networkSecurityConfig.includes('cleartextTrafficPermitted="true"'),
    'no cleartext in the network security config',
  );
  check(onlyDownloads(files.filePaths), 'the FileProvider shares only Download/Norvi');
  check(
    files.fileOpenerPaths !== null && onlyDownloads(files.fileOpenerPaths),
    "the file opener's provider is narrowed to Download/Norvi",
  );

  const release = releaseBlock(files.buildGradle);
  check(/\bminifyEnabled\s+true\b/.test(release), 'release builds are minified');
  check(/proguardFiles[^\n]*'proguard-rules\.pro'/.test(release), 'release builds use proguard-rules.pro');
  check(
    files.proguardRules.includes('-keep public class * extends com.getcapacitor.Plugin') &&
      files.proguardRules.includes('@com.getcapacitor.annotation.CapacitorPlugin') &&
      files.proguardRules.includes('@android.webkit.JavascriptInterface'),
    'the ProGuard rules keep the Capacitor plugins and bridge',
  );

  check(config.server?.androidScheme === 'https', 'the app origin is https');
  check(config.server?.cleartext !== true, 'cleartext is off');
  check(config.server?.allowNavigation === undefined, 'no allowNavigation');
  check(config.server?.url === undefined, 'no live-reload server address');
  check(config.android?.allowMixedContent !== true, 'no mixed content');
  check(config.android?.webContentsDebuggingEnabled !== true, 'WebView debugging is off in release');
  check(
    files.sources.every((source) => !/setWebContentsDebuggingEnabled\s*\(\s*true\s*\)/.test(source)),
    'no source turns WebView debugging on',
  );
  return failures;
}
