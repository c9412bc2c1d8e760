/*
 * Checks, case by case, whether a grid cell can be picked. The answer depends on the cell's data,
 * its index in the grid, whether past days are blocked, and today's date, which is passed in so
 * that the cases do not age.
 */
import { canPickDay } from '../dayRules';
import { day } from './fixtures';

// Cells of a grid whose today is 2024-07-20 (the fixture's Gregorian dates run from the 16th).
const TODAY = '2024-07-20';

describe('which grid cells take a tap', () => {
  // The columns are name, cell, index, past days blocked, and expected answer. The index alone
  // decides the Saturday column: 6, 13 and 41 each leave 6 when divided by 7, while 36 leaves 1.
  // The unpadded case matters because, as plain text, "2024-7-9" would sort after "2024-07-20" and
  // look like a future day.
  test.each([
    ['a weekday of the month', day({ englishDate: '22' }), 8, false, true],
    ['the first cell of the grid', day({ englishDate: '22' }), 0, false, false],
    [
      'the first cell, when the month starts on a Sunday',
      day({ gate: 1, englishDate: '22' }),
      0,
      false,
      false,
    ],
    ['the Saturday column', day({ englishDate: '22' }), 6, false, false],
    ['the Saturday column of a later week', day({ englishDate: '22' }), 13, false, false],
    ['a holiday', day({ englishDate: '22', isHoliday: true }), 8, false, false],
    ['a day whose isHoliday is null', day({ englishDate: '22', isHoliday: null }), 8, false, true],
    ['a day without isHoliday', day({ englishDate: '22', isHoliday: undefined }), 8, false, true],
    ['yesterday, past days allowed', day({ englishDate: '19' }), 3, false, true],
    ['yesterday, past days blocked', day({ englishDate: '19' }), 3, true, false],
    ['today, past days blocked', day({ englishDate: '20' }), 4, true, true],
    [
      'a day of last year, past days blocked',
      day({ englishYear: '2023', englishDate: '25' }),
      4,
      true,
      false,
    ],
    [
      'unpadded Gregorian parts, past days blocked',
      day({ englishMonth: '7', englishDate: '9' }),
      4,
      true,
      false,
    ],
    [
      'a next-month cell on a weekday',
      day({ active: false, nepaliMonth: 5, gate: 2, englishMonth: '08', englishDate: '18' }),
      36,
      true,
      true,
    ],
    [
      'a next-month cell on a Saturday',
      day({ active: false, nepaliMonth: 5, gate: 6, englishMonth: '08', englishDate: '22' }),
      41,
      false,
      false,
    ],
    ['an unreadable Gregorian date, past days blocked', day({ englishDate: null }), 4, true, false],
    ['a cell without a Bikram Sambat date', day({ year: '20-81' }), 4, false, false],
  ])('%s', (_name, cell, index, preventPast, expected) => {
    expect(canPickDay(cell, index, preventPast, TODAY)).toBe(expected);
  });
});
