/** One drawing command of a path. */
export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      /**
       * The curve starts at the point the previous command ended on; (cx, cy) is its control point
       * and (x, y) its end.
       */
      readonly op: 'quadTo';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'cubicTo';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'rect'; readonly l: number; readonly t: number; readonly r: number; readonly b: number }
  | {
      readonly op: 'rrect';
      readonly l: number;
      readonly t: number;
      readonly r: number;
      readonly b: number;
      readonly radius: number;
    }
  | { readonly op: 'oval'; readonly l: number; readonly t: number; readonly r: number; readonly b: number }
  | { readonly op: 'close' };

/** A path kept as a list of commands, replayed by each canvas form. */
export class Path {
  /**
   * The list itself is handed out and grows in place, so whoever needs the path as it is now must
   * copy the commands.
   */
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'moveTo', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'lineTo', x, y });
    return this;
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: 'quadTo', cx, cy, x, y });
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push({ op: 'cubicTo', c1x, c1y, c2x, c2y, x, y });
    return this;
  }

  /**
   * Kept as one command, not as four lines, which is how `rectsOf` can find the rectangles of a
   * path again.
   */
  addRect(l: number, t: number, r: number, b: number): this {
    this.commands.push({ op: 'rect', l, t, r, b });
    return this;
  }

  addRRect(l: number, t: number, r: number, b: number, radius: number): this {
    this.commands.push({ op: 'rrect', l, t, r, b, radius });
    return this;
  }

  /**
   * The oval is given by the box around it: (30, 30, 40, 40) is a circle of radius 5 centred on
   * (35, 35).
   */
  addOval(l: number, t: number, r: number, b: number): this {
    this.commands.push({ op: 'oval', l, t, r, b });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'close' });
    return this;
  }

  /**
   * Counts commands, not visible shapes: a path with a lone `moveTo` is not empty.
   */
  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /**
   * Empties the same array, so the commands also vanish for anyone still holding `commands`.
   */
  reset(): void {
    this.commands.length = 0;
  }
}
