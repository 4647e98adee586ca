/** Raised for a colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`FormatException: Invalid radix-16 number: ${text}`);
    this.name = 'FormatException';
  }
}

/** Colours are 32-bit ARGB integers (0xAARRGGBB). */
export class ColorUtil {
  /**
   * Parses "#rrggbb", "#rgb" or "aarrggbb": every "#" is removed; six digits get an opaque alpha; three
   * digits are each doubled and made opaque; anything else is parsed as it stands (eight digits carry
   * their own alpha).
   */
  static fromHex(text: string): number {
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    else if (hex.length === 3) hex = `FF${[...hex].map((c) => c + c).join('')}`;
    if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length > 8) throw new ColorFormatError(hex);
    return Number.parseInt(hex, 16) >>> 0;
  }

  /** The CSS form of an ARGB colour. */
  static toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}
