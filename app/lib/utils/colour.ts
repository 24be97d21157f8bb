// Colours as the app writes them: ARGB numbers and "#AARRGGBB" strings, turned into CSS.

/** Colour strings are "#AARRGGBB"; the result is the 32-bit ARGB value. */
export function getHex({ hex = '#FF262626' }: { hex?: string } = {}): number {
  const digits = hex.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`FormatException: Invalid radix-16 number (${hex})`);
  return parseInt(digits, 16) >>> 0;
}

const ARGB_TEXT = /^#[0-9a-fA-F]{8}$/;

/** A colour value (ARGB number, "#AARRGGBB" colour string or other CSS text) as CSS. */
export function toCss(color: number | string): string {
  // The app writes colour strings alpha first ("#AARRGGBB"); CSS would read them alpha last.
  if (typeof color === 'string') return ARGB_TEXT.test(color) ? toCss(getHex({ hex: color })) : color;
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** Shorthand: a colour string straight to CSS. */
export function hexCss(hex: string): string {
  return toCss(getHex({ hex }));
}

/** The same colour with another alpha (0 to 255). */
export function withAlpha(color: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** A colour value with another alpha (0 to 255), as CSS; works for any CSS colour text too. */
export function withAlphaCss(color: number | string, alpha: number): string {
  if (typeof color === 'number') return toCss(withAlpha(color, alpha));
  if (ARGB_TEXT.test(color)) return toCss(withAlpha(getHex({ hex: color }), alpha));
  const percent = +((Math.max(0, Math.min(255, alpha)) / 255) * 100).toFixed(2);
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** An ARGB number (0xFFF3F5F7), a "#AARRGGBB" colour string or any CSS colour text. */
export type ColorValue = number | string;
