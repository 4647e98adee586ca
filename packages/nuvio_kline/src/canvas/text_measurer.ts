import type { TextStyle } from './text_style.ts';

/** Measures one line of text in one style, without drawing it. */
export interface TextMeasurer {
  /** Advance width of the line. */
  width(text: string, style: TextStyle): number;
  /** Height of one line box in the style. */
  lineHeight(style: TextStyle): number;
}

/** Line height factor used when a style names none (close to common fonts' own line spacing). */
export const DEFAULT_LINE_HEIGHT = 1.17;

/**
 * A measurer that needs no font: each character advances a fixed share of the font size (wide CJK and
 * full-width characters a whole em). Deterministic, so tests never depend on installed fonts; also the
 * fallback before a real canvas measurer is installed.
 */
export class FixedTextMeasurer implements TextMeasurer {
  constructor(readonly charWidthFactor = 0.6) {}

  width(text: string, style: TextStyle): number {
    let ems = 0;
    for (const ch of text) ems += isWide(ch.codePointAt(0)!) ? 1 : this.charWidthFactor;
    return ems * style.fontSize;
  }

  lineHeight(style: TextStyle): number {
    return style.fontSize * (style.height ?? DEFAULT_LINE_HEIGHT);
  }
}

function isWide(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xff00 && code <= 0xff60)
  );
}

let current: TextMeasurer = new FixedTextMeasurer();

/** The process-wide measurer the text layout uses. */
export function textMeasurer(): TextMeasurer {
  return current;
}

/** Installs a measurer (the chart view installs its canvas's); returns the previous one. */
export function setTextMeasurer(next: TextMeasurer): TextMeasurer {
  const previous = current;
  current = next;
  return previous;
}
