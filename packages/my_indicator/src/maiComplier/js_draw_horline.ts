import type { FormulaNumber, FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';

/**
 * The per-bar anchor prices of HORLINE and both DRAWHORLINE_PRICEANDNUM functions: PRICE (a single number or
 * element i of a series) at every bar where COND holds; any other PRICE leaves every bar absent.
 */
function anchorPrices(cond: FormulaValue, price: FormulaValue, what: string): (FormulaNumber | null)[] {
  const count = DrawArgs.lengthOf(cond, what);
  const prices: (FormulaNumber | null)[] = new Array(count).fill(null);
  if (!DrawArgs.isSeries(cond)) return prices;
  const single = DrawArgs.isNumber(price);
  if (!single && !DrawArgs.isSeries(price)) return prices;
  for (let i = 0; i < count; i++) {
    if (!DrawArgs.holds(cond[i] ?? null)) continue;
    if (DrawArgs.isNumber(price)) {
      prices[i] = price;
    } else if (DrawArgs.isSeries(price)) {
      const element = DrawArgs.elementOrNull(price, i);
      if (DrawArgs.isNumber(element)) prices[i] = element;
    }
  }
  return prices;
}

/** The prices as a series of plain numbers, marked as integers when they came from integers. */
function priceSeries(prices: readonly (FormulaNumber | null)[], price: FormulaValue): Series {
  const data = prices.map((p) => (p === null ? null : DrawArgs.plain(p)));
  return DrawArgs.markIf(data, DrawArgs.isIntegerSource(price));
}

/** HORLINE(COND, PRICE, TYPE, EXTEND): horizontal lines from the bars where COND holds. */
export function horLine(
  cond: FormulaValue,
  price: FormulaValue,
  type: FormulaValue,
  extend: FormulaValue,
): DrawRecord {
  const data = priceSeries(anchorPrices(cond, price, 'HORLINE'), price);
  return { DrawData: { Data: data, LineType: type, Extend: extend }, DrawType: 'HORLINE' };
}

/** DRAWHORLINE_PRICEANDNUM(COND, PRICE, TYPE, COUNT): as HORLINE, with one count for every line. */
export function drawHorLinePriceAndNum(
  cond: FormulaValue,
  price: FormulaValue,
  type: FormulaValue,
  count: FormulaValue,
): DrawRecord {
  const data = priceSeries(anchorPrices(cond, price, 'DRAWHORLINE_PRICEANDNUM'), price);
  return { DrawData: { Data: data, LineType: type, Count: count }, DrawType: 'DRAWHORLINE_PRICEANDNUM' };
}

/**
 * The count at bar i: element i of a COUNT series (an absent element stays absent, a short series gives 0),
 * a single number itself, 0 for anything else.
 */
export function countAt(count: FormulaValue, i: number, what: string): FormulaNumber | null {
  if (DrawArgs.isSeries(count)) {
    if (i >= count.length) return new JSInteger(0);
    const element = DrawArgs.elementOrNull(count, i);
    if (element !== null && !DrawArgs.isNumber(element)) {
      throw new DrawArgumentError(`${what}: count ${DrawArgs.kindOf(element)} at bar ${i} is not a number`);
    }
    return element;
  }
  return DrawArgs.isNumber(count) ? count : new JSInteger(0);
}

/** DRAWHORLINE_PRICEANDNUM1(COND, PRICE, TYPE, COUNT): horizontal lines with a count per bar. */
export function drawHorLinePriceAndNum1(
  cond: FormulaValue,
  price: FormulaValue,
  type: FormulaValue,
  count: FormulaValue,
): DrawRecord {
  const what = 'DRAWHORLINE_PRICEANDNUM1';
  const data: Series | unknown[] = anchorPrices(cond, price, what).map((value, i) =>
    value === null ? null : { value, count: countAt(count, i, what) },
  );
  return { DrawData: { Data: data, LineType: type }, DrawType: what };
}

/** DRAWHORLINE_PRICE(PRICE, COLOR): one horizontal line at a fixed price; a colour 0 means none. */
export function drawHorLinePrice(price: FormulaValue, color: FormulaValue): DrawRecord {
  return {
    DrawData: { Price: price, Color: DrawArgs.equalsNumber(color, 0) ? null : color },
    DrawType: 'DRAWHORLINE_PRICE',
  };
}

/** VERTLINE(COND, TYPE): 1 at the bars where COND holds, 0 elsewhere. */
export function vertLine(cond: FormulaValue, type: FormulaValue): DrawRecord {
  const count = DrawArgs.lengthOf(cond, 'VERTLINE');
  const data: Series = DrawArgs.nulls(count);
  if (DrawArgs.isSeries(cond)) {
    for (let i = 0; i < count; i++) data[i] = DrawArgs.holds(cond[i] ?? null) ? 1 : 0;
    DrawArgs.markIf(data, true);
  }
  return { DrawData: { Data: data, LineType: type }, DrawType: 'VERTLINE' };
}

/**
 * DRAWSL(COND, PRICE, SLOPE, LENGTH, DIRECT): a slope line from PRICE at every bar where COND is neither absent
 * nor 0 (its own test: false and texts count), each with its own copy of the line settings.
 */
export function drawSl(
  cond: FormulaValue,
  price: FormulaValue,
  slope: FormulaValue,
  length: FormulaValue,
  direct: FormulaValue,
): DrawRecord {
  const what = 'DRAWSL';
  const count = DrawArgs.lengthOf(cond, what);
  const data: Series = DrawArgs.markIf(DrawArgs.nulls(count), DrawArgs.isIntegerSource(price));
  const option: unknown[] = new Array(count).fill(null);
  if (DrawArgs.isSeries(cond)) {
    for (let i = 0; i < count; i++) {
      const element = cond[i] ?? null;
      if (element === null || DrawArgs.equalsNumber(element, 0)) continue;
      const value = slopeStart(price, i, what);
      if (value === null) continue;
      data[i] = DrawArgs.plain(value);
      option[i] = { Slope: slope, Length: length, Direct: direct };
    }
  } else if (count > 0 && price === null) {
    throw new DrawArgumentError(`${what}: the price is nothing`);
  }
  return { DrawData: { Data: data, Option: option }, DrawType: what };
}

function slopeStart(price: FormulaValue, i: number, what: string): FormulaNumber | null {
  if (DrawArgs.isNumber(price)) return price;
  if (DrawArgs.isSeries(price) || typeof price === 'string') {
    const element = i < price.length ? DrawArgs.at(price, i, what) : null;
    return DrawArgs.isNumber(element) ? element : null;
  }
  throw new DrawArgumentError(`${what}: the price is ${DrawArgs.kindOf(price)}`);
}

/** DRAWOVERLAYLINE(DATA, MAINDATA, TITLE): a series laid over the main chart, kept as given. */
export function drawOverlayLine(data: FormulaValue, mainData: FormulaValue, title: FormulaValue): DrawRecord {
  const drawData: DrawRecord = { Data: data, MainData: mainData };
  if (typeof title === 'string') drawData.Title = title;
  return { DrawData: drawData, DrawType: 'DRAWOVERLAYLINE' };
}
