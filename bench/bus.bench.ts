/**
 * The bus map in the browser build against the demo school with a fleet of 200 buses, the tracking host
 * sending one frame with all 200 positions every 100 ms for 30 s. Per frame it times the app's own work,
 * from the frame's message event in the page to the first change of the map's markers (median, 95th
 * percentile and maximum), and it reads the JS heap, the DOM nodes, the event listeners and the markers
 * after a garbage collection every few seconds from the end of the first seconds to the end of the run.
 * Aim: under 16 ms per frame at 200 buses, and memory flat (no markers or listeners left behind).
 * Run: npm run bench bus. BUS_BENCH_DIST reuses a build made for the port.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { DemoReply } from '../demo/core/types';
import { accounts } from '../demo/data/people';
import { setTrackingFleet } from '../demo/routes/tracking';
import { withSignedInPage } from './browserPage';
import { sized } from './quick';

const PORT = Number(process.env.BUS_BENCH_PORT ?? 4120);
const BUSES = sized(200, 20);
const FIRST_DEVICE = 7001;
const FRAME_INTERVAL_MS = 100;
const RUN_MS = sized(30_000, 4000);
// Frames of the first seconds run the page's code for the first time: timed, but not counted.
const WARM_UP_MS = sized(5000, 2000);
const READING_EVERY_MS = sized(5000, 1000);
const FRAME_MS = 16;
// What "flat" allows between the two heap readings: the collector's own noise, not a growth per frame.
const HEAP_SLACK = 0.1;

const teacher = accounts.find((account) => account.role === 'classTeacher' && account.tenant === 'sunrise')!;
const deviceIds = Array.from({ length: BUSES }, (_, index) => FIRST_DEVICE + index);
const fleetBuses = deviceIds.map((deviceId, index) => ({
  bus_name: `Bus ${index + 1} - Route ${(index % 24) + 1}`,
  device_id: deviceId,
  driver_name: `Driver ${index + 1}`,
  contactNo: `98410${String(10000 + index).slice(1)}`,
}));

/**
 * Runs in the page before the app: every position socket gets a message listener of its own before the
 * app sets its handler (so it runs first and notes the frame's arrival), and a watch on the map's marker
 * pane notes the first change after each arrival.
 */
function instrument(): void {
  const samples: { at: number; ms: number }[] = [];
  let arrival: number | null = null;
  let frames = 0;
  // Frames after which the markers did not change before the next one came.
  let unchanged = 0;
  let observer: MutationObserver | null = null;

  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (!String(url).includes('/api/socket')) return;
      this.addEventListener('message', () => {
        frames += 1;
        if (arrival !== null) unchanged += 1;
        arrival = performance.now();
      });
    }
  }
  window.WebSocket = Watched;

  // The pane is made with the map; the watch starts then, before the first frame can come.
  const watchPane = (pane: Element) => {
    observer = new MutationObserver(() => {
      if (arrival === null) return;
      const now = performance.now();
      samples.push({ at: now, ms: now - arrival });
      arrival = null;
    });
    observer.observe(pane, { childList: true, subtree: true, attributes: true, characterData: true });
  };
  const finder = new MutationObserver(() => {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (!pane) return;
    finder.disconnect();
    watchPane(pane);
  });
  finder.observe(document, { childList: true, subtree: true });

  const api = {
    watching: () => observer !== null,
    markers: () => document.querySelectorAll('.leaflet-marker-pane [data-testid^="bus-marker-"]').length,
    now: () => performance.now(),
    take() {
      const taken = { samples: [...samples], frames, unchanged };
      samples.length = 0;
      frames = 0;
      unchanged = 0;
      return taken;
    },
  };
  (window as unknown as { busBench: typeof api }).busBench = api;
}

interface Taken {
  samples: { at: number; ms: number }[];
  frames: number;
  unchanged: number;
}

declare global {
  interface Window {
    busBench: {
      watching(): boolean;
      markers(): number;
      now(): number;
      take(): Taken;
    };
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
};

interface Memory {
  heapMb: number;
  nodes: number;
  listeners: number;
  markers: number;
}

/** The page's memory after a full collection, as the browser reports it. */
async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return {
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    markers: await page.evaluate(() => window.busBench.markers()),
  };
}

async function control(name: string, query = ''): Promise<void> {
  const reply = await fetch(`http://localhost:${PORT}/__demo/tracking/${name}${query}`);
  if (!reply.ok) throw new Error(`the demo did not take the tracking control ${name}${query}`);
}

