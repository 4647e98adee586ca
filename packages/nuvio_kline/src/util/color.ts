/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Color = number;

const cssCache = new Map<number, string>();

/** The low 32 bits of an integer, as an unsigned ARGB value (so -9157646 gives 0xFF7443F2). */
export function colorFromInt(value: number): Color {
  return value >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The same colour with alpha `alpha` (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour ("rgba(r,g,b,a)"); cached because renderers ask for the same few colours every frame. */
export function colorToCss(color: Color): string {
  const key = color >>> 0;
  let css = cssCache.get(key);
  if (css === undefined) {
    const a = ((key >>> 24) & 0xff) / 255;
    css = `rgba(${(key >>> 16) & 0xff},${(key >>> 8) & 0xff},${key & 0xff},${Number(a.toFixed(4))})`;
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(key, css);
  }
  return css;
}
