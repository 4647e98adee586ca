/*
 * Checks the bound that `scriptReach` puts on the bars a script reads around the one it computes,
 * and that the bound holds in real runs. The first suite compares scripts with expected reaches,
 * or with null where no fixed bound exists. The second computes indicators over a long seeded
 * series and again over its tail, starting `back` bars early, and expects equal values from the
 * chosen bar on.
 */
import { describe, expect, it } from 'vitest';

import { EPI } from '../commonIndicator/epi.ts';
import type { IndicatorDefinition } from '../commonIndicator/indicator_definition.ts';
import { PGL } from '../commonIndicator/pgl.ts';
import { PINBAR } from '../commonIndicator/pinbar.ts';
import type { HistoryData } from './history_data.ts';
import { makeBars, runScript } from './js_complier_testing.ts';
import type { OutVariable } from './js_execute_output.ts';
import { scriptReach } from './script_reach.ts';

describe('scriptReach', () => {
  // Nested reaches add up and parallel ones take the larger. `MA(A,N)` with N 14 reads 13 bars
  // back, plus 1 from `REF`, giving 14. Back and forward do not cancel: `MA(REFX(C,1),5)` under
  // `REF(A,2)` gives 4+2 = 6 back and still 1 forward.
  it.each([
    ['X:C;', [], { back: 0, forward: 0 }],
    ['X:REF(C,3)+REF(H,1);', [], { back: 3, forward: 0 }],
    ['X:REFX(C,2);', [], { back: 0, forward: 2 }],
    ['A:=REF(C,1);X:MA(A,N);', [{ Name: 'N', Value: 14 }], { back: 14, forward: 0 }],
    ['A:=MA(REFX(C,1),5);X:REF(A,2);', [], { back: 6, forward: 1 }],
    ['X:IF(C>O,H,L),COLORRED,LINETHICK2;', [], { back: 0, forward: 0 }],
    ['DRAWICON(C>REF(C,2),L,"ICO1"),DRAWABOVE;', [], { back: 2, forward: 0 }],
    // The first assignment of a name is the one a run keeps.
    ['A:=REF(C,1);A:=C;X:REF(A,2);', [], { back: 3, forward: 0 }],
    // An argument is the run's value; assigning its name changes nothing.
    ['N:=50;X:MA(C,N);', [{ Name: 'N', Value: 3 }], { back: 2, forward: 0 }],
  ])('%s reaches %o', (script, args, reach) => {
    expect(scriptReach(script, args)).toEqual(reach);
  });

  it.each([
    ['recursive average', 'X:EMA(C,12);', []],
    ['recursive average', 'X:SMA(C,12,1);', []],
    ['bars since', 'X:BARSLAST(C>O);', []],
    ['bar count', 'X:C+BARPOS;', []],
    ['another period', 'X:CLOSE#WEEK;', []],
    ['a period from a series', 'X:MA(C,C);', []],
    ['an offset from a series', 'X:REF(C,BARSLAST(C>O));', []],
    ['a negative offset', 'X:REF(C,-1);', []],
    ['a period that is no argument value', 'X:MA(C,N);', [{ Name: 'N', Value: 2.5 }]],
    // A window average carries its last number over a missing element, however far back that lies.
    ['an average of a quotient', 'X:MA(C/(H-L),5);', []],
    ['an unknown function', 'X:FOO(C);', []],
    ['a wrong arity', 'X:MAX(C,O,H);', []],
    ['an unknown name', 'X:Q;', []],
    ['a script that does not parse', 'X:=(C;', []],
  ])('has no bound with %s: %s', (_what, script, args) => {
    expect(scriptReach(script, args)).toBeNull();
  });
});

