import type { LevelMo } from '../../../../../../../mo/market/market_order_mo.ts';
import { BOMB_CHART_NAME } from '../../../../kline_block_parts.ts';

/** Levels nearest the price on each side that never count as resistance or support. */
const NEAR_SKIP = 8;
/** How far below the price the candidates reach (levels). */
const BELOW_REACH = 68;
/** How far above the price the candidates reach, from the first level at or above it. */
const ABOVE_REACH = 60;
/** Levels collected per side; three are shown. */
const COLLECTED = 4;
export const SHOWN_LEVELS = 3;

/** A number as its shortest decimal text, a whole number keeping ".0" (235.0). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The candidate levels around price `p`, ascending by price: up to 60 below and 52 above, leaving out the 8
 * nearest on each side (a level exactly at `p` stays in). `sorted` is ascending by price.
 */
export function candidateWindow(sorted: readonly LevelMo[], p: number): LevelMo[] {
  const k = sorted.findIndex((level) => level.price >= p);
  const pick = (from: number, to: number): LevelMo[] =>
    sorted.slice(Math.max(0, from), Math.max(0, Math.min(sorted.length, to + 1)));
  if (k < 0) return pick(NEAR_SKIP + 1, ABOVE_REACH);
  const below = pick(k - BELOW_REACH, k - NEAR_SKIP - 1);
  if (sorted[k]!.price === p) return [...below, sorted[k]!, ...pick(k + NEAR_SKIP + 1, k + ABOVE_REACH)];
  return [...below, ...pick(k + NEAR_SKIP, k + ABOVE_REACH - 1)];
}

export interface ResistanceSupport {
  /** Up to four prices above `p` with the most short orders, ascending. */
  resistances: number[];
  /** Up to four prices below `p` with the most long orders, descending. */
  supports: number[];
}

/** Resistance and support of an order book around the newest price `p`. */
export function computeResistanceSupport(levels: readonly LevelMo[], p: number): ResistanceSupport {
  const sorted = [...levels].sort((a, b) => a.price - b.price);
  const window = candidateWindow(sorted, p);
  const collect = (by: (l: LevelMo) => number, side: (price: number) => boolean): number[] => {
    const out: number[] = [];
    for (const level of [...window].sort((a, b) => by(b) - by(a))) {
      if (out.length === COLLECTED) break;
      if (side(level.price)) out.push(level.price);
    }
    return out;
  };
  return {
    resistances: collect(
      (l) => l.os,
      (price) => price > p,
    ).sort((a, b) => a - b),
    supports: collect(
      (l) => l.ol,
      (price) => price < p,
    ).sort((a, b) => b - a),
  };
}

/**
 * Which analysis area the panel shows for the shown sub-charts: 0 none, 1 the small one-pair strip, 2 the large
 * three rows. One sub-chart leaves room for the large area only in portrait, unless it is the funds bomb.
 */
export function analyseKindOf(names: readonly string[], isWideScreen: boolean): number {
  if (names.length === 0) return 0;
  if (names.length === 1 && (names[0] === BOMB_CHART_NAME || isWideScreen)) return 1;
  return 2;
}

/** The long and short shares of the level under a long press; price 0 hides the panel. */
export class _LSPanelMo {
  constructor(
    readonly price = 0,
    readonly long = 0,
    readonly short = 0,
  ) {}
}

/**
 * The level under the pressed price `q`: the last level, in list order, whose band (price − step, price + step]
 * holds `q`; `current` when none does.
 */
export function pressedLevel(
  levels: readonly LevelMo[],
  step: number,
  q: number,
  current: _LSPanelMo,
): _LSPanelMo {
  let panel = current;
  for (const level of levels) {
    if (q > level.price - step && q <= level.price + step)
      panel = new _LSPanelMo(level.price, level.ol, level.os);
  }
  return panel;
}
