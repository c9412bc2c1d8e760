/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

/**
 * What a prebuild makes from the app config, in a copy of the project in a temporary folder (the
 * worktree is never touched): the Android manifest asks for what the app uses and blocks the rest, and
 * the app's HTTP client never sends a request again by itself.
 */

const root = resolve(__dirname, '../..');
// Made by builds or too large to copy; node_modules is linked instead.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'artifacts',
  'dist',
  '.expo',
  'coverage',
]);
/**
 * The meta-data name under which the Google Maps SDK for Android looks for its key.
 */
const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

interface Permission {
  name: string;
  /**
   * True for an entry marked tools:node="remove", which tells the manifest merger to drop the
   * permission even when a library's manifest asks for it.
   */
  removed: boolean;
}

interface Manifest {
  permissions: Permission[];
  metaData: Map<string, string>;
}

/** The Kotlin sources of the app's package, by file name. */
type Sources = Map<string, string>;

interface Built {
  manifest: Manifest;
  sources: Sources;
}

function readSources(folder: string, androidPackage: string): Sources {
  // The package name gives the folders: com.orbel.lumo is read from com/orbel/lumo. Only files
  // directly in that folder are taken.
  const dir = join(folder, 'android/app/src/main/java', ...androidPackage.split('.'));
  return new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.kt'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
}

/**
 * The whitespace before the name keeps it from matching the tail of a longer attribute name. Null
 * means the attribute is absent, while an empty value gives an empty string.
 */
const attribute = (element: string, name: string) =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1] ?? null;

function readManifest(folder: string): Manifest {
  const text = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...text.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: attribute(element, 'android:name') ?? '',
    removed: attribute(element, 'tools:node') === 'remove',
  }));
  const metaData = new Map<string, string>();
  for (const [element] of text.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = attribute(element, 'android:name');
    // A missing value is stored as an empty string, so a lookup answers undefined only when the
    // entry itself is absent; the map key test relies on this difference.
    if (name !== null) metaData.set(name, attribute(element, 'android:value') ?? '');
  }
  return { permissions, metaData };
}

// Every copy made, removed at the end whether its prebuild worked or not.
const folders: string[] = [];

/** Copies the project, prebuilds Android in the copy with these settings, and reads what it made. */
function prebuild(settings: Record<string, string>, androidPackage: string): Promise<Built> {
  const folder = mkdtempSync(join(tmpdir(), 'manifest-'));
  // Noted before the copying starts, so that a copy which fails halfway is removed too.
  folders.push(folder);
  cpSync(root, folder, {
    recursive: true,
    // Only the first path segment under the root decides: android/app is left out by "android",
    // but src/android is kept by "src". The root itself gives an empty segment and passes, as it
    // must for anything to be copied.
    filter: (source) => !LEFT_OUT.has(relative(root, source).split(sep)[0]!),
  });
  // The copy has no node_modules of its own, and the app config and its plugins resolve their
  // packages through this link.
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A key set on the machine would otherwise reach the cases that expect none. The settings are
  // spread over this environment later, so a case can still give its own key.
  delete env.GOOGLE_MAPS_API_KEY;
  const cli = join(root, 'node_modules/expo/bin/cli');
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: folder, env: { ...env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error) fail(new Error(`prebuild failed: ${stderr}`));
        else done({ manifest: readManifest(folder), sources: readSources(folder, androidPackage) });
      },
    );
  });
}

const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];

interface Case {
  /**
   * Used as the test title and as the key of the built results, so it must be different for each
   * case.
   */
  build: string;
  settings: Record<string, string>;
  /**
   * Undefined where the manifest must have no key entry at all.
   */
  mapsKey: string | undefined;
  androidPackage: string;
}

const cases: Case[] = [
  { build: 'without a map key', settings: {}, mapsKey: undefined, androidPackage: 'com.orbel.lumo' },
  {
    build: 'with a map key',
    settings: { GOOGLE_MAPS_API_KEY: 'test-maps-key' },
    mapsKey: 'test-maps-key',
    androidPackage: 'com.orbel.lumo',
  },
  {
    build: "for a school group's own package",
    settings: { APP_ANDROID_PACKAGE: 'org.school.teachers' },
    mapsKey: undefined,
    androidPackage: 'org.school.teachers',
  },
];

const FACTORY = 'NoConnectionRetryClientFactory';

