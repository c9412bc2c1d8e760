/**
 * The offline queue with big pictures: one activity upload with 10 pictures of 3 MB is queued and then
 * replayed against the demo school, once in Chromium over the browser build's file store (IndexedDB,
 * and a reload between queuing and replay) and once in Node over a file store on disk. Prints time and
 * peak memory growth of each. Run: npm run bench.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { startDemoSchool, type DemoSchool } from '../demo/core/server';
import { accounts } from '../demo/data/people';
import { activityUploads } from '../demo/routes/activity';
import { sized } from './quick';

/**
 * The next port up is taken too, by the server for the benchmark page.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4105);
const PICTURES = sized(10, 2);
const PICTURE_BYTES = sized(3, 1) * 1024 * 1024;
const TOTAL = PICTURES * PICTURE_BYTES;
const AIM_MS = 1000;
/**
 * In the full run the pictures come to 30 MB, so the aim is 90 MB; in the quick run 2 MB and 6 MB.
 */
const AIM_MEMORY = 3 * TOTAL;

const root = resolve(__dirname, '..');
const teacher = accounts[0]!;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The app's modules that need a screen, a navigator or a native store, swapped for small stand-ins. */
function standIns(): Plugin {
  // Keys are resolved paths below the root, extension included. The bundle prefers .web.ts files,
  // so a module that gains such a variant resolves to another path and no longer matches its key.
  const byPath: Record<string, string> = {
    'src/utils/helper/dialog.tsx': 'bench/stubs/dialog.ts',
    'src/navigation/nav.ts': 'bench/stubs/nav.ts',
    'src/platform/boxes.ts': 'bench/stubs/boxes.ts',
    'src/platform/preferences.ts': 'bench/stubs/preferences.ts',
  };
  const byPackage: Record<string, string> = { 'expo-constants': 'bench/stubs/expoConstants.ts' };
  return {
    name: 'stand-ins',
    setup(bundle) {
      bundle.onResolve({ filter: /.*/ }, async (args) => {
        // The resolve call below passes through this same hook again. The mark lets that inner
        // call fall through to esbuild's own resolution; without it the hook would call itself
        // endlessly.
        if (args.pluginData === 'resolving') return undefined;
        // Checked before the relative-path test, so the package is replaced in the Node bundle
        // too, where other packages stay external. Only the exact name matches, not a path inside
        // the package.
        const stand = byPackage[args.path];
        if (stand) return { path: join(root, stand) };
        // Other packages and the absolute entry path keep the default resolution.
        if (!args.path.startsWith('.')) return undefined;
        const found = await bundle.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          importer: args.importer,
          pluginData: 'resolving',
        });
        // The extra 1 drops the slash: with root /app, /app/src/navigation/nav.ts becomes
        // src/navigation/nav.ts.
        const relative = found.path.startsWith(root) ? found.path.slice(root.length + 1) : found.path;
        const replacement = byPath[relative];
        return replacement ? { path: join(root, replacement) } : found;
      });
    },
  };
}

async function bundle(entry: string, outfile: string, platform: 'node' | 'browser'): Promise<void> {
  await build({
    entryPoints: [join(root, entry)],
    outfile,
    bundle: true,
    platform,
    format: platform === 'node' ? 'esm' : 'iife',
    target: platform === 'node' ? 'node20' : 'chrome120',
    // The browser build's own modules: IndexedDB for files, the browser's link state.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    packages: platform === 'node' ? 'external' : undefined,
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      ...(platform === 'browser' ? { 'process.env': '{}' } : {}),
    },
    plugins: [standIns()],
    logLevel: 'error',
  });
}

interface Figures {
  queueMs: number;
  replayMs: number;
  /** Peak growth of resident memory over the moment before each step began. */
  queuePeak: number;
  replayPeak: number;
  note: string;
}

const settle = () => new Promise((done) => setTimeout(done, 300));

/** Runs one step in the page, sampling Chromium's memory from a settled start. */
async function measured<T>(tab: Page, step: () => Promise<T>): Promise<{ result: T; peak: number }> {
  // gc exists in the page only through the --expose-gc flag given at launch; without it this line
  // does nothing and garbage would count in the baseline.
  await tab.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  await settle();
  const baseline = descendantsRss();
  let peak = 0;
  const sampler = setInterval(() => {
    // Growth below the baseline is ignored, since peak starts at 0.
    peak = Math.max(peak, descendantsRss() - baseline);
  }, 10);
  try {
    const result = await step();
    // One more reading at the end, for a step that finishes between two samples.
    peak = Math.max(peak, descendantsRss() - baseline);
    return { result, peak };
  } finally {
    clearInterval(sampler);
  }
}

/**
 * Proves that the replay really delivered: the latest upload must hold the expected number of
 * pictures, each of the exact size. The contents are not compared. With no upload the list is
 * empty and the count check throws.
 */
function checkDelivered(demo: DemoSchool, run: string): void {
  const uploads = activityUploads(teacher.tenant, teacher.id);
  const last = uploads.at(-1);
  const sizes = last?.pictures.map((picture) => picture.size) ?? [];
  if (sizes.length !== PICTURES || sizes.some((size) => size !== PICTURE_BYTES)) {
    throw new Error(`${run}: the demo school received ${sizes.length} pictures (${sizes.join(', ')})`);
  }
  // Resets only after the uploads have been read, before the next run starts.
  demo.reset();
}

