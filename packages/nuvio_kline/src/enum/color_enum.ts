/*
 * Defines a closed set of seven colours, each pairing a member name with a fixed colour value
 * whose top byte is 0xff.
 */
import type { Color } from '../util/color.ts';

/** Line colours offered by the draw board. */
export class ColorEnum {
  static readonly blue = new ColorEnum('blue', 0xff5a82e6);
  static readonly purple = new ColorEnum('purple', 0xff7443f2);
  static readonly cyan = new ColorEnum('cyan', 0xff59acda);
  static readonly orange = new ColorEnum('orange', 0xfffea839);
  static readonly pink = new ColorEnum('pink', 0xffaf52de);
  static readonly red = new ColorEnum('red', 0xfffe5e57);
  static readonly green = new ColorEnum('green', 0xff21af92);

  static readonly values: readonly ColorEnum[] = [
    ColorEnum.blue,
    ColorEnum.purple,
    ColorEnum.cyan,
    ColorEnum.orange,
    ColorEnum.pink,
    ColorEnum.red,
    ColorEnum.green,
  ];

  /**
   * Private, so the static members are the only instances and callers can compare them with `===`.
   */
  private constructor(
    readonly name: string,
    readonly color: Color,
  ) {}

  /**
   * Uses the member name, so `ColorEnum.green` prints as "ColorEnum.green".
   */
  toString(): string {
    return `ColorEnum.${this.name}`;
  }
}
