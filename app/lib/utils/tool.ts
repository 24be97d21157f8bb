/** Colour strings are "#AARRGGBB"; the result is the 32-bit ARGB value. */
export function getHex({ hex = '#FF262626' }: { hex?: string } = {}): number {
  const digits = hex.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`FormatException: Invalid radix-16 number (${hex})`);
  return parseInt(digits, 16) >>> 0;
}

/** A colour value (ARGB number or CSS text) as CSS. */
export function toCss(color: number | string): string {
  if (typeof color === 'string') return color;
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
export * from './tool-report';
