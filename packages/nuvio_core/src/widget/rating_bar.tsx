/*
 * Lays out a fixed row of stars and picks a picture for each from the score. `starKind` decides
 * between empty, filled and important; the bar then calls the matching builder, so callers supply
 * the artwork. It keeps no score of its own: a tap reports the new rating, and the row changes
 * when the owner passes it back.
 */
import type { ReactNode } from 'react';

export interface RatingBarProps {
  rating: number;
  /** 0 for none; otherwise, when `rating` reaches it, every filled star uses the important picture. */
  importantThreshold?: number;
  maxRating?: number;
  starSize: number;
  spacing: number;
  clickable?: boolean;
  onRatingChanged?: (rating: number) => void;
  backgroundIconBuilder: () => ReactNode;
  foregroundIconBuilder: () => ReactNode;
  importantIconBuilder?: () => ReactNode;
}

const STARS = 5;

/** Which picture star i shows. */
export function starKind(
  i: number,
  rating: number,
  importantThreshold: number,
): 'important' | 'filled' | 'empty' {
  // A fraction fills the star it falls in: a rating of 3.5 fills indices 0 to 3, four stars.
  if (i >= rating) return 'empty';
  // With a threshold of 4, a rating of 4 makes all four filled stars important, while 3 leaves
  // them plain.
  return importantThreshold !== 0 && rating >= importantThreshold ? 'important' : 'filled';
}

/** A row of five stars showing a score; optionally a tap on star i gives the rating i + 1. */
export function RatingBar(props: RatingBarProps) {
  const threshold = props.importantThreshold ?? 0;
  // Neighbours contribute half each: a spacing of 8 gives 4 + 4 between stars and nothing at the
  // outer edges.
  const half = props.spacing / 2;
  return (
    <span data-testid="rating-bar" style={{ display: 'inline-flex' }}>
      {Array.from({ length: STARS }, (_, i) => {
        const kind = starKind(i, props.rating, threshold);
        const picture =
          kind === 'empty'
            ? props.backgroundIconBuilder()
            : kind === 'important'
              ? props.importantIconBuilder?.()
              : props.foregroundIconBuilder();
        // Needs both the flag and a callback; otherwise the star is a plain span that cannot take
        // focus.
        const tappable = props.clickable && props.onRatingChanged;
        const style = {
          width: props.starSize,
          height: props.starSize,
          marginLeft: i === 0 ? 0 : half,
          marginRight: i === STARS - 1 ? 0 : half,
          display: 'inline-flex',
          padding: 0,
          border: 'none',
          background: 'none',
        } as const;
        return tappable ? (
          <button
            key={i}
            type="button"
            data-star={kind}
            onClick={() => props.onRatingChanged?.(i + 1)}
            style={{ ...style, cursor: 'pointer' }}
          >
            {picture}
          </button>
        ) : (
          <span key={i} data-star={kind} style={style}>
            {picture}
          </span>
        );
      })}
    </span>
  );
}
