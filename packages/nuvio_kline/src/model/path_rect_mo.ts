import { Offset } from './offset.ts';

/** One tap area registered by a renderer during a paint, in view coordinates. */
export class PathRectMo {
  /** "" unless the registering renderer names the area ("viewTimeshare"). */
  clickId = '';
  /** Payload for the callback. */
  data: unknown = null;

  /** Corners in the order left-top, right-top, right-bottom, left-bottom. */
  constructor(readonly points: readonly Offset[]) {}

  static fromLTRB(leftTop: Offset, rightTop: Offset, rightBottom: Offset, leftBottom: Offset): PathRectMo {
    return new PathRectMo([leftTop, rightTop, rightBottom, leftBottom]);
  }

  /**
   * Even-odd crossing test over the polygon's edges; for a rectangle this is left <= x < right and
   * top <= y < bottom.
   */
  contains(p: Offset): boolean {
    const pts = this.points;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const pi = pts[i]!;
      const pj = pts[j]!;
      if (
        p.dy < pi.dy !== p.dy < pj.dy &&
        p.dx < ((pj.dx - pi.dx) * (p.dy - pi.dy)) / (pj.dy - pi.dy) + pi.dx
      ) {
        inside = !inside;
      }
    }
    return inside;
  }

  /** Centre of the corners' bounding box; the gesture layer picks the nearest containing area by it. */
  get center(): Offset {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const p of this.points) {
      minX = Math.min(minX, p.dx);
      minY = Math.min(minY, p.dy);
      maxX = Math.max(maxX, p.dx);
      maxY = Math.max(maxY, p.dy);
    }
    return new Offset((minX + maxX) / 2, (minY + maxY) / 2);
  }
}
