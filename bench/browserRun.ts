/*
 * Puts an object on `window` through which code outside the page makes pictures, queues them and
 * reads the heap. `pictures` has to run before `queue`, which uploads the shared `picked` list and
 * empties it; the peak from `heap` stays 0 until `startHeapSampling` has run.
 */
import type { PickedFile } from '../src/platform/pickedFile';
import { pointAtDemo, queuedCount, queueUpload, replayQueue } from './queueDriver';

/** The page side of the browser run: the real browser file store (IndexedDB) under the app's queue. */

let picked: PickedFile[] = [];

function pictures(count: number, size: number): void {
  picked = [];
  for (let index = 0; index < count; index += 1) {
    const bytes = new Uint8Array(size);
    // Not compressible, as a photo is not.
    let value = index * 7919 + 1;
    for (let i = 0; i < size; i += 4) {
      // `>>> 0` wraps to an unsigned 32-bit value, giving four bytes per step; writes past the
      // array's end are ignored.
      value = (value * 1103515245 + 12345) >>> 0;
      bytes[i] = value & 255;
      bytes[i + 1] = (value >>> 8) & 255;
      bytes[i + 2] = (value >>> 16) & 255;
      bytes[i + 3] = value >>> 24;
    }
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    picked.push({ uri, name: `photo${index}.jpg`, mimeType: 'image/jpeg', size });
  }
}

let heapPeak = 0;
function sampleHeap(): number {
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize : 0;
}

declare global {
  interface Window {
    queueBench: typeof api;
  }
}

const api = {
  pointAtDemo,
  pictures,
  queuedCount,
  heap: () => ({ now: sampleHeap(), peak: heapPeak }),
  startHeapSampling() {
    heapPeak = sampleHeap();
    setInterval(() => {
      heapPeak = Math.max(heapPeak, sampleHeap());
    }, 5);
  },
  async queue(): Promise<number> {
    // An odd count leaves a fraction that `slice` truncates: 5 pictures give 2.5, so 2 and 3.
    const half = picked.length / 2;
    const elapsed = await queueUpload(picked.slice(0, half), picked.slice(half));
    // Revoked only after the upload has settled, as the queue reads the pictures through these
    // URLs.
    for (const file of picked) URL.revokeObjectURL(file.uri);
    picked = [];
    return elapsed;
  },
  replay: replayQueue,
};

window.queueBench = api;
