/*
 * Makes the requested number of pictures on disk, queues them as one upload and replays the queue,
 * timing both steps and recording how far resident memory rises. The demo port and the file store
 * must be set before anything is queued, and the replay works on what the queue step left behind.
 * Pictures and store share one temporary folder, removed at the end whether the run succeeds or
 * fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { filesFacility } from '../src/platform/files';
import type { PickedFile } from '../src/platform/pickedFile';
import { pointAppAtDemoPort } from '../test-support/loopback';
import { nodeFiles } from './nodeFiles';
import { pointAtDemo, queueUpload, replayQueue } from './queueDriver';

/** The Node side: the app's queue over a file store on disk, in a process of its own. Prints JSON. */

const [port, count, size, tenant, token] = process.argv.slice(2);
const folder = mkdtempSync(join(tmpdir(), 'orbel-queue-bench-'));

function picture(index: number): PickedFile {
  const bytes = Buffer.allocUnsafe(Number(size));
  // The size must be a multiple of 4, or the last write runs past the buffer and throws. The shift
  // by 0 wraps the product into the unsigned 32-bit range.
  for (let i = 0; i < bytes.length; i += 4) bytes.writeUInt32LE((i * 2654435761 + index) >>> 0, i);
  const path = join(folder, `photo${index}.jpg`);
  writeFileSync(path, bytes);
  return {
    uri: pathToFileURL(path).href,
    name: `photo${index}.jpg`,
    mimeType: 'image/jpeg',
    size: bytes.length,
  };
}

/** Runs one step, sampling resident memory from a collected start. */
async function measured<T>(step: () => Promise<T>): Promise<{ result: T; peak: number }> {
  globalThis.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss - baseline);
  }, 2);
  try {
    const result = await step();
    peak = Math.max(peak, process.memoryUsage().rss - baseline);
    return { result, peak };
  } finally {
    clearInterval(sampler);
  }
}

async function main(): Promise<void> {
  pointAppAtDemoPort(Number(port));
  pointAtDemo(Number(port), tenant!, token!);
  filesFacility.replaceWith(nodeFiles(join(folder, 'store')));
  const picked = Array.from({ length: Number(count) }, (_, index) => picture(index));
  // An odd count loses nothing: for 5, slice truncates 2.5 to 2, giving 2 and 3 pictures.
  const half = picked.length / 2;
  const queued = await measured(() => queueUpload(picked.slice(0, half), picked.slice(half)));
  const replayed = await measured(() => replayQueue());
  console.log(
    JSON.stringify({
      queueMs: queued.result,
      replayMs: replayed.result,
      queuePeak: queued.peak,
      replayPeak: replayed.peak,
    }),
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(folder, { recursive: true, force: true }));
