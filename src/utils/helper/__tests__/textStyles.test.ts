/*
 * Pins the exact style objects that the text helpers of Helper build. Size, weight, height and
 * colour go in as options; out come a font size, a family chosen by the weight and a line height
 * in pixels. The tests call the helpers directly and compare plain objects, with no rendering.
 */
import { AppFontFamily } from '../../../theme/fonts';
import { Helper } from '..';

const dark = '#1A1A1A';

describe('text styles', () => {
  // Line height is 1.5 times the font size in every row, such as 14 × 1.5 = 21. The default weight
  // is not the same for all: txtStyle16 is semi-bold and headingtxtStyle bold.
  test.each([
    ['txtStyle8', Helper.txtStyle8(), 8, AppFontFamily.medium, 12],
    ['txtStyle10', Helper.txtStyle10(), 10, AppFontFamily.medium, 15],
    ['txtStyle12', Helper.txtStyle12(), 12, AppFontFamily.medium, 18],
    ['txtStyle', Helper.txtStyle(), 14, AppFontFamily.medium, 21],
    ['txtStyle16', Helper.txtStyle16(), 16, AppFontFamily.semiBold, 24],
    ['headingtxtStyle', Helper.headingtxtStyle(), 14, AppFontFamily.bold, 21],
  ])('%s defaults', (_name, style, fontSize, fontFamily, lineHeight) => {
    expect(style).toEqual({ fontSize, fontFamily, lineHeight, color: dark });
  });

  test('txtStyleWithGrey is fixed: 12, w500, grey, line height 1.67', () => {
    expect(Helper.txtStyleWithGrey()).toEqual({
      fontSize: 12,
      fontFamily: AppFontFamily.medium,
      lineHeight: 12 * 1.67,
      color: '#666666',
    });
  });

  // height is a factor of the font size, not pixels: 10 × 1.2 = 12. With both options given the
  // new size counts, so 20 × 2 = 40.
  test.each([
    ['txtStyle10', Helper.txtStyle10({ height: 1.2 }), 12],
    ['txtStyle12', Helper.txtStyle12({ height: 1.67 }), 12 * 1.67],
    ['txtStyle', Helper.txtStyle({ height: 1.71 }), 14 * 1.71],
    ['txtStyle with its size', Helper.txtStyle({ fontSize: 20, height: 2 }), 40],
  ])('%s: height overrides the line height', (_name, style, lineHeight) => {
    // Products such as 14 × 1.71 are floating point, so they are compared approximately.
    expect(style.lineHeight).toBeCloseTo(lineHeight);
  });

  // The factor stays at 1.5 while the pixels follow the given size: 11 × 1.5 = 16.5.
  test.each([
    ['txtStyle8', Helper.txtStyle8({ fontSize: 11 }), 11, 16.5],
    ['headingtxtStyle', Helper.headingtxtStyle({ fontSize: 12 }), 12, 18],
  ])('%s: a given font size keeps the fixed 1.5 line height', (_name, style, fontSize, lineHeight) => {
    expect(style.fontSize).toBe(fontSize);
    expect(style.lineHeight).toBe(lineHeight);
  });

  // Several weights share a family: 300 uses the regular one and 900 the bold one.
  test.each([
    [400, AppFontFamily.regular],
    [300, AppFontFamily.regular],
    [600, AppFontFamily.semiBold],
    [700, AppFontFamily.bold],
    [900, AppFontFamily.bold],
  ] as const)('weight %i draws with the family %s and sets no fontWeight', (weight, family) => {
    const style = Helper.txtStyle12({ fontWeight: weight });
    expect(style.fontFamily).toBe(family);
    // The family alone carries the weight; a fontWeight beside it would ask for the weight a
    // second time.
    expect(style.fontWeight).toBeUndefined();
  });

  test('colour, letter spacing and decoration pass through; unset ones stay out', () => {
    expect(
      Helper.txtStyle10({ color: '#FF0000', letterSpacing: 1.5, decoration: 'underline' }),
    ).toMatchObject({
      color: '#FF0000',
      letterSpacing: 1.5,
      textDecorationLine: 'underline',
    });
    const plain = Helper.txtStyle16();
    // Tests for the key itself, because toEqual treats a key set to undefined like a missing one.
    // Such a key could still override a value when styles are spread together.
    expect('letterSpacing' in plain).toBe(false);
    expect('textDecorationLine' in plain).toBe(false);
  });

  test('textStyle without arguments sets only the colour', () => {
    expect(Helper.textStyle()).toEqual({ color: dark });
    // Unlike the sized helpers, textStyle adds no line height, not even when a font size is given.
    expect(Helper.textStyle({ fontSize: 10, fontWeight: 500, letterSpacing: 1.5 })).toEqual({
      color: dark,
      fontSize: 10,
      fontFamily: AppFontFamily.medium,
      letterSpacing: 1.5,
    });
  });

  test('each call builds a new style', () => {
    // toBe compares identity, so changing one returned style cannot leak into another caller's.
    expect(Helper.txtStyle12()).not.toBe(Helper.txtStyle12());
  });
});
