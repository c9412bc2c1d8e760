/** A routine time that cannot be read as hours and minutes. */
export class RoutineTimeError extends Error {
  override readonly name = 'RoutineTimeError';
}

const DIGITS = /^\d+$/;

/**
 * Today's local date-time at the hour and minute of an "HH:mm" text (a third piece, such as seconds, is
 * ignored). Out-of-range hours and minutes roll over as the Date constructor does.
 */
export function todayAt(time: unknown, now: Date = new Date()): Date {
  if (typeof time !== 'string')
    throw new RoutineTimeError(`Routine time is not a text: ${JSON.stringify(time)}`);
  const [hour, minute] = time.split(':');
  if (hour === undefined || minute === undefined || !DIGITS.test(hour) || !DIGITS.test(minute)) {
    throw new RoutineTimeError(`Routine time is not "HH:mm": ${JSON.stringify(time)}`);
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(hour), Number(minute), 0, 0);
}

/**
 * Whether the moment lies strictly between today's start and end times: a period is not running at the
 * very second it starts, nor from the second it ends, and one that ends before it starts (across
 * midnight) never runs.
 */
export function isTimeInRange(start: unknown, end: unknown, now: Date = new Date()): boolean {
  const from = todayAt(start, now);
  const until = todayAt(end, now);
  return now.getTime() > from.getTime() && now.getTime() < until.getTime();
}