async function main(): Promise<void> {
  await withSignedInPage({
    port: PORT,
    givenDist: process.env.BUS_BENCH_DIST,
    instrument,
    account: teacher,
    prepare: (demo) => {
      // The Sunrise school runs the fleet; the other schools, and a refused token, answer as they did.
      const schoolBuses = demo.router.find('school', 'GET', 'teacher_api/buses');
      if (!schoolBuses) throw new Error('the demo serves no buses');
      demo.router.get('school', 'teacher_api/buses', async (request): Promise<DemoReply> => {
        const reply = await schoolBuses(request);
        if (request.tenant !== 'sunrise' || (reply.status ?? 200) !== 200) return reply;
        return { ...reply, json: fleetBuses };
      });
      setTrackingFleet(deviceIds);
    },
    cleanUp: () => setTrackingFleet(null),
    run: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await control('interval', `?ms=${FRAME_INTERVAL_MS}`);
      await page.getByTestId('more-button').click();
      await page.getByTestId('tile-Bus Tracking').click();
      await page.locator('.leaflet-marker-pane').waitFor({ state: 'attached' });
      if (!(await page.evaluate(() => window.busBench.watching()))) throw new Error('the map is not watched');
      const started = Date.now();
      await page.waitForFunction((count) => window.busBench.markers() === count, BUSES, { timeout: 15_000 });
      const created = await page.evaluate(() => window.busBench.take());

      await page.waitForTimeout(Math.max(0, WARM_UP_MS - (Date.now() - started)));
      const warm = await page.evaluate(() => window.busBench.take());
      // A reading every few seconds; frames that overlap a reading's collection are left out.
      const readings: { atS: number; memory: Memory }[] = [];
      const collections: { from: number; to: number }[] = [];
      const read = async () => {
        const from = await page.evaluate(() => window.busBench.now());
        const reading = await memory(page, cdp);
        collections.push({ from, to: await page.evaluate(() => window.busBench.now()) });
        readings.push({ atS: Math.round((Date.now() - started) / 1000), memory: reading });
      };
      await read();
      let frames = 0;
      let unchanged = 0;
      const samples: { at: number; ms: number }[] = [];
      for (let mark = WARM_UP_MS + READING_EVERY_MS; mark <= RUN_MS; mark += READING_EVERY_MS) {
        await page.waitForTimeout(Math.max(0, mark - (Date.now() - started)));
        const taken = await page.evaluate(() => window.busBench.take());
        frames += taken.frames;
        unchanged += taken.unchanged;
        samples.push(...taken.samples);
        await read();
      }
      const timed = samples
        .filter(({ at, ms }) => !collections.some(({ from, to }) => at - ms <= to && at >= from))
        .map((sample) => sample.ms);
      if (timed.length === 0) throw new Error('no frame changed the map');

      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `Bus map, browser build, Chromium; ${BUSES} buses, a frame of ${BUSES} positions every ${FRAME_INTERVAL_MS} ms for ${RUN_MS / 1000} s`,
      );
      console.log(`aim: under ${FRAME_MS} ms per frame; memory flat across the run`);
      const [making, ...early] = [...created.samples, ...warm.samples].map((sample) => sample.ms);
      console.log(
        `first frame (makes the ${BUSES} markers): ${making === undefined ? 'not timed' : ms(making)}`,
      );
      console.log(
        `rest of the first ${WARM_UP_MS / 1000} s (not counted): ${early.length} frames, median ${ms(quantile(early, 0.5))}, max ${ms(Math.max(...early))}`,
      );
      console.log(
        `frame to changed map, ${timed.length} of ${frames} frames: median ${ms(quantile(timed, 0.5))}, p95 ${ms(quantile(timed, 0.95))}, max ${ms(Math.max(...timed))}` +
          (unchanged > 0 ? `; ${unchanged} frames changed nothing before the next came` : ''),
      );
      console.log('after a collection at   heap        nodes   listeners   markers');
      for (const { atS, memory: at } of readings) {
        console.log(
          `${`${atS} s`.padStart(21)}   ${at.heapMb.toFixed(2).padStart(6)} MB   ${String(at.nodes).padStart(5)}   ${String(at.listeners).padStart(9)}   ${String(at.markers).padStart(7)}`,
        );
      }
      const first = readings[0]!.memory;
      const last = readings[readings.length - 1]!.memory;
      const growth = (last.heapMb - first.heapMb) / first.heapMb;
      console.log(`heap change across the run: ${(growth * 100).toFixed(1)} %`);

      const fast = quantile(timed, 0.5) < FRAME_MS && Math.max(...timed) < FRAME_MS;
      // A collection can leave dead nodes unswept for a while: a leak raises the floor, not one reading.
      const fewestNodes = Math.min(...readings.slice(1).map(({ memory: at }) => at.nodes));
      const flat =
        growth < HEAP_SLACK &&
        readings.every(({ memory: at }) => at.markers === BUSES && at.listeners <= first.listeners) &&
        fewestNodes <= first.nodes;
      console.log(fast ? 'frames within aim' : 'FRAMES OVER AIM');
      console.log(flat ? 'memory flat' : 'memory OVER AIM: not flat');
    },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
