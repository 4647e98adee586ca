import type { Color } from '../util/color.ts';

/** One shadow of a box decoration. */
export interface BoxShadow {
  readonly color: Color;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** A filled box with rounded corners and shadows. */
export interface BoxDecoration {
  readonly color: Color;
  readonly borderRadius: number;
  readonly shadows: readonly BoxShadow[];
}

/**
 * Process-wide colours of the drawing tools and the funds-bomb panel (which have no style holder at hand),
 * and the engine-wide night flag. One value for all charts.
 */
export class KLineGlobal {
  /** Rising colour of the bomb panel's bar painter; white until the first build copies the chart's. */
  static riseColor: Color = 0xffffffff;
  /** Falling colour of the same painter. */
  static fallColor: Color = 0xffffffff;
  static readonly boardBgColor: Color = 0xffffffff;
  /** Black at 87 % opacity. */
  static readonly boardLineColor: Color = 0xdd000000;
  /** Written by `KLineChartController.setupConfig` and the chart view's rebuild. */
  static isNight = false;

  /** Background of the draw board and its pickers; a new object on every read. */
  static get boardBgDecor(): BoxDecoration {
    return {
      color: KLineGlobal.boardBgColor,
      borderRadius: 2,
      shadows: [{ color: 0x0d000000, blurRadius: 5, spreadRadius: 5, offsetX: 0, offsetY: 0 }],
    };
  }
}
