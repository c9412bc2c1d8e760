/**
 * A group thread of 2,000 messages in the browser build, against the demo school: the time from the tap
 * on the group's tile to the drawing of the thread's last message (history read included), and a burst
 * of 100 live frames sent back to back: from each frame's arrival at the page to its message in the DOM.
 * Aim: each frame handled and drawn within a frame (16 ms). Run: npm run bench groupChat.
 * GROUP_CHAT_BENCH_DIST reuses a build made for the port.
 */
import type { Page } from 'playwright-core';

import { accounts } from '../demo/data/people';
import { withSignedInPage } from './browserPage';
import { sized } from './quick';

const PORT = Number(process.env.GROUP_CHAT_BENCH_PORT ?? 4112);
const HISTORY = sized(2000, 100);
const BURST = sized(100, 10);
const FRAME_MS = 16;

const teacher = accounts.find((account) => account.role === 'classTeacher' && account.tenant === 'sunrise')!;
const UUID = `${teacher.tenant}-${teacher.id}-grade7a`;

declare global {
  interface Window {
    chatBench: { mark: number; arrivals: number[]; seen: Record<string, number> };
  }
}

/** Runs in the page before the app: notes when each burst frame arrives and when each text first shows. */
function instrument(): void {
  const bench = { mark: 0, arrivals: [] as number[], seen: {} as Record<string, number> };
  window.chatBench = bench;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"Burst '))
          bench.arrivals.push(performance.now());
      });
    }
  };
  const pattern = /(Burst \d+|History \d+)/;
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        const text = node.textContent ?? '';
        const match = pattern.exec(text);
        if (match && bench.seen[match[1]!] === undefined) bench.seen[match[1]!] = now;
      }
      if (record.type === 'characterData') {
        const match = pattern.exec(record.target.textContent ?? '');
        if (match && bench.seen[match[1]!] === undefined) bench.seen[match[1]!] = now;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function control(name: string, query: Record<string, string>): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${PORT}/__demo/chat/${name}?${new URLSearchParams(query)}`);
  if (!reply.ok) throw new Error(`the demo refused ${name}`);
}

/** Waits until the message with this text is drawn. */
async function untilDrawn(page: Page, text: string): Promise<void> {
  await page
    .waitForFunction((shown) => window.chatBench.seen[shown] !== undefined, text, { timeout: 30_000 })
    .catch(async () => {
      const state = await page.evaluate(() => ({
        arrivals: window.chatBench.arrivals.length,
        seen: Object.keys(window.chatBench.seen).filter((key) => key.startsWith('Burst')).length,
      }));
      throw new Error(`Timed out waiting for ${text}: ${JSON.stringify(state)}`);
    });
}

async function main(): Promise<void> {
  await withSignedInPage({
    port: PORT,
    givenDist: process.env.GROUP_CHAT_BENCH_DIST,
    instrument,
    account: teacher,
    run: async (page) => {
      await control('fill', { uuid: UUID, n: String(HISTORY) });

      await page.getByTestId('more-button').click();
      await page.getByTestId('tile-Group Chat').click();
      const tile = page.getByTestId('group-tile').filter({ hasText: 'Grade 7 A Parents' });
      await tile.waitFor();
      await page.evaluate(() => {
        window.chatBench.mark = performance.now();
      });
      await tile.click();
      const last = `History ${HISTORY - 1}`;
      await untilDrawn(page, last);
      const firstDraw = await page.evaluate(
        (shown) => window.chatBench.seen[shown]! - window.chatBench.mark,
        last,
      );
      // Live once the socket is subscribed.
      await page.waitForTimeout(1500);

      await control('burst', { uuid: UUID, n: String(BURST) });
      const lastOfBurst = `Burst ${BURST - 1}`;
      await untilDrawn(page, lastOfBurst);
      const { arrivals, seen } = await page.evaluate(() => window.chatBench);
      const lags: number[] = [];
      for (let index = 0; index < BURST; index += 1) {
        const shown = seen[`Burst ${index}`];
        if (shown !== undefined && arrivals[index] !== undefined) lags.push(shown - arrivals[index]!);
      }
      const whole = seen[lastOfBurst]! - arrivals[0]!;
      const perFrame = whole / BURST;
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `Group thread of ${HISTORY} messages, browser build, Chromium; a burst of ${BURST} live frames`,
      );
      console.log(`aim: each frame handled and drawn within ${FRAME_MS} ms`);
      console.log(`first draw (tap to last message, history read included): ${ms(firstDraw)}`);
      console.log(`burst: first arrival to last message drawn ${ms(whole)}, ${ms(perFrame)} a frame`);
      if (lags.length > 0) {
        const sorted = [...lags].sort((a, b) => a - b);
        console.log(
          `arrival to drawn, for the ${lags.length} messages drawn: median ${ms(sorted[Math.floor(sorted.length / 2)]!)}, max ${ms(sorted.at(-1)!)}`,
        );
      }
      console.log(perFrame < FRAME_MS ? 'within aim' : 'OVER AIM');
    },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
