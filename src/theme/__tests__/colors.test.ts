/*
 * Checks the window measurements against a window set by hand, and the conversion of packed colour
 * numbers to text.
 */
import { Dimensions } from 'react-native';

import { argb, deviceAspectRatio, scHeight, scWidth } from '../colors';

describe('screen size', () => {
  const original = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window: original, screen: original }));

  test('a window 400 wide and 800 high has the aspect ratio 2', () => {
    const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    expect(scWidth()).toBe(400);
    expect(scHeight()).toBe(800);
    expect(deviceAspectRatio()).toBe(2);
  });
});

describe('argb colours', () => {
  // The top byte is the alpha: 0xff gives plain hex, 0xcc is 204 / 255 = 0.8, and 0x19 is 25 /
  // 255, rounded to 0.098.
  test.each([
    [0xff29abe2, '#29ABE2'],
    [0xff03415b, '#03415B'],
    [0xcc14bd8a, 'rgba(20, 189, 138, 0.8)'],
    [0x1914d89d, 'rgba(20, 216, 157, 0.098)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });
});
