import { fixedText } from 'nuvio_base/util/number_text';
import type { LiveTradeOrderRadioMo } from '../../../../../mo/market/live_trade_order_radio_mo.ts';

/** Width of the ratio bar's arrows, and their rounded share in the smallest part. */
export const RATIO_ICON_WIDTH = 8.57;
/** Width of the slanted joint between the two parts. */
export const RATIO_JOINT_WIDTH = 15;
const SIDE_SPACE = 8;
const TEXT_GAP = 2;
const MIN_PART = 10 + Math.round(RATIO_ICON_WIDTH);

/** What the ratio bar shows: the two parts' flexes (of 100), their texts and whether each text fits. */
export interface RatioBarLayout {
  readonly longFlex: number;
  readonly shortFlex: number;
  readonly longText: string;
  readonly shortText: string;
  readonly hideLongText: boolean;
  readonly hideShortText: boolean;
}

/** A "lots" text as a whole number: "0" when absent, null when it is not one. */
function lotsOf(text: string | null | undefined): number | null {
  const value = (text ?? '0').trim();
  return /^[+-]?\d+$/.test(value) ? Number(value) : null;
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const EVEN: RatioBarLayout = {
  longFlex: 50,
  shortFlex: 50,
  longText: '',
  shortText: '',
  hideLongText: false,
  hideShortText: false,
};

/**
 * The long/short split of the order ratio on a bar `width` wide; `textWidth` measures a percentage text in the
 * bar's style. No ratio yet, or no lots at all: two even halves without texts. Lots that are not whole numbers
 * cannot be split: two even halves reading "--". Before the bar has a width (0) nothing is hidden or widened.
 */
export function ratioBarLayout(
  ratio: LiveTradeOrderRadioMo | null,
  width: number,
  textWidth: (text: string) => number,
): RatioBarLayout {
  const buy = lotsOf(ratio?.buy?.lots);
  const sell = lotsOf(ratio?.sell?.lots);
  if (buy === null || sell === null) return { ...EVEN, longText: '--', shortText: '--' };
  const percent = (part: number) => {
    const value = (100 * part) / (buy + sell);
    return Number.isFinite(value) ? value : 0;
  };
  const longPercent = percent(buy);
  const shortPercent = percent(sell);
  if (longPercent === 0 && shortPercent === 0) return EVEN;
  let longFlex = Math.trunc(longPercent);
  let shortFlex = 100 - longFlex;
  const longText = `${fixedText(longPercent, 2)}%`;
  const shortText = `${fixedText(shortPercent, 2)}%`;
  const room = (flex: number) => (flex / 100) * (width - RATIO_JOINT_WIDTH);
  const hides = (text: string, flex: number) =>
    width > 0 && textWidth(text) + SIDE_SPACE + TEXT_GAP + RATIO_ICON_WIDTH > room(flex);
  const hideLongText = hides(longText, longFlex);
  const hideShortText = hides(shortText, shortFlex);
  // The smaller part keeps room for its arrow and margins: at least m of the hundred.
  const m = width > 0 ? roundHalfAway((MIN_PART / width) * 100) : 0;
  const narrow = (flex: number) => width > 0 && flex < m && flex !== 0 && flex !== 100;
  if (narrow(longFlex)) {
    longFlex = m;
    shortFlex = 100 - m;
  } else if (narrow(shortFlex)) {
    shortFlex = m;
    longFlex = 100 - m;
  }
  return { longFlex, shortFlex, longText, shortText, hideLongText, hideShortText };
}
