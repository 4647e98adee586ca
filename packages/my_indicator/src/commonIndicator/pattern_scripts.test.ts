/*
 * Runs the three built-in pattern scripts through the real formula engine and checks which bars
 * they mark. Most cases put a few hand-made bars after 20 quiet ones, so the pattern starts at
 * index 20 and the 14-bar average range is already filled. The marks are then read back from the
 * draw records.
 */
import { describe, expect, it } from 'vitest';

import type { FixtureBar } from '../maiComplier/js_complier_testing.ts';
import { makeBars, runScript } from '../maiComplier/js_complier_testing.ts';
import { EPI } from './epi.ts';
import { PGL } from './pgl.ts';
import { PINBAR } from './pinbar.ts';

/** Quiet up bars drifting upward: no pattern fires on them. */
function base(count: number): FixtureBar[] {
  // Each bar's high is above the last one's, so none is an inside bar; all rise, so none engulfs;
  // and both shadows are 0.1 of a 0.6 range, far below the pin bar's 66%.
  return Array.from({ length: count }, (_, i) => {
    const open = 10 + 0.05 * i;
    return { open, close: open + 0.4, high: open + 0.5, low: open - 0.1 };
  });
}

type Draw = { DrawData: unknown; Icon?: { Symbol: string } };

function marked(data: unknown): number[] {
  // Only null means no mark, so a stored 0 would count as one.
  return (data as (number | null)[]).flatMap((v, i) => (v === null ? [] : [i]));
}

describe('built-in pattern scripts end to end', () => {
  it('EPI marks the engulfing bar and the bar before it', () => {
    const bars = [
      ...base(20),
      { open: 11.6, close: 11.1, high: 11.7, low: 11.0 },
      { open: 10.9, close: 12.5, high: 12.6, low: 10.8 },
    ];
    const definition = EPI.EPI();
    const outcome = runScript(definition.Script, makeBars(bars), definition.Args);
    expect(outcome.error).toBeNull();
    expect(outcome.records.map((r) => [r.Name, r.Type, r.Color, r.IsDrawAbove])).toEqual([
      ['DRAWICON', 1, 'COLORRED', undefined],
      ['DRAWICON', 1, 'COLORGREEN', true],
    ]);
    const [bull, bear] = outcome.records.map((r) => r.Draw as Draw);
    // T1 holds at bar 21, whose body 10.9 to 12.5 covers 11.6 to 11.1; bar 20 is marked because
    // T1C looks one bar ahead.
    expect(marked(bull!.DrawData)).toEqual([20, 21]);
    expect((bull!.DrawData as number[])[21]).toBe(10.8);
    // Bar 20 falls after a rising bar, but its low of 11.0 does not get under the earlier 10.85
    // even with the 5% tolerance, so T2 fails.
    expect(marked(bear!.DrawData)).toEqual([]);
  });

  it('PGL marks the inside bar, or its mother bar with 位置 1', () => {
    const bars = makeBars([
      ...base(20),
      { open: 11, close: 13, high: 13.5, low: 10.5 },
      { open: 12.5, close: 11.5, high: 13, low: 11 },
      { open: 11.6, close: 12, high: 12.1, low: 11.5 },
    ]);
    const definition = PGL.PGL();
    const child = runScript(definition.Script, bars, definition.Args);
    expect(child.records.map((r) => r.Name)).toEqual(['DRAWHORLINE_PRICEANDNUM', 'DRAWHORLINE_PRICEANDNUM']);
    const [high, low] = child.records.map(
      (r) => (r.Draw as { DrawData: { Data: unknown; Count: unknown } }).DrawData,
    );
    // Bar 22 also lies inside its predecessor, but its range of 0.6 is below the average of about
    // 0.87, so only bar 21 passes.
    expect(marked(high!.Data)).toEqual([21]);
    expect((high!.Data as number[])[21]).toBe(13);
    expect((low!.Data as number[])[21]).toBe(11);
    expect(high!.Count).toBe(4);

    const mother = PGL.PGL();
    // Args[2] is 位置. With 1 the script reads the condition one bar ahead, which moves the mark
    // from bar 21 to bar 20.
    mother.Args[2]!.Value = 1;
    const outcome = runScript(mother.Script, bars, mother.Args);
    const data = (outcome.records[0]!.Draw as { DrawData: { Data: unknown } }).DrawData.Data;
    expect(marked(data)).toEqual([20]);
  });

  it('PINBAR marks a long lower shadow at the low and a long upper shadow at the high', () => {
    const bars = [
      ...base(20),
      { open: 11.4, close: 11.5, high: 11.6, low: 9 },
      { open: 11.3, close: 11.2, high: 13.8, low: 11.1 },
    ];
    const definition = PINBAR.PINBAR();
    const outcome = runScript(definition.Script, makeBars(bars), definition.Args);
    expect(outcome.error).toBeNull();
    // The records follow the script's statement order: the upper shadow icon comes first, then the
    // lower shadow one.
    const [up, down] = outcome.records;
    expect(up).toMatchObject({ Name: 'DRAWICON', Type: 1, Color: 'COLORGREEN', IsDrawAbove: true });
    expect(down).toMatchObject({ Name: 'DRAWICON', Type: 1, Color: 'COLORRED' });
    expect(marked((up!.Draw as Draw).DrawData)).toEqual([21]);
    // Bar 20 has a lower shadow of 2.4 and an upper one of 0.1 in a range of 2.6: above 66% and
    // below 20%.
    expect(marked((down!.Draw as Draw).DrawData)).toEqual([20]);
    expect((down!.Draw as Draw).DrawData).toHaveProperty('20', 9);
  });

  it('quiet bars give no marks, and two requests give separate records', () => {
    for (const definition of [EPI.EPI(), PGL.PGL(), PINBAR.PINBAR()]) {
      const outcome = runScript(definition.Script, makeBars(base(30)), definition.Args);
      expect(outcome.error).toBeNull();
      for (const record of outcome.records) {
        const draw = record.Draw as { DrawData: unknown };
        // DRAWICON keeps its series directly in DrawData, while the price line function wraps it
        // in a record under Data.
        const data = Array.isArray(draw.DrawData) ? draw.DrawData : (draw.DrawData as { Data: unknown }).Data;
        expect(marked(data)).toEqual([]);
      }
    }
    const first = PINBAR.PINBAR();
    const second = PINBAR.PINBAR();
    expect(first).toEqual(second);
    // An Args array shared between requests would let one caller's setting leak into the next.
    first.Args[0]!.Value = 99;
    expect(second.Args[0]!.Value).toBe(14);
  });

  it('the scripts run over no bars and over one bar', () => {
    for (const definition of [EPI.EPI(), PGL.PGL(), PINBAR.PINBAR()]) {
      // With no bars or a single one, REF has no earlier bar to read and the average is never
      // filled; neither may raise an error.
      expect(runScript(definition.Script, [], definition.Args).error).toBeNull();
      expect(runScript(definition.Script, makeBars(base(1)), definition.Args).error).toBeNull();
    }
  });
});
