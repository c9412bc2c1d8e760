/**
 * The wipe of a confirmed sign-out runs beside the sign-in page it leads to. A sign-in made meanwhile
 * waits for it, so that the wipe's empty token never lands on top of the new one.
 */
let running: Promise<void> | null = null;

/** Keeps the wipe under way until it has settled, failed or not. */
export function trackWipe(wipe: Promise<void>): Promise<void> {
  const settled = wipe.then(
    () => undefined,
    () => undefined,
  );
  running = settled;
  void settled.then(() => {
    if (running === settled) running = null;
  });
  return wipe;
}

/** Completes at once when no wipe runs, else when it has ended. */
export function wipeFinished(): Promise<void> {
  return running ?? Promise.resolve();
}