/** Seeded bars with gaps, inside bars and reversals, so that every pattern is hit somewhere. */
function seededBars(count: number, seed: number): HistoryData[] {
  let state = seed;
  const random = () => {
    // The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits. The same
    // seed therefore gives the same bars on each run.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
  let price = 100;
  const bars = [];
  for (let i = 0; i < count; i++) {
    // The low lies up to 4 below the previous close and the high at least 0.5 above the low, so
    // the range is not empty.
    const low = Math.round((price - random() * 4) * 100) / 100;
    const high = Math.round((low + 0.5 + random() * 8) * 100) / 100;
    // A body anywhere in the range, a third of them pressed to one end (pin bars).
    const shape = random();
    const at = shape < 0.15 ? 0.05 : shape < 0.3 ? 0.95 : random();
    const size = shape < 0.3 ? 0.1 : random() * 0.8;
    // The body's ends are clamped to the bar's range. For a shape below 0.15, the centre 0.05 and
    // size 0.1 give a body over the lowest tenth.
    const a = low + (high - low) * Math.max(0, at - size / 2);
    const b = low + (high - low) * Math.min(1, at + size / 2);
    const [open, close] = random() < 0.5 ? [a, b] : [b, a];
    bars.push({ open, high, low, close, vol: 100 + Math.round(random() * 900) });
    price = close;
  }
  return makeBars(bars);
}

/** Every output's per-bar list (the draw data's list, or the line's data). */
function perBarLists(records: readonly OutVariable[]): unknown[][] {
  return records.map((record) => {
    const draw = record.Draw as { DrawData?: unknown } | undefined;
    const data = draw?.DrawData ?? record.Data;
    const list = Array.isArray(data) ? data : (data as { Data?: unknown }).Data;
    // Failing here keeps an output without a list from slipping through the comparison unnoticed.
    if (!Array.isArray(list)) throw new Error(`output ${String(record.Name)} has no per-bar list`);
    return list;
  });
}

/**
 * Reaches both ways: the average reads 3 bars back and `REF(A,3)` adds 3 more, while `REFX` looks
 * 2 ahead.
 */
const REFX_SCRIPT = 'A:=MA(H-L,4);B:=REFX(C>REF(C,1),2);X:IF(B,A,REF(A,3));DRAWICON(B&&C>O,L,"ICO1");';

describe('a run over the bars a script reaches', () => {
  const definitions: [string, IndicatorDefinition | { Script: string; Args: [] }][] = [
    ['EPI', EPI.EPI()],
    ['PGL', PGL.PGL()],
    [
      'PGL on the bar before',
      { ...PGL.PGL(), Args: PGL.PGL().Args.map((a) => (a.Name === '位置' ? { ...a, Value: 1 } : a)) },
    ],
    ['PINBAR', PINBAR.PINBAR()],
    ['a script that looks ahead', { Script: REFX_SCRIPT, Args: [] }],
  ];

  it.each(definitions)('gives the whole run values from its start on: %s', (_name, definition) => {
    const bars = seededBars(400, 7);
    const reach = scriptReach(definition.Script, definition.Args);
    expect(reach).not.toBeNull();
    const { back, forward } = reach!;
    const whole = perBarLists(runScript(definition.Script, bars, definition.Args).records);
    // Guards against an empty success, where two runs would agree only because each value is null.
    expect(whole.some((list) => list.some((v) => v !== null))).toBe(true);
    // Covers the first bar with its full past, the next one, two in the middle, the last whose
    // look-ahead still fits, and the final bar. The fixed 57 requires `back` to be at most 57: a
    // negative `start` would make `slice` count from the end.
    for (const from of [back, back + 1, 57, 200, 399 - forward, 399]) {
      const start = from - back;
      // Only the beginning is cut off; the tail keeps the last bars, so looking ahead meets the
      // same end as in the whole run.
      const tail = perBarLists(runScript(definition.Script, bars.slice(start), definition.Args).records);
      tail.forEach((list, k) => {
        // The first `back` elements of the tail lack part of their past and are left out of the
        // comparison.
        expect(list.slice(from - start), `output ${k} from bar ${from}`).toEqual(whole[k].slice(from));
      });
    }
  });
});
