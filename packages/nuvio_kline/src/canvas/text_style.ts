import { type Color, colorToCss } from '../util/color.ts';
import { type Paint, samePaint } from './paint.ts';

export type FontWeight = 'normal' | 'bold' | number;

export interface TextStyleInit {
  color?: Color;
  fontSize?: number;
  /** Line height as a factor of the font size; null: the font's own line height. */
  height?: number | null;
  fontFamily?: string | null;
  fontWeight?: FontWeight;
  /** When set, the text is drawn with this paint (a stroke outline) instead of `color`. */
  foreground?: Paint | null;
}

/** The style of a run of text. Immutable; `copyWith` makes variants. */
export class TextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly height: number | null;
  readonly fontFamily: string | null;
  readonly fontWeight: FontWeight;
  readonly foreground: Paint | null;

  constructor(init: TextStyleInit = {}) {
    this.color = init.color ?? 0xff000000;
    this.fontSize = init.fontSize ?? 14;
    this.height = init.height ?? null;
    this.fontFamily = init.fontFamily ?? null;
    this.fontWeight = init.fontWeight ?? 'normal';
    this.foreground = init.foreground ?? null;
  }

  copyWith(changes: TextStyleInit): TextStyle {
    const copy = new TextStyle({ ...this.toInit(), ...changes });
    // A copy in the same font (another colour or outline) keeps the font text made already.
    if (
      copy.fontSize === this.fontSize &&
      copy.fontFamily === this.fontFamily &&
      copy.fontWeight === this.fontWeight
    )
      copy.font = this.font;
    return copy;
  }

  private font: string | null = null;
  private css: string | null = null;

  /** The CSS text of `color` (made once, as `cssFont` is). */
  get cssColor(): string {
    this.css ??= colorToCss(this.color);
    return this.css;
  }

  /** The copy last made by `outlined`, with a copy of the paint it was made for. */
  private outline: { paint: Paint; style: TextStyle } | null = null;

  /**
   * This style drawn with `paint` as its foreground (an outline pass). Labels are outlined in the same paint
   * frame after frame, so the copy for an equal paint is kept.
   */
  outlined(paint: Paint): TextStyle {
    const known = this.outline;
    if (known && samePaint(known.paint, paint)) return known.style;
    const own = paint.copy();
    const style = this.copyWith({ foreground: own });
    this.outline = { paint: own, style };
    return style;
  }

  /** The CSS font shorthand of this style (made once: measuring and drawing ask for it on every text). */
  get cssFont(): string {
    if (this.font === null) {
      const family = this.fontFamily ? `"${this.fontFamily}", sans-serif` : 'sans-serif';
      this.font = `${this.fontWeight} ${this.fontSize}px ${family}`;
    }
    return this.font;
  }

  private toInit(): TextStyleInit {
    return {
      color: this.color,
      fontSize: this.fontSize,
      height: this.height,
      fontFamily: this.fontFamily,
      fontWeight: this.fontWeight,
      foreground: this.foreground,
    };
  }
}
