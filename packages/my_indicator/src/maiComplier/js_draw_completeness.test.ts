/*
 * Ties the list of drawing names to what scripts can actually run. Each name must either have a
 * sample statement whose record carries the expected DrawType, or stand in the list of names
 * without a drawing, whose calls must fail. Unlike tests that call the drawing object directly,
 * the samples go through runScript, so they cover the path from script text to output record. A
 * name added to the set therefore needs an entry in one of the two tables.
 */
import { describe, expect, it } from 'vitest';

import { makeBars, runScript } from './js_complier_testing.ts';
import { JSDraw } from './js_draw.ts';
import { DRAW_FUNCTION_NAMES } from './js_draw_names.ts';

/**
 * The bars rise, fall and rise, so CLOSE>OPEN holds at the first and third and CLOSE<OPEN at the
 * second. Statements with a start and an end condition thus find a bar for each. TEXTS holds three
 * texts, one per bar, so a change in the number of bars must be matched there.
 */
const bars = makeBars([
  { open: 10, high: 12, low: 9, close: 11 },
  { open: 11, high: 11.5, low: 9.5, close: 10 },
  { open: 10, high: 13, low: 10, close: 12.5 },
]);
const UP = 'CLOSE>OPEN';

/** A statement that calls each drawing name (TEXTS is a script argument holding one text per bar), and the "DrawType" of the record it must produce. */
const CALLS: Readonly<Record<string, readonly [script: string, drawType: string]>> = {
  STICKLINE: [`STICKLINE(${UP},HIGH,LOW,1,0);`, 'STICKLINE'],
  DRAWTEXT: [`DRAWTEXT(${UP},HIGH,"A");`, 'DRAWTEXT'],
  SUPERDRAWTEXT: [`SUPERDRAWTEXT(${UP},HIGH,"A",1,0);`, 'SUPERDRAWTEXT'],
  DRAWLINE: [`DRAWLINE(${UP},HIGH,CLOSE<OPEN,LOW,0);`, 'DRAWLINE'],
  DRAWBAND: ['DRAWBAND(HIGH,COLORRED,LOW,COLORGREEN);', 'DRAWBAND'],
  DRAWKLINE: ['DRAWKLINE(HIGH,OPEN,LOW,CLOSE);', 'DRAWKLINE'],
  DRAWKLINE1: ['DRAWKLINE1(HIGH,OPEN,LOW,CLOSE);', 'DRAWKLINE'],
  DRAWKLINE_IF: [`DRAWKLINE_IF(${UP},HIGH,OPEN,LOW,CLOSE);`, 'DRAWKLINE_IF'],
  DRAWCOLORKLINE: [`DRAWCOLORKLINE(${UP},COLORRED,0);`, 'DRAWCOLORKLINE'],
  PLOYLINE: [`PLOYLINE(${UP},CLOSE);`, 'POLYLINE'],
  DRAWOVERLAYKLINE: ['DRAWOVERLAYKLINE(OPEN,HIGH,LOW,CLOSE);', 'DRAWOVERLAYKLINE'],
  POLYLINE: [`POLYLINE(${UP},CLOSE);`, 'POLYLINE'],
  DRAWNUMBER: [`DRAWNUMBER(${UP},HIGH,CLOSE);`, 'DRAWNUMBER'],
  DRAWNUMBER_FIX: [`DRAWNUMBER_FIX(${UP},0,0,0,CLOSE);`, 'DRAWNUMBER_FIX'],
  DRAWICON: [`DRAWICON(${UP},HIGH,1);`, 'DRAWICON'],
  DRAWCHANNEL: [`DRAWCHANNEL(${UP},HIGH,LOW,COLORRED,1,"0",COLORBLUE);`, 'DRAWCHANNEL'],
  PARTLINE: [`PARTLINE(CLOSE,${UP},COLORRED);`, 'PARTLINE'],
  DRAWTEXT_FIX: [`DRAWTEXT_FIX(${UP},0,0,0,"A");`, 'DRAWTEXT_FIX'],
  DRAWGBK: [`DRAWGBK(${UP},COLORRED,COLORGREEN,0);`, 'DRAWGBK'],
  DRAWRECTREL: ['DRAWRECTREL(0,0,10,10,COLORRED);', 'DRAWRECTREL'],
  DRAWTEXTABS: ['DRAWTEXTABS(0,0,"A");', 'DRAWTEXTABS'],
  DRAWTEXTREL: ['DRAWTEXTREL(0,0,"A");', 'DRAWTEXTREL'],
  DRAWOVERLAYLINE: ['DRAWOVERLAYLINE(CLOSE,OPEN,"T");', 'DRAWOVERLAYLINE'],
  FILLRGN: [`FILLRGN(${UP},HIGH,LOW);`, 'FILLRGN'],
  FILLRGN2: [`FILLRGN(HIGH,LOW,${UP},COLORRED);`, 'FILLRGN2'],
  FILLTOPRGN: [`FILLTOPRGN(HIGH,${UP},COLORRED);`, 'FILLTOPRGN'],
  FILLBOTTOMRGN: [`FILLBOTTOMRGN(LOW,${UP},COLORRED);`, 'FILLBOTTOMRGN'],
  FILLVERTICALRGN: [`FILLVERTICALRGN(${UP},COLORRED);`, 'FILLVERTICALRGN'],
  FLOATRGN: [`FLOATRGN(HIGH,LOW,${UP},COLORRED);`, 'FLOATRGN'],
  DRAWSL: [`DRAWSL(${UP},CLOSE,1,2,1);`, 'DRAWSL'],
  DRAWGBK2: [`DRAWGBK2(${UP},COLORRED,COLORGREEN,0);`, 'DRAWGBK2'],
  DRAWGBK_DIV: [`DRAWGBK_DIV(${UP},COLORRED,COLORGREEN,0,1);`, 'DRAWGBK_DIV'],
  VERTLINE: [`VERTLINE(${UP},0);`, 'VERTLINE'],
  HORLINE: [`HORLINE(${UP},HIGH,0,0);`, 'HORLINE'],
  TIPICON: [`TIPICON(${UP},HIGH,1,"tip");`, 'TIPICON'],
  DRAWRECTREL_PRICE: ['DRAWRECTREL_PRICE(0,0,10,10,COLORRED);', 'DRAWRECTREL_PRICE'],
  DRAWHORLINE_PRICE: ['DRAWHORLINE_PRICE(100,COLORRED);', 'DRAWHORLINE_PRICE'],
  DRAWHORLINE_PRICEANDNUM: [`DRAWHORLINE_PRICEANDNUM(${UP},HIGH,0,4);`, 'DRAWHORLINE_PRICEANDNUM'],
  DRAWHORLINE_PRICEANDNUM1: [`DRAWHORLINE_PRICEANDNUM1(${UP},HIGH,0,4);`, 'DRAWHORLINE_PRICEANDNUM1'],
  DRAWRECTS: [`DRAWRECTS(${UP},HIGH,LOW,1,COLORRED);`, 'DRAWRECTS'],
  DRAWLINE3: [`DRAWLINE3(${UP},HIGH,0,CLOSE<OPEN,LOW,0,0);`, 'DRAWLINE3'],
  DRAWTEXTS: [`DRAWTEXTS(${UP},HIGH,TEXTS);`, 'DRAWTEXTS'],
  DRAWCOLORLINE: [`DRAWCOLORLINE(${UP},CLOSE,COLORRED,COLORGREEN);`, 'PARTLINE'],
  DRAWRECTS1: [`DRAWRECTS1(${UP},2,COLORRED);`, 'DRAWRECTS1'],
  DRAWLINE1: [`DRAWLINE1(${UP},HIGH,CLOSE<OPEN,LOW,0);`, 'DRAWLINE1'],
  DRAWLINE0: [`DRAWLINE0(${UP},HIGH,${UP},LOW,COLORRED);`, 'DRAWLINE0'],
};