/** The statements of a Kotlin function's body, by its declaration's text, without comments. */
function bodyOf(source: string, declaration: string): string[] {
  const start = source.indexOf(declaration);
  // A missing declaration gives an empty list, so the comparisons in the tests fail on it instead
  // of this function throwing.
  if (start < 0) return [];
  const open = source.indexOf('{', start);
  let depth = 0;
  let end = open;
  for (; end < source.length; end += 1) {
    if (source[end] === '{') depth += 1;
    // The depth returns to zero at the brace that closes the body: for "{ if (a) { b } }" it runs
    // 1, 2, 1, 0. Braces in strings and comments are counted too, so they have to be balanced.
    if (source[end] === '}' && --depth === 0) break;
  }
  return source
    .slice(open + 1, end)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));
}

/**
 * The name must end the line, so imports with a wildcard or an alias are not listed.
 */
const importsOf = (source: string) => [...source.matchAll(/^import ([\w.]+)$/gm)].map(([, name]) => name);
const packageOf = (source: string) => /^package ([\w.]+)$/m.exec(source)?.[1];

describe('an Android prebuild', () => {
  const built = new Map<string, Built>();

  beforeAll(async () => {
    // The prebuilds run side by side, each in its own folder. Promise.all keeps the order of the
    // cases, which is why the index below finds the right one; a single failure fails them all.
    const results = await Promise.all(
      cases.map(({ settings, androidPackage }) => prebuild(settings, androidPackage)),
    );
    results.forEach((result, index) => built.set(cases[index]!.build, result));
  }, 180_000);

  afterAll(() => {
    // The linked node_modules is removed as a link, and the project's own folder behind it stays.
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  describe.each(cases)('$build', ({ build, mapsKey, androidPackage }) => {
    // Functions rather than values, because the body of describe runs while the tests are being
    // collected, before beforeAll has filled the map.
    const manifest = () => built.get(build)!.manifest;
    const source = (name: string) => built.get(build)!.sources.get(name) ?? '';

    test('asks for the location the map shows', () => {
      for (const name of LOCATION) {
        expect(manifest().permissions).toContainEqual({ name, removed: false });
      }
    });

    test('keeps out the permissions nothing in the app uses, also those a library asks for', () => {
      for (const name of BLOCKED) {
        // Both a missing entry and one marked for removal are fine; only a plain request for the
        // permission fails.
        const granted = manifest().permissions.filter((entry) => entry.name === name && !entry.removed);
        expect(granted).toEqual([]);
      }
    });

    test('carries the map key only when the build is given one', () => {
      expect(manifest().metaData.get(MAPS_KEY_NAME)).toBe(mapsKey);
    });

    test("makes React Native's OkHttp client without retries on a failed connection", () => {
      const factory = source(`${FACTORY}.kt`);
      expect(packageOf(factory)).toBe(androidPackage);
      expect(importsOf(factory)).toEqual(
        expect.arrayContaining([
          'android.content.Context',
          'com.facebook.react.modules.network.OkHttpClientFactory',
          'com.facebook.react.modules.network.OkHttpClientProvider',
          'okhttp3.OkHttpClient',
        ]),
      );
      expect(factory).toMatch(
        new RegExp(`class ${FACTORY}\\(private val context: Context\\) : OkHttpClientFactory`),
      );
      // React Native's own builder (its cookie jar and cache), whatever else is set, with the retries off.
      expect(bodyOf(factory, 'override fun createNewNetworkModuleClient()')).toEqual([
        expect.stringMatching(
          /^return OkHttpClientProvider\.createClientBuilder\(context\)(\.\w+\([^)]*\))*\.retryOnConnectionFailure\(false\)(\.\w+\([^)]*\))*\.build\(\)$/,
        ),
      ]);
    });

    test('installs that client in MainApplication before React Native is loaded', () => {
      const main = source('MainApplication.kt');
      expect(packageOf(main)).toBe(androidPackage);
      expect(importsOf(main)).toContain('com.facebook.react.modules.network.OkHttpClientProvider');
      const onCreate = bodyOf(main, 'override fun onCreate()');
      const install = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY}(applicationContext))`;
      // Needed for the order check below as well: indexOf() gives -1 for a missing line, which
      // would count as coming before everything.
      expect(onCreate.filter((line) => line === install)).toHaveLength(1);
      expect(onCreate[0]).toBe('super.onCreate()');
      // If loadReactNative were missing, its index would be -1 and this would fail, so the line
      // also proves that the call is there.
      expect(onCreate.indexOf(install)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    });
  });
});
