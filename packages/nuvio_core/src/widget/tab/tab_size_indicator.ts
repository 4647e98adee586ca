import type { Gradient } from '../gradient.ts';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insets(values: Partial<Insets> = {}): Insets {
  return { ...ZERO_INSETS, ...values };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BorderSide {
  color: number;
  width: number;
}

/** The straight line the underline painter draws, with its paint. */
export interface UnderlineStroke {
  x1: number;
  x2: number;
  y: number;
  color: number;
  width: number;
  cap: 'round';
  /** Spread of the gradient shader: the whole label box handed to the painter. */
  gradientBox: Box | null;
  gradient: Gradient | null;
}

/** Every underline has this length, whatever the label's width. */
export const UNDERLINE_LENGTH = 16.0;
const DEFAULT_INDICATOR_COLOR = 0xffff9800;

/** The tab bar's underline: a short line of fixed length under the selected label. */
export class TabSizeIndicator {
  readonly length = UNDERLINE_LENGTH;
  readonly strokeCap = 'round' as const;
  readonly borderSide: BorderSide;
  readonly insets: Insets;
  readonly gradient: Gradient | null;

  constructor(
    options: { borderSide?: Partial<BorderSide>; insets?: Insets; gradient?: Gradient | null } = {},
  ) {
    this.borderSide = {
      color: options.borderSide?.color ?? DEFAULT_INDICATOR_COLOR,
      width: options.borderSide?.width ?? 2.0,
    };
    this.insets = options.insets ?? ZERO_INSETS;
    this.gradient = options.gradient ?? null;
  }

  createBoxPainter(onChanged?: () => void): _MyUnderlinePainter {
    return new _MyUnderlinePainter(this, onChanged ?? null);
  }

  /** Towards another underline at fraction t: border side and insets interpolated, no gradient. */
  lerpTo(other: TabSizeIndicator, t: number): TabSizeIndicator {
    const mix = (a: number, b: number) => a + (b - a) * t;
    return new TabSizeIndicator({
      borderSide: {
        color: lerpColor(this.borderSide.color, other.borderSide.color, t),
        width: mix(this.borderSide.width, other.borderSide.width),
      },
      insets: {
        left: mix(this.insets.left, other.insets.left),
        top: mix(this.insets.top, other.insets.top),
        right: mix(this.insets.right, other.insets.right),
        bottom: mix(this.insets.bottom, other.insets.bottom),
      },
    });
  }
}

/** Paints a `TabSizeIndicator` in the label box the bar hands it. */
export class _MyUnderlinePainter {
  readonly length = UNDERLINE_LENGTH;
  readonly strokeCap = 'round' as const;

  constructor(
    readonly decoration: TabSizeIndicator,
    readonly onChanged: (() => void) | null,
  ) {}

  /**
   * The line for a label box: 16 wide centred on the box (less the indicator's insets), as high as the border
   * width w and standing on the box's bottom, shrunk by w/2 on every side; drawn bottom-left to bottom-right.
   */
  stroke(labelBox: Box): UnderlineStroke {
    const { insets: inset, borderSide, gradient } = this.decoration;
    const left = labelBox.left + inset.left;
    const right = labelBox.left + labelBox.width - inset.right;
    const bottom = labelBox.top + labelBox.height - inset.bottom;
    const centre = (left + right) / 2;
    const w = borderSide.width;
    const half = this.length / 2;
    return {
      x1: centre - half + w / 2,
      x2: centre + half - w / 2,
      y: bottom - w / 2,
      color: borderSide.color,
      width: w,
      cap: this.strokeCap,
      gradientBox: gradient ? labelBox : null,
      gradient,
    };
  }
}

function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.round(ca + (cb - ca) * t) << shift;
  }
  return out >>> 0;
}
