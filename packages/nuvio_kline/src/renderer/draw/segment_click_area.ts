import { Offset } from '../../model/offset.ts';

/**
 * Corners of the band of half width `r` that follows the segment from `b` to `e` (not beyond its ends), in the
 * order b + r n, e + r n, e - r n, b - r n with n the segment's normal. A segment of length 0 gets the square of
 * side 2 r about its point instead, so that a line finished without a drag can still be tapped.
 */
export function segmentClickArea(b: Offset, e: Offset, r: number): Offset[] {
  const dx = e.dx - b.dx;
  const dy = e.dy - b.dy;
  const d = Math.hypot(dx, dy);
  if (d === 0) {
    return [b.translate(-r, -r), b.translate(r, -r), b.translate(r, r), b.translate(-r, r)];
  }
  const nx = (dy / d) * r;
  const ny = (-dx / d) * r;
  return [b.translate(nx, ny), e.translate(nx, ny), e.translate(-nx, -ny), b.translate(-nx, -ny)];
}

/** The four corners of a rectangle, clockwise from the top-left. */
export function rectCorners(left: number, top: number, right: number, bottom: number): Offset[] {
  return [new Offset(left, top), new Offset(right, top), new Offset(right, bottom), new Offset(left, bottom)];
}
