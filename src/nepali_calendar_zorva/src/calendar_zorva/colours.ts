/**
 * Colours are opaque-or-not 32-bit ARGB numbers (0xFF29ABE2), the form the server's event colours are read
 * into; views turn them into CSS text at the last moment.
 */

export type Argb = number;

const EVENT_COLOUR = /^#[0-9A-F]{6}$/;

/**
 * The event colour of a day: "#RRGGBB" becomes an opaque colour. Anything else (null, a name, a short or
 * long hex form) reads as no colour, so the caller's default shows instead of a crash or an invisible
 * event.
 */
export function decodeEventColour(value: unknown): Argb | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toUpperCase();
  if (!EVENT_COLOUR.test(text)) return null;
  return Number.parseInt(text.replace('#', 'FF'), 16) >>> 0;
}

export function argbChannels(colour: Argb): { a: number; r: number; g: number; b: number } {
  const value = colour >>> 0;
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

export function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The same colour with the given opacity (0..1). */
export function withOpacity(colour: Argb, opacity: number): Argb {
  const { r, g, b } = argbChannels(colour);
  return fromChannels(Math.round(Math.min(1, Math.max(0, opacity)) * 255), r, g, b);
}

export function toCss(colour: Argb): string {
  const { a, r, g, b } = argbChannels(colour);
  if (a === 0xff) {
    return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const colours = {
  blue: 0xff29abe2,
  white: 0xffffffff,
  black: 0xff000000,
  red: 0xfff44336,
  lightRed: 0xffef9a9a,
  grey: 0xffc8c8c8,
  blueGrey: 0xff607d8b,
  black87: 0xde000000,
} as const;
