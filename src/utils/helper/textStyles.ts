/*
 * Produces the app's text styles from a few presets. Most presets fill the missing options with
 * their own defaults and pass them to `build`, which turns weight into a font family and the
 * height factor into an absolute line height. `textStyle` bypasses `build` so that nested text can
 * inherit what it leaves out. Defaults are applied with `??`, so an explicit 0 is kept and only a
 * missing value is replaced.
 */
import type { TextStyle } from 'react-native';

import { AppColors } from '../../theme/colors';
import { FontWeight, fontFamilyFor, type FontWeightValue } from '../../theme/fonts';

export type TextDecoration = NonNullable<TextStyle['textDecorationLine']>;

interface CommonOptions {
  color?: string;
  fontWeight?: FontWeightValue;
  letterSpacing?: number;
}

export interface TxtStyle8Options extends CommonOptions {
  decoration?: TextDecoration;
  fontSize?: number;
}
export interface TxtStyle10Options extends CommonOptions {
  decoration?: TextDecoration;
  height?: number;
}
export type TxtStyle12Options = TxtStyle10Options;
export interface TxtStyleOptions extends CommonOptions {
  fontSize?: number;
  height?: number;
}
export interface TxtStyle16Options extends CommonOptions {
  decoration?: TextDecoration;
}
export type HeadingTxtStyleOptions = TxtStyle8Options;
export interface TextStyleOptions extends CommonOptions {
  fontSize?: number;
}

/** `height` is the line height as a multiple of the font size. */
function build(
  fontSize: number,
  weight: FontWeightValue,
  color: string,
  height: number,
  letterSpacing?: number,
  decoration?: TextDecoration,
): TextStyle {
  // The line height is computed from the size, so both scale together: size 12 with factor 1.5
  // gives 18, and size 14 gives 21.
  const style: TextStyle = {
    fontSize,
    fontFamily: fontFamilyFor(weight),
    lineHeight: fontSize * height,
    color,
  };
  // Optional keys are left off entirely when not given, so that merging this style over another
  // does not carry an undefined value along.
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  if (decoration !== undefined) style.textDecorationLine = decoration;
  return style;
}

export const textStyles = {
  txtStyle8(options: TxtStyle8Options = {}): TextStyle {
    // The size can be overridden but the line-height factor cannot: a `fontSize` of 10 gives a
    // line height of 15.
    const { color, decoration, fontSize, fontWeight, letterSpacing } = options;
    return build(
      fontSize ?? 8,
      fontWeight ?? FontWeight.w500,
      color ?? AppColors.text,
      1.5,
      letterSpacing,
      decoration,
    );
  },

  txtStyle10(options: TxtStyle10Options = {}): TextStyle {
    const { color, decoration, fontWeight, height, letterSpacing } = options;
    return build(
      10,
      fontWeight ?? FontWeight.w500,
      color ?? AppColors.text,
      height ?? 1.5,
      letterSpacing,
      decoration,
    );
  },

  /** The style most texts of the app use. */
  txtStyle12(options: TxtStyle12Options = {}): TextStyle {
    const { color, decoration, fontWeight, height, letterSpacing } = options;
    return build(
      12,
      fontWeight ?? FontWeight.w500,
      color ?? AppColors.text,
      height ?? 1.5,
      letterSpacing,
      decoration,
    );
  },

  txtStyle(options: TxtStyleOptions = {}): TextStyle {
    // Takes no decoration, unlike most of its siblings; both size and factor can be changed.
    const { color, fontSize, fontWeight, height, letterSpacing } = options;
    return build(
      fontSize ?? 14,
      fontWeight ?? FontWeight.w500,
      color ?? AppColors.text,
      height ?? 1.5,
      letterSpacing,
    );
  },

  /** Dialog messages and empty-state titles. */
  txtStyle16(options: TxtStyle16Options = {}): TextStyle {
    const { color, decoration, fontWeight, letterSpacing } = options;
    return build(16, fontWeight ?? FontWeight.w600, color ?? AppColors.text, 1.5, letterSpacing, decoration);
  },

  headingtxtStyle(options: HeadingTxtStyleOptions = {}): TextStyle {
    // Shares the default size of 14 with `txtStyle` and differs in its heavier default weight; the
    // factor stays at 1.5.
    const { color, decoration, fontSize, fontWeight, letterSpacing } = options;
    return build(
      fontSize ?? 14,
      fontWeight ?? FontWeight.w700,
      color ?? AppColors.text,
      1.5,
      letterSpacing,
      decoration,
    );
  },

  /** Sets the colour and only what is given: size, weight and line height come from the enclosing text. */
  textStyle(options: TextStyleOptions = {}): TextStyle {
    const { color, fontSize, fontWeight, letterSpacing } = options;
    // Colour is the one key that is set in every case, so a nested text does not inherit its
    // parent's colour unless the caller passes it in.
    const style: TextStyle = { color: color ?? AppColors.text };
    if (fontSize !== undefined) style.fontSize = fontSize;
    if (fontWeight !== undefined) style.fontFamily = fontFamilyFor(fontWeight);
    if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
    return style;
  },

  txtStyleWithGrey(): TextStyle {
    // The factor 1.67 gives a line height of 20.04 at size 12, looser than the 18 of a default
    // `txtStyle12`.
    return build(12, FontWeight.w500, AppColors.grey666, 1.67);
  },
};
