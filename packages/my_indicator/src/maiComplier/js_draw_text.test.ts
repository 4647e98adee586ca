/*
 * Checks the records that the four text-drawing calls return: the list in DrawData, the fields
 * beside it and, for some, the order of those fields. The calls go through one provider over five
 * bars, so a single condition that holds spreads to five entries, while a series condition sets
 * its own length. Failing input is expected to raise DrawArgumentError, not to leave gaps in the
 * data.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();
/**
 * The highs of the five default bars, one price per bar, so a condition of up to five elements
 * stays in range.
 */
const H = [12, 11.5, 13, 13, 12.6];

describe('DRAWTEXT', () => {
  // In the second row the null price leaves a gap although its condition holds, and 7 goes unused
  // because the last condition is 0.
  it.each([
    ['skips 0, absent and NaN', [1, 0, null, Number.NaN, 2], 10, [10, null, null, null, 10]],
    ['takes series prices where they are numbers', [1, 1, 0], [5, null, 7], [5, null, null]],
    ['writes the whole bars for a single condition 1', 1, H, H],
    ['gives an empty list for a single condition 0', 0, H, []],
    ['gives an empty list for a NaN condition', Number.NaN, H, []],
    ['gives an empty list for a text condition', 'x', H, []],
    ['gives an empty list for an empty condition', [], 10, []],
  ])('%s', (_, cond, price, data) => {
    const record = draw.DRAWTEXT(cond, price, 'T');
    expect(record).toEqual({ DrawData: data, DrawType: 'DRAWTEXT', Text: 'T' });
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Text']);
  });

  it.each(['TOP', 'BOTTOM'])('fixes the text at %s where the condition holds', (edge) => {
    const record = draw.DRAWTEXT([0, 1], edge, 'T');
    expect(record).toEqual({ DrawData: [null, edge], DrawType: 'DRAWTEXT', Text: 'T', FixedPosition: edge });
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Text', 'FixedPosition']);
  });

  it('has no FixedPosition for an empty condition, even at BOTTOM', () => {
    // The empty condition returns before the price is examined, so BOTTOM leaves no trace.
    expect(draw.DRAWTEXT([], 'BOTTOM', 'T')).toEqual({ DrawData: [], DrawType: 'DRAWTEXT', Text: 'T' });
  });

  it('fails on a price series shorter than the condition', () => {
    expect(() => draw.DRAWTEXT([1, 1], [5], 'T')).toThrow(DrawArgumentError);
  });
});

describe('DRAWTEXTS', () => {
  const empty = { value: null, text: null };

  it('always has one map per bar', () => {
    const record = draw.DRAWTEXTS([1, 0, 1], 5, ['a', 'b', 'c']);
    // The condition covers three of the five bars; the last two keep their empty maps.
    expect(record).toEqual({
      DrawData: [{ value: 5, text: 'a' }, empty, { value: 5, text: 'c' }, empty, empty],
      DrawType: 'DRAWTEXTS',
    });
  });

  it('fixes the texts at TOP and fills every bar for a single condition that holds', () => {
    const record = draw.DRAWTEXTS(1, 'TOP', ['a', 'b', 'c', 'd', 'e']);
    expect(record.FixedPosition).toBe('TOP');
    expect((record.DrawData as { value: unknown }[]).map((m) => m.value)).toEqual([
      'TOP',
      'TOP',
      'TOP',
      'TOP',
      'TOP',
    ]);
    // A condition of 0 returns before any text is read, so the empty list of texts does not fail.
    expect(draw.DRAWTEXTS(0, 'TOP', []).DrawData).toEqual([empty, empty, empty, empty, empty]);
  });

  it('fails on too few texts, a short price and a condition past the bars', () => {
    expect(() => draw.DRAWTEXTS([1, 1], 5, ['a'])).toThrow(DrawArgumentError);
    expect(() => draw.DRAWTEXTS([1, 1], [5], ['a', 'b'])).toThrow(DrawArgumentError);
    // Only element 5 holds, and five bars give maps 0 to 4; price and texts are long enough, so
    // the missing map causes the failure.
    expect(() => draw.DRAWTEXTS([0, 0, 0, 0, 0, 1], 5, ['a', 'b', 'c', 'd', 'e', 'f'])).toThrow(
      DrawArgumentError,
    );
  });
});

describe('DRAWTEXT_FIX', () => {
  it('flags the condition elements and keeps the position unchanged', () => {
    const record = draw.DRAWTEXT_FIX([0, 1, 1], 0.5, new JSInteger(2), 1, 'T');
    expect(record).toEqual({
      DrawData: { Value: [0, 1, 1], Text: [null, 'T', 'T'] },
      DrawType: 'DRAWTEXT_FIX',
      Text: 'T',
      Position: { X: 0.5, Y: new JSInteger(2), Type: 1 },
    });
  });

  it('applies a holding text condition once per bar and fails on a single number', () => {
    // The text has length 1 but yields five flags, one per bar.
    expect((draw.DRAWTEXT_FIX('x', 0, 0, 0, 'T').DrawData as { Value: unknown[] }).Value).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect(() => draw.DRAWTEXT_FIX(1, 0, 0, 0, 'T')).toThrow(DrawArgumentError);
  });
});

describe('SUPERDRAWTEXT', () => {
  it('centres the text and keeps direction and offset', () => {
    const record = draw.SUPERDRAWTEXT([1, 0, Number.NaN], H, 'T', 1, 8);
    expect(record).toEqual({
      DrawData: [12, null, null],
      DrawType: 'SUPERDRAWTEXT',
      Text: 'T',
      YOffset: 8,
      Direction: 1,
      TextAlign: 'center',
    });
    expect(Object.keys(record)).toEqual([
      'DrawData',
      'DrawType',
      'Text',
      'YOffset',
      'Direction',
      'TextAlign',
    ]);
  });

  it('draws nothing at TOP', () => {
    // A fixed edge is neither number nor series here, so both holding elements stay null.
    expect(draw.SUPERDRAWTEXT([1, 1], 'TOP', 'T', 0, 0).DrawData).toEqual([null, null]);
  });
});
