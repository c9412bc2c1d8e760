/*
 * Pins the lookup tables and the pure functions that turn dates, digits and colours into what the
 * calendar shows, along with the formatter for typed dates. Most groups are tables of input and
 * expected output that include malformed input, since replies and typed text may hold anything.
 */
import { decodeEventColour, toCss, withOpacity } from '../colours';
import { DateTextInputFormatter } from '../dateTextInputFormatter';
import { months, monthwithtoken, years } from '../tables';
import {
  convertIntoEnglish,
  convertIntoNepali,
  englishSpanString,
  formatDateNepali,
  getDate,
  monthYearString,
} from '../text';
import { day, monthOf } from './fixtures';

describe('tables', () => {
  test('formal month names, indexed by month number', () => {
    expect(months).toHaveLength(13);
    // The empty entry at 0 lets a month number from 1 to 12 serve as the index directly.
    expect(months[0]).toBe('');
    expect(months[1]).toBe('बैशाख');
    expect(months[9]).toBe('पौष');
    expect(months[12]).toBe('चैत्र');
    expect(monthwithtoken.map((month) => [month.number, month.name])).toEqual(
      months.slice(1).map((name, index) => [index + 1, name]),
    );
  });

  test('the year picker offers 2075 to 2085 once each', () => {
    expect(years).toEqual([
      '2075',
      '2076',
      '2077',
      '2078',
      '2079',
      '2080',
      '2081',
      '2082',
      '2083',
      '2084',
      '2085',
    ]);
  });
});

describe('text functions', () => {
  // Anything that is not a digit is dropped, so "20-81" loses its dash and "abc" becomes empty.
  test.each([
    ['2081', '२०८१'],
    ['20-81', '२०८१'],
    ['0123456789', '०१२३४५६७८९'],
    ['', ''],
    ['abc', ''],
  ])('convertIntoNepali(%j) is %j', (input, expected) => {
    expect(convertIntoNepali(input)).toBe(expected);
  });

  // Keys are two-digit months: "1" finds nothing, and "12" wraps round to January.
  test.each([
    ['01', ['Jan', 'Feb']],
    ['04', ['Apr', 'May']],
    ['12', ['Dec', 'Jan']],
    ['1', []],
    ['13', []],
    ['', []],
  ])('convertIntoEnglish(%j) is %j', (input, expected) => {
    expect(convertIntoEnglish(input)).toEqual(expected);
  });

  // Day 32 passes because a Bikram Sambat month can have 32 days.
  test.each([
    ['2081-1-1', '2081-01-01'],
    ['2081-4-5', '2081-04-05'],
    ['2081-12-30', '2081-12-30'],
    ['2081-3-32', '2081-03-32'],
  ])('formatDateNepali(%j) is %j', (input, expected) => {
    expect(formatDateNepali(input)).toBe(expected);
  });

  test.each(['2081-01', '2081-01-01-01', ''])('formatDateNepali(%j) is a format error', (input) => {
    expect(() => formatDateNepali(input)).toThrow('Invalid date format. Expected yyyy-m-d');
  });

  test('getDate pads month and day', () => {
    // Month 0 is January. At 23:59 a conversion to UTC would already give the 6th west of
    // Greenwich, so the local day must be used.
    expect(getDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });
});

describe('month headers', () => {
  test.each([
    ['a month from mid-April', { curMonth: 1, curYear: 2081 }, '04', '2024', 'बैशाख - २०८१', 'Apr/May - 2024'],
    [
      'a month whose first cell is in December',
      { curMonth: 9, curYear: 2081 },
      '12',
      '2024',
      'पौष - २०८१',
      'Dec/Jan - 2024',
    ],
    [
      'a first cell with an unreadable month',
      { curMonth: 9, curYear: 2081 },
      '7',
      '2024',
      'पौष - २०८१',
      '2024',
    ],
  ])('%s', (_name, meta, englishMonth, englishYear, bsLine, gregorianLine) => {
    // One cell is enough, as the Gregorian line is taken from the first cell. Its month "7" has no
    // two-digit key, so only the year remains.
    const reply = monthOf([day({ englishMonth, englishYear })], meta);
    expect(monthYearString(reply)).toBe(bsLine);
    expect(englishSpanString(reply, ' - ')).toBe(gregorianLine);
  });

  test('an empty month has empty headers', () => {
    expect(englishSpanString({}, ' - ')).toBe('');
    // The separator stays here even with nothing on either side, unlike in the Gregorian line.
    expect(monthYearString({})).toBe(' - ');
  });
});

describe('event colours', () => {
  // Accepts "#" and exactly six hex digits, with spaces around them allowed, and puts the opaque
  // alpha `ff` in front. Everything else gives null, even a number.
  test.each([
    ['#29abe2', 0xff29abe2],
    ['#E53935', 0xffe53935],
    [' #00897b ', 0xff00897b],
    [null, null],
    [undefined, null],
    ['red', null],
    ['#FFF', null],
    ['#8029ABE2', null],
    ['29ABE2', null],
    ['#GGGGGG', null],
    [0x29abe2, null],
  ])('%j decodes to %s', (input, expected) => {
    expect(decodeEventColour(input)).toBe(expected);
  });

  test('views get CSS colours', () => {
    expect(toCss(0xff29abe2)).toBe('#29abe2');
    // The channels are read from the hex value: 29 is 41, ab is 171 and e2 is 226.
    expect(toCss(withOpacity(0xff29abe2, 0.8))).toBe('rgba(41, 171, 226, 0.8)');
  });
});

describe('DateTextInputFormatter', () => {
  const formatter = new DateTextInputFormatter();
  // Digits are split as year, month, day and pulled into range: "20819940" has month 99, which
  // becomes 12, and day 40, which becomes 31, while "00" becomes 1. Digits after the eighth are
  // ignored.
  test.each([
    ['', ''],
    ['abc', ''],
    ['2', '2'],
    ['20', '20'],
    ['208', '208-1'],
    ['2081', '2081-1'],
    ['20810', '2081-1-1'],
    ['2081042', '2081-4-2'],
    ['20811305', '2081-12-5'],
    ['20819940', '2081-12-31'],
    ['20810000', '2081-1-1'],
    ['2081-04-05', '2081-4-5'],
    ['2081040512', '2081-4-5'],
  ])('%j formats as %j', (input, expected) => {
    const result = formatter.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      { text: input, selection: { start: input.length, end: input.length } },
    );
    expect(result.text).toBe(expected);
    // The result can be shorter than the input: "2081040512" puts the cursor at 10, but "2081-4-5"
    // has only 8 characters.
    expect(result.selection.end).toBeLessThanOrEqual(result.text.length);
  });

  test('a cursor at the start stays there', () => {
    expect(formatter._updateCursorPosition('2081-4-5', { start: 0, end: 0 })).toEqual({ start: 0, end: 0 });
  });
});
