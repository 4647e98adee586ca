import { TextPainter } from '../canvas/text_painter.ts';
import { TextSpan } from '../canvas/text_span.ts';
import type { TextStyle } from '../canvas/text_style.ts';

/** Sizes of one-style texts without drawing them; laid out anew on every call. */
export class ViewUtil {
  /** Width of the widest line. */
  static measureTextWidth(text: string, style: TextStyle): number {
    return new TextPainter(new TextSpan(text, style)).layout().width;
  }

  /** Total height of the lines. */
  static measureTextHeight(text: string, style: TextStyle): number {
    return new TextPainter(new TextSpan(text, style)).layout().height;
  }
}
