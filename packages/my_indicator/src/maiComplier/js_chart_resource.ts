/** The dot radius the interpreter copies into POINTDOT, CIRCLEDOT and UPDOWNDOT outputs. */
export interface DotResource {
  readonly Radius: number;
}

const DOT_RADIUS = 10;

let pointDot: DotResource | null = null;
let circleDot: DotResource | null = null;

/** Chart resources of the formula engine, each built on first use and never changed. */
export const g_JSChartResource = {
  get POINTDOT(): DotResource {
    pointDot ??= Object.freeze({ Radius: DOT_RADIUS });
    return pointDot;
  },

  get CIRCLEDOT(): DotResource {
    circleDot ??= Object.freeze({ Radius: DOT_RADIUS });
    return circleDot;
  },
};