async function runNode(demo: DemoSchool, folder: string): Promise<Figures> {
  const script = join(folder, 'node-run.mjs');
  await bundle('bench/nodeRun.ts', script, 'node');
  const output = await new Promise<string>((resolveRun, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        script,
        String(PORT),
        String(PICTURES),
        String(PICTURE_BYTES),
        teacher.tenant,
        teacher.token,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
    });
    child.on('exit', (code) =>
      code === 0 ? resolveRun(text) : reject(new Error(`Node run failed (${code})`)),
    );
  });
  // Only the last line is parsed, so anything logged before the JSON does no harm.
  const result = JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Omit<Figures, 'note'>;
  checkDelivered(demo, 'Node');
  return { ...result, note: 'resident memory of the process' };
}

/** Resident memory of every process below this one: Chromium's browser, renderer and helpers. */
function descendantsRss(): number {
  const parents = new Map<number, number>();
  const rss = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    // Only the numeric names in /proc are processes.
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself contain spaces or parentheses, so
      // the split starts after the last one. That removes the first two fields: index 1 is the
      // parent's id (field 4) and index 21 the resident size (field 24), counted in pages and
      // taken here as 4096 bytes each.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(fields[1]));
      rss.set(Number(entry), Number(fields[21]) * 4096);
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const [pid, bytes] of rss) {
    // Climbs from each process towards the root, so a renderer two levels down is found through
    // its parent. The climb starts at the parent, which leaves this process itself out. Memory
    // shared between processes counts once for each of them.
    for (let parent = parents.get(pid); parent !== undefined; parent = parents.get(parent)) {
      if (parent === process.pid) {
        total += bytes;
        break;
      }
    }
  }
  return total;
}

async function runBrowser(demo: DemoSchool, folder: string): Promise<Figures> {
  const page = join(folder, 'page');
  mkdirSync(page, { recursive: true });
  await bundle('bench/browserRun.ts', join(page, 'bench.js'), 'browser');
  writeFileSync(
    join(page, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="bench.js"></script>',
  );
  // This server delivers the page; the app code in it is pointed at PORT, where the uploads are
  // checked.
  const pageDemo = await startDemoSchool({ port: PORT + 1, staticDir: page });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const tab = await browser.newPage();
    tab.on('pageerror', (error) => console.log('page error:', error.message));
    // Needed after every load, because the address and sign-in are set in page memory and a reload
    // loses them.
    const open = async () => {
      await tab.waitForFunction(() => 'queueBench' in window);
      await tab.evaluate(
        ([port, tenant, token]) => window.queueBench.pointAtDemo(Number(port), tenant!, token!),
        [String(PORT), teacher.tenant, teacher.token],
      );
    };
    await tab.goto(`http://localhost:${PORT + 1}/index.html`);
    await open();
    // The pictures are made before measuring begins, so making them is not in the queue time.
    await tab.evaluate(
      ([count, size]) => window.queueBench.pictures(count!, size!),
      [PICTURES, PICTURE_BYTES],
    );

    const queued = await measured(tab, () => tab.evaluate(() => window.queueBench.queue()));
    // A reload in between: the replay has only what the browser kept.
    await tab.reload();
    await open();
    if ((await tab.evaluate(() => window.queueBench.queuedCount())) !== 1) {
      throw new Error('The queue did not survive the reload');
    }
    await tab.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    // Read after the collection and before sampling starts, as the base for the script heap's
    // growth in the note.
    const heapBefore = (await tab.evaluate(() => window.queueBench.heap())).now;
    await tab.evaluate(() => window.queueBench.startHeapSampling());
    const replayed = await measured(tab, () => tab.evaluate(() => window.queueBench.replay()));
    const heap = await tab.evaluate(() => window.queueBench.heap());
    checkDelivered(demo, 'browser');
    return {
      queueMs: queued.result,
      replayMs: replayed.result,
      queuePeak: queued.peak,
      replayPeak: replayed.peak,
      note: `resident memory of all Chromium processes; page script heap during replay peaked +${MB(heap.peak - heapBefore)} over ${MB(heapBefore)}`,
    };
  } finally {
    await browser.close();
    await pageDemo.close();
  }
}

async function main(): Promise<void> {
  // Under node_modules, so that the Node run's bundle finds the packages it leaves out.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const folder = mkdtempSync(join(cache, 'queue-bench-'));
  const demo = await startDemoSchool({ port: PORT });
  try {
    console.log(
      `Offline queue: one activity upload with ${PICTURES} pictures of ${MB(PICTURE_BYTES)} (${MB(TOTAL)})`,
    );
    console.log(`aim: queue and replay each under ${AIM_MS} ms, peak memory growth under ${MB(AIM_MEMORY)}`);
    // The awaits run one after the other. Both runs deliver to the same demo school and each check
    // resets it, so running them together would mix their uploads.
    const rows: [string, Figures][] = [
      ['browser build (IndexedDB)', await runBrowser(demo, folder)],
      ['Node (files on disk)', await runNode(demo, folder)],
    ];
    for (const [name, figures] of rows) {
      const step = (label: string, ms: number, peak: number) => {
        const within = ms < AIM_MS && peak < AIM_MEMORY ? 'within aim' : 'OVER AIM';
        // A peak of 45 MB over 30 MB of pictures prints as 1.50x.
        const ratio = (peak / TOTAL).toFixed(2);
        return `${label} ${ms.toFixed(0).padStart(5)} ms, peak memory +${MB(peak)} (${ratio}x the pictures), ${within}`;
      };
      console.log(name);
      console.log(`  ${step('queue ', figures.queueMs, figures.queuePeak)}`);
      console.log(`  ${step('replay', figures.replayMs, figures.replayPeak)} (time after its 3 s wait)`);
      console.log(`  memory: ${figures.note}`);
    }
  } finally {
    await demo.close();
    // The folder holds the Node script and the served page, so it goes only after both runs have
    // ended.
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = 1;
});