/** Names in the set that draw nothing: the language has no drawing for them. */
const WITHOUT_DRAWING = ['DRAWTEXT_LINE', 'BUY', 'SELL', 'SELLSHORT', 'BUYSHORT'];

describe('the 51 drawing functions', () => {
  it('are the names IsDrawFunction recognises, exactly', () => {
    expect(DRAW_FUNCTION_NAMES).toHaveLength(51);
    // The length alone would not notice a repeated name, since a duplicate could hide a missing
    // one; the set size rules that out.
    expect(new Set(DRAW_FUNCTION_NAMES).size).toBe(51);
    for (const name of DRAW_FUNCTION_NAMES) expect(JSDraw.IsDrawFunction(name), name).toBe(true);
    // ICON, BACKGROUND, CKLINE, RGB and RGBA are answered by the draw bridge through a separate
    // set, so they must not count as drawing names here. The remaining values show that matching
    // is exact: lower case, a trailing space, an empty text and values that are not text are all
    // refused.
    for (const name of [
      'ICON',
      'BACKGROUND',
      'CKLINE',
      'RGB',
      'RGBA',
      'drawicon',
      'DRAWICON ',
      '',
      null,
      1,
    ]) {
      expect(JSDraw.IsDrawFunction(name), String(name)).toBe(false);
    }
  });

  it('leave none unbuilt: each name is either called here or has no drawing of its own', () => {
    // The 46 sample calls and the 5 names without a drawing must add up to the 51 names. Sorting
    // makes order irrelevant but keeps duplicates, so a name placed in both tables fails as well.
    // The names are copied before sorting because sort works in place and would reorder the shared
    // list.
    expect([...Object.keys(CALLS), ...WITHOUT_DRAWING].sort()).toEqual([...DRAW_FUNCTION_NAMES].sort());
  });

  // The expected type is stored beside the script because it can differ from the name: DRAWKLINE1
  // gives DRAWKLINE, PLOYLINE gives POLYLINE and DRAWCOLORLINE gives PARTLINE. The FILLRGN2 entry
  // is reached by calling FILLRGN with four arguments.
  it.each(Object.entries(CALLS))('%s produces its record through a script', (_, [script, drawType]) => {
    const outcome = runScript(script, bars, [{ Name: 'TEXTS', Value: ['a', 'b', 'c'] }]);
    // Checked before the records, so a failed run shows its own error instead of a missing output.
    expect(outcome.error).toBeNull();
    const [output] = outcome.records;
    expect(output?.Type).toBe(1);
    expect((output!.Draw as { DrawType?: unknown }).DrawType).toBe(drawType);
  });

  // Recognised by IsDrawFunction and yet failing when called: being in the name set does not
  // promise a drawing. Just the ok flag is compared, so the error's wording is left open.
  it.each(WITHOUT_DRAWING)('%s has no drawing: its call fails the run', (name) => {
    expect(runScript(`${name}(${UP});`, bars).ok).toBe(false);
  });
});
