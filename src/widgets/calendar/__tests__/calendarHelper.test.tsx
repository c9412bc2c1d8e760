/*
 * Pins the calendar's texts, colour arithmetic, day cell table and event card colours to exact
 * values. The day builder supplies a complete day, and a case overrides just the fields it is
 * about. The fixed date of the cell cases equals the builder's Gregorian date, so a case about
 * some other day has to move englishDate. Colours are ARGB numbers with alpha in the top byte.
 */
import { CalendarHelper } from '../calendarHelper';
import { pageDayLook } from '../dayCell';
import { eventCardColours } from '../eventCard';

/**
 * An active day without an event, 20 December 2024. The overrides are spread last so that they win
 * over these defaults.
 */
const day = (overrides: Record<string, unknown> = {}) => ({
  year: 2081,
  nepaliMonth: 9,
  gate: 5,
  englishYear: '2024',
  englishMonth: '12',
  englishDate: '20',
  active: true,
  event: null,
  eventName: null,
  eventColour: null,
  isHoliday: false,
  dayid: 9118,
  ...overrides,
});

describe('CalendarHelper texts', () => {
  test('month and date lines', () => {
    const month = {
      curMonth: 9,
      curYear: 2081,
      monthdata: [day({ englishMonth: '12', englishYear: '2024' })],
    };
    expect(CalendarHelper.getMonthYearString(month)).toBe('पौष,  २०८१');
    // The grid's first cell supplies both parts: month 12 is paired with the January that follows
    // it, while the year stays that of the first cell.
    expect(CalendarHelper.getMonthEnglishString(month)).toBe('Dec/Jan , 2024');
    expect(CalendarHelper.getDateMonthYearString(day())).toBe('५ पौष,  २०८१');
    expect(CalendarHelper.getEnglishDateMonthYearString(day())).toBe('20 Dec,  2024');
    // Month 13 lies outside 1 to 12, so the name is empty and the rest of the line keeps its
    // blanks and comma.
    expect(CalendarHelper.getEnglishDateMonthYearString(day({ englishMonth: '13' }))).toBe('20 ,  2024');
  });

  test('the page offers the years 2076 to 2085', () => {
    expect(CalendarHelper.years).toEqual([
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
    expect(CalendarHelper.daylist).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
  });

  // For 0xff29abe2 at 0.9, red is 41 + 214 * 0.9 = 233.6, which rounds to 234, or 0xea. Black at
  // 0.5 gives 127.5 and must round up to 0x80. Amounts 1.7 and -0.3 are clamped to 1 and 0, and
  // the 0x80 alpha must come through unchanged.
  test.each([
    [0xff29abe2, 0.9, 0xffeaf7fc],
    [0xff000000, 0.5, 0xff808080],
    [0xff000000, 0, 0xff000000],
    [0xff123456, 1, 0xffffffff],
    [0xff123456, 1.7, 0xffffffff],
    [0xff123456, -0.3, 0xff123456],
    [0x80000000, 0.5, 0x80808080],
    [0xffe53935, 0.6, 0xfff5b0ae],
  ])('lightenColor(%s, %s) is %s', (colour, amount, expected) => {
    // Comparing hexadecimal text lets a failure show which channel differs.
    expect(CalendarHelper.lightenColor(colour, amount).toString(16)).toBe(expected.toString(16));
  });
});

describe('the page’s day cells', () => {
  const TODAY = '2024-12-20';
  test.each([
    ['today', day(), false, { gradient: true, number: 0xffffffff, tappable: false }],
    ['today on a Saturday', day(), true, { gradient: true, number: 0xfff44336, tappable: false }],
    [
      'today with an event',
      day({ event: 'Exam', eventColour: '#8E24AA' }),
      false,
      { gradient: true, number: 0xffffffff, tappable: false },
    ],
    [
      'an ordinary day',
      day({ englishDate: '21' }),
      false,
      { gradient: false, number: 0xff000000, tappable: false },
    ],
    [
      'a neighbouring day',
      day({ englishDate: '21', active: false }),
      false,
      { gradient: false, number: 0xffc8c8c8, tappable: false },
    ],
    [
      'a neighbouring Saturday',
      day({ englishDate: '21', active: false }),
      true,
      { gradient: false, number: 0xffef9a9a, tappable: false },
    ],
    [
      'an event day',
      day({ englishDate: '21', event: 'Exam', eventColour: '#8E24AA' }),
      false,
      { gradient: false, number: 0xff8e24aa, tappable: true },
    ],
    [
      'an event day without colour',
      day({ englishDate: '21', event: 'Exam' }),
      false,
      { gradient: false, number: 0xff000000, tappable: true },
    ],
    [
      'an event day with a colour that is not #RRGGBB',
      day({ englishDate: '21', event: 'Exam', eventColour: 'purple' }),
      false,
      { gradient: false, number: 0xff000000, tappable: true },
    ],
    [
      'a neighbouring event day',
      day({ englishDate: '21', active: false, event: 'Exam', eventColour: '#E53935' }),
      false,
      { gradient: false, number: 0xfff5b0ae, tappable: true },
    ],
    [
      'a neighbouring event day without colour',
      day({ englishDate: '21', active: false, event: 'Exam' }),
      false,
      { gradient: false, number: 0xffc8c8c8, tappable: true },
    ],
  ])('%s', (_name, cell, saturday, expected) => {
    const look = pageDayLook(cell, saturday, TODAY);
    // The background is reduced to gradient or none, so these cases do not check the gradient's
    // colours, nor the Gregorian day's ink and weight.
    expect({ gradient: look.background !== null, number: look.number, tappable: look.tappable }).toEqual(
      expected,
    );
  });

  // '#0089' is too short to decode and must give the same pair as null. For '#00897B' the body's
  // red is 255 * 0.9 = 229.5, rounded up to 0xe6.
  test.each([
    ['#00897B', { stripe: 0xff00897b, body: 0xffe6f3f2 }],
    [null, { stripe: 0xfff44336, body: 0xfff7f2f3 }],
    ['#0089', { stripe: 0xfff44336, body: 0xfff7f2f3 }],
  ])('an event card coloured %j', (eventColour, expected) => {
    expect(eventCardColours(day({ event: 'Exam', eventColour }))).toEqual(expected);
  });
});
