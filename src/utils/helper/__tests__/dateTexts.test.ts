/*
 * Fixes the clock at one noon and checks the texts made from Bikram Sambat and Gregorian dates,
 * then the formatter that shapes a date as it is typed. The Nepali functions read BS dates and
 * convert them only to work out an age; the other two read Gregorian dates. Wrongly shaped text
 * and impossible dates fail with different errors, and the tables keep the two apart.
 */
import { Helper, DateFormatError, DateTextInputFormatter } from '..';
import type { EditingValue } from '..';

/**
 * Taken off the helper and called bare, so these functions must not depend on "this".
 */
const { createdNepalidate, createdNepaliAt, formatDateTimeDifference, isToday } = Helper;

// 2081-04-16 BS is 2024-07-31; 2081-04-32 (a 32-day Shrawan) is 2024-08-16; 2081-12-30 is 2025-04-12.
const NOW = new Date(2024, 6, 31, 12, 0, 0);

beforeEach(() => {
  // The functions read the current time themselves, so every age below is measured from this
  // instant unless a test moves the clock.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createdNepalidate', () => {
  // Day 32 is valid in a BS month, so no Gregorian rule may be applied. Eight digits without
  // dashes are read as well, and empty text gives empty text instead of an error.
  test.each([
    ['2081-04-05', 'साउन 5, 2081'],
    ['2081-12-30', 'चैत्र 30, 2081'],
    ['2081-01-01T10:15:00', 'बैशाख 1, 2081'],
    ['20810415', 'साउन 15, 2081'],
    ['2081-04-32', 'साउन 32, 2081'],
    ['2081-04-15 08:30:00.123456Z', 'साउन 15, 2081'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(createdNepalidate(text)).toBe(expected);
  });

  // Text of the wrong shape, such as slashes or a one-digit month, is a format error. A
  // well-shaped date with an impossible month, day or hour is a RangeError.
  test.each([
    ['not a date', DateFormatError],
    ['2081/04/15', DateFormatError],
    ['2081-4-15', DateFormatError],
    ['2081-13-01', RangeError],
    ['2081-00-10', RangeError],
    // Shrawan 2081 has 32 days, Poush 29: the Gregorian calendar is never asked.
    ['2081-04-33', RangeError],
    ['2081-09-30', RangeError],
    ['2081-04-15T24:00', RangeError],
  ])('%p fails with %p', (text, error) => {
    expect(() => createdNepalidate(text)).toThrow(error);
  });
});

describe('createdNepaliAt', () => {
  // Ages are cut down to whole units, so 90 minutes reads "1 hours ago". The relative form is used
  // only for an age above zero and below one day; exactly now, exactly 24 hours and any future
  // time give the date. A date without a time counts from midnight, 12 hours before the fixed
  // noon.
  test.each([
    ['90 minutes ago', '2081-04-16T10:30:00', '1 hours ago'],
    ['59 seconds ago', '2081-04-16T11:59:01', '59 seconds ago'],
    ['one second ago', '2081-04-16T11:59:59', '1 seconds ago'],
    ['59 minutes ago', '2081-04-16T11:00:30', '59 minutes ago'],
    ['23 hours 59 minutes ago', '2081-04-15T12:01:00', '23 hours ago'],
    ['30 hours ago', '2081-04-15T06:00:00', 'साउन 15, 2081'],
    ['exactly one day ago', '2081-04-15T12:00:00', 'साउन 15, 2081'],
    ['10 minutes in the future', '2081-04-16T12:10:00', 'साउन 16, 2081'],
    ['exactly now', '2081-04-16T12:00:00', 'साउन 16, 2081'],
    ['a date without a time, earlier today', '2081-04-16', '12 hours ago'],
  ])('%s', (_case, text, expected) => {
    expect(createdNepaliAt(text)).toBe(expected);
  });

  test('counts across a month of 32 days into the next month', () => {
    // 2081-05-01 BS follows 2081-04-32 BS; both are Gregorian dates in August 2024.
    jest.setSystemTime(new Date(2024, 7, 17, 1, 0, 0));
    // From 23:00 on day 32 to 01:00 is two hours; a calendar that ended the month at day 31 could
    // not place the first date.
    expect(createdNepaliAt('2081-04-32T23:00:00')).toBe('2 hours ago');
  });

  test('counts across the Bikram Sambat new year', () => {
    // 2082-01-01 BS is 2025-04-14; the last day of 2081 is Chaitra 31.
    jest.setSystemTime(new Date(2025, 3, 14, 0, 30, 0));
    expect(createdNepaliAt('2081-12-31T23:45:00')).toBe('45 minutes ago');
  });

  test.each([
    ['', ''],
    ['garbage', DateFormatError],
    ['2081-13-01T00:00', RangeError],
    // Outside the converter's years there is no Gregorian instant to compare with.
    ['1999-01-01T00:00', RangeError],
  ])('%p', (text, expected) => {
    // A row whose expected value is a text checks the result; the others hold an error class and
    // check the throw.
    if (typeof expected === 'string') expect(createdNepaliAt(text)).toBe(expected);
    else expect(() => createdNepaliAt(text)).toThrow(expected);
  });
});

describe('formatDateTimeDifference', () => {
  // Gives a UTC text ending in "Z", while other rows use local texts without a zone; both forms
  // must lead to the same instant. A negative age gives a future time.
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Units change at exactly 60 seconds and 24 hours, with fractions cut, so 36 hours is "1 day
  // ago". Future times give "0 seconds ago", not a date as in the function above. In the offset
  // row 17:30 at +05:45 is 11:45 UTC, which is 15 minutes before noon only when the tests run with
  // UTC as the local zone.
  test.each([
    ['59 seconds ago', ago(59 * SECOND), '59 seconds ago'],
    ['60 seconds ago', ago(60 * SECOND), '1 minutes ago'],
    ['59 minutes 59 seconds ago', ago(HOUR - SECOND), '59 minutes ago'],
    ['23 hours 59 minutes ago', ago(24 * HOUR - MINUTE), '23 hours ago'],
    ['exactly 24 hours ago', ago(24 * HOUR), '1 day ago'],
    ['36 hours ago', ago(36 * HOUR), '1 day ago'],
    ['48 hours ago', ago(48 * HOUR), '2 days ago'],
    ['30 seconds in the future', ago(-30 * SECOND), '0 seconds ago'],
    ['two days in the future', ago(-48 * HOUR), '0 seconds ago'],
    ['a local time without a zone', '2024-07-31T11:58:00', '2 minutes ago'],
    ['a date alone, at local midnight', '2024-07-31', '12 hours ago'],
    ['an offset', '2024-07-31T17:30:00+05:45', '15 minutes ago'],
  ])('%s', (_case, text, expected) => {
    expect(formatDateTimeDifference(text)).toBe(expected);
  });

  // February 30 must fail; it may not roll over into March. Empty text fails here too, unlike in
  // the Nepali functions.
  test.each(['', 'yesterday', '2024-02-30', '2024-13-01T00:00:00'])(
    '%p fails with a format error',
    (text) => {
      expect(() => formatDateTimeDifference(text)).toThrow(DateFormatError);
    },
  );
});

describe('isToday', () => {
  // The whole text must equal today's zero-padded date, so a one-digit month or an added time
  // gives false even on the right day.
  test.each([
    ['2024-07-31', true],
    ['2024-7-31', false],
    ['2024-07-31T00:00:00', false],
    ['2024-07-30', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (text, expected) => {
    expect(isToday(text)).toBe(expected);
  });

  test('follows the local date, not the UTC one', () => {
    jest.setSystemTime(new Date(2024, 11, 31, 23, 59, 0));
    expect(isToday('2024-12-31')).toBe(true);
  });
});

describe('DateTextInputFormatter', () => {
  const formatter = new DateTextInputFormatter();
  // Places the cursor at the end of both texts, as when typing or deleting there.
  const edit = (oldText: string, newText: string): EditingValue =>
    formatter.formatEditUpdate(
      { text: oldText, selection: { start: oldText.length, end: oldText.length } },
      { text: newText, selection: { start: newText.length, end: newText.length } },
    );

  // Only digits are kept, at most eight, with dashes put in after the fourth and sixth. The dash
  // appears only with the digit that follows it, so deleting back to "2081-" leaves "2081" and the
  // dash cannot block the backspace. The month and day are not checked here: "20811345" becomes
  // "2081-13-45".
  test.each([
    ['', '', ''],
    ['', '2', '2'],
    ['2', '20', '20'],
    ['208', '2081', '2081'],
    ['2081', '20810', '2081-0'],
    ['2081-0', '2081-04', '2081-04'],
    ['2081-04', '2081-041', '2081-04-1'],
    ['2081-04-1', '2081-04-15', '2081-04-15'],
    ['', '20810415', '2081-04-15'],
    ['2081-04-15', '2081-04-159', '2081-04-15'],
    ['', '20811345', '2081-13-45'],
    ['', '2081/04/15', '2081-04-15'],
    ['2081-0', '2081-', '2081'],
    ['', 'abc', ''],
  ])('%p then %p shows %p', (oldText, newText, expected) => {
    const value = edit(oldText, newText);
    expect(value.text).toBe(expected);
    // A ninth digit is cut off, and a cursor kept at its typed place would then lie beyond the
    // text.
    expect(value.selection.end).toBeLessThanOrEqual(value.text.length);
  });

  test('a reshaped text puts the cursor at its end', () => {
    // The typed text has five characters, but the added dash makes six, so the cursor moves to 6.
    expect(edit('2081', '20810').selection).toEqual({ start: 6, end: 6 });
  });

  test('an unchanged text keeps the selection', () => {
    const value = formatter.formatEditUpdate(
      { text: '2081-04-15', selection: { start: 10, end: 10 } },
      { text: '2081-04-15', selection: { start: 2, end: 4 } },
    );
    expect(value.selection).toEqual({ start: 2, end: 4 });
  });
});
