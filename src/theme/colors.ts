import { Dimensions, useWindowDimensions } from 'react-native';

/** Height of the app's window in logical pixels. */
export function scHeight(): number {
  return Dimensions.get('window').height;
}

/** Width of the app's window in logical pixels. */
export function scWidth(): number {
  return Dimensions.get('window').width;
}

/** Height divided by width: 2 on a window 400 wide and 800 high. */
export function deviceAspectRatio(): number {
  const { width, height } = Dimensions.get('window');
  return width > 0 ? height / width : 0;
}

export interface ScreenSize {
  width: number;
  height: number;
  aspectRatio: number;
}

/** The window size as a hook, so that a view redraws when the window is resized or turned. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height, aspectRatio: width > 0 ? height / width : 0 };
}

export { AppColors, argb, rgbWithOpacity } from './palette';
