import { act } from '@testing-library/react-native';

// Taken when the test file loads, before any test fakes the timers.
const realSetTimeout = setTimeout;
const fakeClock = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/**
 * Waits in real time for what real sockets and servers do. Under fake timers the clock moves on as
 * real time does, so a server's pings keep a link fresh as they would on a phone.
 */
export async function soon(condition: () => boolean, what: string, ms = 15000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > ms) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      if (fakeClock()) await jest.advanceTimersByTimeAsync(10);
    });
  }
}

/** Moves a fake clock on in steps, letting I/O through between them, until the condition holds. */
export async function advanceUntil(condition: () => boolean, what: string, stepMs = 250, ms = 60_000) {
  for (let moved = 0; !condition(); moved += stepMs) {
    if (moved > ms) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(stepMs);
    });
  }
}
