/*
 * Checks the two routine-time helpers with tables of cases. The display conversion gets texts only
 * and answers "N/A" for what it cannot read, while the range check throws instead. Range cases
 * first set a fake clock, because isTimeInRange is called without its third argument and so takes
 * the current Date.
 */
import { convertTo12Hour } from '../convertTo12Hour';
import { isTimeInRange, RoutineTimeError } from '../timeRange';

describe('convertTo12Hour', () => {
  // Hour 0 and hour 12 both leave 0 modulo 12 and show as 12; only hours below 12 get AM.
  test.each<[string, boolean, string]>([
    ['13:05', false, '1:05\nPM'],
    ['09:00', true, '9:00 AM'],
    ['00:15', false, '12:15\nAM'],
    ['12:00', false, '12:00\nPM'],
    ['08:30:00', false, '8:30\nAM'],
    ['23:59', true, '11:59 PM'],
    ['', false, 'N/A'],
    ['-', true, 'N/A'],
    // Whatever the server sends, the routine page keeps working.
    ['later', false, 'N/A'],
    ['25:00', false, 'N/A'],
    ['10:75', false, 'N/A'],
  ])('%j (one line: %s) reads %j', (time, isOneLine, shown) => {
    expect(convertTo12Hour(time, { isOneLine })).toBe(shown);
  });
});

describe('isTimeInRange against the device clock', () => {
  // Restores the real clock so that no case's frozen time leaks into another test.
  afterEach(() => jest.useRealTimers());

  function at(hour: number, minute: number, second = 0, ms = 0): void {
    // Months count from 0, so this is 5 March, in local time as todayAt builds its dates.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, hour, minute, second, ms) });
  }

  // Both ends fall on the same day: at 23:30, an end of 01:00 is already past.
  test.each<[string, [number, number, number?, number?], string, string, boolean]>([
    ['the very second it starts', [10, 0, 0], '10:00', '10:45', false],
    ['just after it starts', [10, 0, 0, 1], '10:00', '10:45', true],
    ['in the middle', [10, 20], '10:00', '10:45', true],
    ['the last moment before the end', [10, 44, 59, 999], '10:00', '10:45', true],
    ['the very second it ends', [10, 45, 0], '10:00', '10:45', false],
    ['after the end', [10, 45, 1], '10:00', '10:45', false],
    ['an entry across midnight, late at night', [23, 30], '23:00', '01:00', false],
    ['an entry across midnight, after midnight', [0, 30], '23:00', '01:00', false],
    ['seconds in the texts are ignored', [10, 0, 30], '10:00:59', '10:01:00', true],
  ])('%s', (_case, [hour, minute, second, ms], start, end, running) => {
    at(hour, minute, second, ms);
    expect(isTimeInRange(start, end)).toBe(running);
  });

  test.each<[unknown, unknown]>([
    [undefined, '10:45'],
    ['10:00', null],
    ['10', '10:45'],
    ['10:00', '10:45pm'],
    [' 9:00', '10:00'],
    ['ten:00', '10:45'],
  ])('a time that is not "HH:mm" (%j to %j) fails', (start, end) => {
    at(10, 10);
    expect(() => isTimeInRange(start, end)).toThrow(RoutineTimeError);
  });
});
