import type { TextStyle } from '../global/ui/app_style.ts';

export type TextSize = { readonly width: number; readonly height: number };

/** Lays text out with a style and a maximum width and gives its size. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle, maxWidth: number): TextSize;
}

/** Line height as a multiple of the font size. */
const LINE_HEIGHT = 1.2;

/** Greedy wrapping by character over a width function; lines also break at "\n". */
export function layoutText(text: string, maxWidth: number, widthOf: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const ch of paragraph) {
      if (line !== '' && widthOf(line + ch) > maxWidth) {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
    lines.push(line);
  }
  return lines;
}

/** Estimates without a canvas: CJK and full-width characters one em, others about 0.55 em. */
export const estimatingMeasurer: TextMeasurer = {
  measure(text, style, maxWidth) {
    const widthOf = (s: string) =>
      [...s].reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 1 : 0.55) * style.fontSize, 0);
    const lines = layoutText(text, maxWidth, widthOf);
    return { width: Math.max(0, ...lines.map(widthOf)), height: lines.length * style.fontSize * LINE_HEIGHT };
  },
};

/** Measures with a 2D canvas context (browser). */
export function canvasMeasurer(context: {
  font: string;
  measureText(text: string): { width: number };
}): TextMeasurer {
  return {
    measure(text, style, maxWidth) {
      context.font = `${style.fontWeight} ${style.fontSize}px sans-serif`;
      const widthOf = (s: string) => context.measureText(s).width;
      const lines = layoutText(text, maxWidth, widthOf);
      return {
        width: Math.max(0, ...lines.map(widthOf)),
        height: lines.length * style.fontSize * LINE_HEIGHT,
      };
    },
  };
}

function defaultMeasurer(): TextMeasurer {
  if (typeof OffscreenCanvas === 'function') {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (context) return canvasMeasurer(context);
  }
  return estimatingMeasurer;
}

export class TextPainterUtil {
  private static _measurer: TextMeasurer | null = null;

  static set measurer(next: TextMeasurer) {
    TextPainterUtil._measurer = next;
  }

  static get measurer(): TextMeasurer {
    TextPainterUtil._measurer ??= defaultMeasurer();
    return TextPainterUtil._measurer;
  }

  static qvGetTextSize(text: string, style: TextStyle, maxWidth = Number.POSITIVE_INFINITY): TextSize {
    return TextPainterUtil.measurer.measure(text, style, maxWidth);
  }

  static qvGetTextWidth(text: string, style: TextStyle, maxWidth = Number.POSITIVE_INFINITY): number {
    return TextPainterUtil.qvGetTextSize(text, style, maxWidth).width;
  }

  static qvGetTextHeight(text: string, style: TextStyle, maxWidth = Number.POSITIVE_INFINITY): number {
    return TextPainterUtil.qvGetTextSize(text, style, maxWidth).height;
  }
}
