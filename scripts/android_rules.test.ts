/*
 * Runs the release rules on the committed Android files, then on copies that each break one rule.
 * project() reads the files, a change function returns an altered copy, and releaseRuleFailures
 * must answer with exactly the message of the broken rule. Edits stay in memory, so the cases
 * don't depend on each other or on their order. The last test covers the other way to satisfy the
 * backup rule, with backup on but the sensitive domains excluded.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { releaseRuleFailures, type AndroidFiles } from './android_rules';

const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
const read = (path: string): string => readFileSync(path, 'utf8');

/** The committed project, with the configuration `cap sync` would write from capacitor.config.ts. */
function project(): AndroidFiles {
  // Read anew on each call, and a missing file throws here. The JSON round trip drops undefined
  // values, as writing the configuration to a file would.
  return {
    manifest: read(join(main, 'AndroidManifest.xml')),
    networkSecurityConfig: read(join(main, 'res/xml/network_security_config.xml')),
    filePaths: read(join(main, 'res/xml/file_paths.xml')),
    fileOpenerPaths: read(join(main, 'res/xml/file_opener_paths.xml')),
    buildGradle: read(join(root, 'android/app/build.gradle')),
    proguardRules: read(join(root, 'android/app/proguard-rules.pro')),
    capacitorConfig: JSON.parse(JSON.stringify(capacitorConfig)) as AndroidFiles['capacitorConfig'],
    sources: [read(join(main, 'java/com/norvi/exams/MainActivity.java'))],
    // Null stands for an absent resource, as the AndroidFiles contract asks.
    resource: (name) => {
      const path = join(main, 'res', `${name}.xml`);
      return existsSync(path) ? read(path) : null;
    },
  };
}

/**
 * Works in two steps: the first call fixes the edit while the case table is built, and the
 * returned function is applied to the project inside the test. The keys are limited to fields that
 * are plain strings, since the fields that may be null or hold objects have no `replace`.
 */
const swap =
  (
    key: 'manifest' | 'networkSecurityConfig' | 'filePaths' | 'buildGradle' | 'proguardRules',
    from: string | RegExp,
    to: string,
  ) =>
  (files: AndroidFiles): AndroidFiles => {
    const text = files[key];
    const changed = text.replace(from, to);
    // An unchanged text means the file no longer holds the pattern. Without the throw the case
    // would fail with a bare empty list, which hides that the pattern is what went stale.
    if (changed === text) throw new Error(`${String(from)} is not in ${key}`);
    // A shallow copy: the other fields are shared with the input, which itself stays as it was.
    return { ...files, [key]: changed };
  };

describe('Android release rules', () => {
  // The baseline for the cases below: since the untouched project gives an empty list, a failure
  // there comes from the change alone.
  it('hold for the committed project', () => {
    expect(releaseRuleFailures(project())).toEqual([]);
  });

  // Each row holds the test's label, the change and the expected message, which must equal the
  // text in android_rules.ts to the letter.
  it.each<[string, (files: AndroidFiles) => AndroidFiles, string]>([
    [
      'allowBackup="true"',
      swap('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      'backup is off (or leaves preferences and downloads out)',
    ],
    [
      'no allowBackup at all (Android backs up by default)',
      swap('manifest', /\s*android:allowBackup="false"/, ''),
      'backup is off (or leaves preferences and downloads out)',
    ],
    [
      'cleartext in the manifest',
      swap('manifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'the manifest forbids cleartext traffic',
    ],
    [
      'a debuggable manifest',
      swap('manifest', '<application', '<application android:debuggable="true"'),
      'the manifest is not debuggable',
    ],
    [
      'cleartext in the network config',
      swap('networkSecurityConfig', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'no cleartext in the network security config',
    ],
    [
      'all shared storage in the FileProvider',
      swap('filePaths', 'path="Download/Norvi/"', 'path="."'),
      'the FileProvider shares only Download/Norvi',
    ],
    [
      'another folder beside the downloads',
      swap('filePaths', '</paths>', '<cache-path name="c" path="." /></paths>'),
      'the FileProvider shares only Download/Norvi',
    ],
    [
      'the file opener list not replaced',
      (f) => ({ ...f, fileOpenerPaths: null }),
      "the file opener's provider is narrowed to Download/Norvi",
    ],
    [
      'release minification off',
      swap('buildGradle', 'minifyEnabled true', 'minifyEnabled false'),
      'release builds are minified',
    ],
    [
      'the Capacitor keep rules gone',
      swap('proguardRules', /-keep public class \* extends com\.getcapacitor\.Plugin[^\n]*/, ''),
      'the ProGuard rules keep the Capacitor plugins and bridge',
    ],
    [
      'WebView debugging in the configuration',
      (f) => ({
        ...f,
        capacitorConfig: { ...f.capacitorConfig, android: { webContentsDebuggingEnabled: true } },
      }),
      'WebView debugging is off in release',
    ],
    [
      'WebView debugging in the activity',
      (f) => ({ ...f, sources: ['WebView.setWebContentsDebuggingEnabled( true );'] }),
      'no source turns WebView debugging on',
    ],
    [
      'cleartext in the configuration',
      (f) => ({ ...f, capacitorConfig: { server: { androidScheme: 'https', cleartext: true } } }),
      'cleartext is off',
    ],
  ])('fail with %s', (_name, change, failure) => {
    // Comparing the whole list also proves that the change trips no second rule.
    expect(releaseRuleFailures(change(project()))).toEqual([failure]);
  });

  it('accept backup rules that leave the preferences and the downloads out', () => {
    const rules =
      '<full-backup-content><exclude domain="sharedpref" path="." /><exclude domain="external" path="." /></full-backup-content>';
    const withRules = swap(
      'manifest',
      'android:allowBackup="false"',
      'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/extraction_rules"',
    )(project());
    expect(releaseRuleFailures({ ...withRules, resource: () => rules })).toEqual([]);
    // Only the external storage exclusion is left, which shows that one of the two isn't enough.
    const keepsPreferences = rules.replace('<exclude domain="sharedpref" path="." />', '');
    expect(releaseRuleFailures({ ...withRules, resource: () => keepsPreferences })).toEqual([
      'backup is off (or leaves preferences and downloads out)',
    ]);
  });
});
