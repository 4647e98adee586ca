/**
 * The pieces [from, to] of a dash-style preview line of length `width`: with both `step` (dash) and `span`
 * (gap) non-zero, dashes from k p to k p + step for every whole period p = step + span, then the rest of the
 * line from width - (width mod p) to width; otherwise one solid piece.
 */
export function lineStylePieces(width: number, step: number, span: number): [number, number][] {
  if (step === 0 || span === 0) return [[0, width]];
  const period = step + span;
  const n = Math.floor(width / period);
  const pieces: [number, number][] = [];
  for (let k = 0; k < n; k++) pieces.push([k * period, k * period + step]);
  const tail = width - (width % period);
  if (tail < width) pieces.push([tail, width]);
  return pieces;
}
