/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

/**
 * The Android manifest that a prebuild makes from the app config, in a copy of the project in a
 * temporary folder (the worktree is never touched): it asks for what the app uses and blocks the rest.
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
const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

interface Permission {
  name: string;
  removed: boolean;
}

interface Manifest {
  permissions: Permission[];
  metaData: Map<string, string>;
}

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
    if (name !== null) metaData.set(name, attribute(element, 'android:value') ?? '');
  }
  return { permissions, metaData };
}

// Every copy made, removed at the end whether its prebuild worked or not.
const folders: string[] = [];

/** Copies the project, prebuilds Android in the copy with these settings, and reads its manifest. */
function prebuild(settings: Record<string, string>): Promise<Manifest> {
  const folder = mkdtempSync(join(tmpdir(), 'manifest-'));
  folders.push(folder);
  cpSync(root, folder, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(root, source).split(sep)[0]!),
  });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_MAPS_API_KEY;
  const cli = join(root, 'node_modules/expo/bin/cli');
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: folder, env: { ...env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error) fail(new Error(`prebuild failed: ${stderr}`));
        else done(readManifest(folder));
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

const cases: { build: string; settings: Record<string, string>; mapsKey: string | undefined }[] = [
  { build: 'without a map key', settings: {}, mapsKey: undefined },
  { build: 'with a map key', settings: { GOOGLE_MAPS_API_KEY: 'test-maps-key' }, mapsKey: 'test-maps-key' },
];

describe('the Android manifest of a prebuild', () => {
  const built = new Map<string, Manifest>();

  beforeAll(async () => {
    const manifests = await Promise.all(cases.map(({ settings }) => prebuild(settings)));
    manifests.forEach((manifest, index) => built.set(cases[index]!.build, manifest));
  }, 180_000);

  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  describe.each(cases)('$build', ({ build, mapsKey }) => {
    const manifest = () => built.get(build)!;

    test('asks for the location the map shows', () => {
      for (const name of LOCATION) {
        expect(manifest().permissions).toContainEqual({ name, removed: false });
      }
    });

    test('keeps out the permissions nothing in the app uses, also those a library asks for', () => {
      for (const name of BLOCKED) {
        const granted = manifest().permissions.filter((entry) => entry.name === name && !entry.removed);
        expect(granted).toEqual([]);
      }
    });

    test('carries the map key only when the build is given one', () => {
      expect(manifest().metaData.get(MAPS_KEY_NAME)).toBe(mapsKey);
    });
  });
});
