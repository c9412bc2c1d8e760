/*
 * Checks how a drag resizes the sheet and at which size it still stays open.
 */
import { draggedSheetSize, sheetStaysOpen, SHEET_INITIAL_SIZE } from '../moreSheet';

describe('the "More" sheet under a drag', () => {
  // Sizes are fractions of an 800 high body, and dragging up is negative: -80 / 800 adds 0.1, so
  // 0.5 becomes 0.6.
  test.each([
    ['no movement', SHEET_INITIAL_SIZE, 0, 0.5],
    ['up by a tenth of the body', 0.5, -80, 0.6],
    ['down by a quarter of the body', 0.5, 200, 0.25],
    ['far up stops at the maximum', 0.5, -2000, 0.8],
    ['far down stops at the minimum', 0.5, 2000, 0.05],
    ['from the maximum, down to exactly the closing size', 0.8, 480, 0.2],
  ])('%s', (_case, start, dy, expected) => {
    expect(draggedSheetSize(start, dy, 800)).toBeCloseTo(expected, 10);
  });

  test('a body without height leaves the size as it was', () => {
    expect(draggedSheetSize(0.5, 100, 0)).toBe(0.5);
  });

  // The closing size itself, 0.2, still counts as open.
  test.each([
    [0.8, true],
    [0.2, true],
    [0.1999, false],
    [0.05, false],
  ])('a sheet of size %d stays open: %s', (size, open) => {
    expect(sheetStaysOpen(size)).toBe(open);
  });
});
