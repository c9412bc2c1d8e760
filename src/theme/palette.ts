// The colours alone, with nothing of React Native: controllers that choose a colour import only this.
/**
 * A colour written as 0xAARRGGBB, as the designs give them, in the form React Native styles take:
 * "#RRGGBB" when opaque, else "rgba(r, g, b, a)".
 */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (alpha === 0xff) {
    return `#${[r, g, b]
      .map((part) => part.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** An opaque 0xRRGGBB colour at the given opacity (0 to 1). */
export function rgbWithOpacity(rgb: number, opacity: number): string {
  return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

export const AppColors = {
  /** Page background of every screen. */
  darkTeal: '#03415B',
  blue: '#29ABE2',
  lightBlue: '#9AE1FF',
  paleBlue: '#EAF7FC',
  /** The rounded panel that holds a page's content. */
  panel: '#F8F9FB',
  text: '#1A1A1A',
  grey666: '#666666',
  grey999: '#999999',
  greyDDD: '#DDDDDD',
  grey300: '#E0E0E0',
  grey100: '#F5F5F5',
  grey500: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  appBarIcon: '#0C3344',
  green: '#14BD8A',
  red: '#D22B2B',
  errorStrip: '#F63143',
  /** The standard blue and red of focused and failing fields. */
  focus: '#2196F3',
  error: '#F44336',
  /** Error texts under fields. */
  errorText: '#B3261E',
  amber: '#FFC107',
  transparent: 'transparent',
} as const;
