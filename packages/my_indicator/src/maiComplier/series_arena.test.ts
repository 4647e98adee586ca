import { describe, expect, it } from 'vitest';

import { makeBars, outData, runScript } from './js_complier_testing.ts';
import { JSOption } from './js_option.ts';
import { JSUtil } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

// Pairs of EMA calls, two-step arithmetic and arrays taken again run after run must give, bit for bit and
// kind for kind, what the calls and operators give one at a time, and fail where and as they fail.

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function walk(count: number, seed: number) {
  const next = random(seed);
  let close = 50;
  return makeBars(
    Array.from({ length: count }, () => {
      close += (next() - 0.5) * 3;
      return { open: close - 0.4, high: close + 1, low: close - 1, close };
    }),
  );
}

const bars = walk(120, 3);
const optionOf = (arena: boolean) => {
  const option = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
  if (arena) option.seriesArena = new SeriesArena();
  return option;
};

/** Element by element with Object.is (NaN equals NaN, -0 differs from 0), and the same number kinds. */
function expectSameSeries(actual: unknown, expected: unknown, what: string): void {
  expect(Array.isArray(actual) && Array.isArray(expected), what).toBe(true);
  const a = actual as unknown[];
  const e = expected as unknown[];
  const show = (s: unknown[]) => s.map((v) => (Object.is(v, -0) ? '-0' : String(v)));
  if (a.length !== e.length || a.some((v, i) => !Object.is(v, e[i]))) expect(show(a), what).toEqual(show(e));
  for (let i = 0; i < a.length; i++) {
    expect(JSUtil.isIntegerAt(a as [], i), `${what}: kind at ${i}`).toBe(JSUtil.isIntegerAt(e as [], i));
  }
}

// Each row: a script whose R is computed by the paired or fused form, and one that computes the same R by the
// calls and operators one at a time (variables and a multiplication by 1 keep the two forms apart).
const SERIES_ROWS: [what: string, fused: string, apart: string][] = [
  ['EMA minus EMA', 'R:EMA(C,12)-EMA(C,26);', 'A:=EMA(C,12);B:=EMA(C,26);R:A-B;'],
  ['EMA plus EMA of other series', 'R:EMA(H,5)+EMA(L,9);', 'A:=EMA(H,5);B:=EMA(L,9);R:A+B;'],
  ['EMA over EMA, compared', 'R:EMA(C,3)>EMA(O,7);', 'A:=EMA(C,3);B:=EMA(O,7);R:A>B;'],
  ['periods truncated and of 1', 'R:EMA(C,2.9)-EMA(C,1);', 'A:=EMA(C,2);B:=EMA(C,1);R:A-B;'],
  ['a period longer than the bars', 'R:EMA(C,500)-EMA(C,3);', 'A:=EMA(C,500);B:=EMA(C,3);R:A-B;'],
  ['a period of 0', 'R:EMA(C,0)-EMA(C,3);', 'A:=EMA(C,0);B:=EMA(C,3);R:A-B;'],
  [
    'seeded after leading missing bars',
    'X:=REF(C,4);R:EMA(X,5)-EMA(X,8);',
    'X:=REF(C,4);A:=EMA(X,5);B:=EMA(X,8);R:A-B;',
  ],
  [
    'seeded at different bars',
    'X:=REF(C,4);R:EMA(X,5)-EMA(C,8);',
    'X:=REF(C,4);A:=EMA(X,5);B:=EMA(C,8);R:A-B;',
  ],
  [
    'NaN inside the series',
    'X:=SQRT(C-50);R:EMA(X,4)-EMA(X,6);',
    'X:=SQRT(C-50);A:=EMA(X,4);B:=EMA(X,6);R:A-B;',
  ],
  ['integer data', 'R:EMA(BARPOS,4)-EMA(BARPOS,6);', 'A:=EMA(BARPOS,4);B:=EMA(BARPOS,6);R:A-B;'],
  ['per-bar periods', 'R:EMA(C,BARPOS)-EMA(C,5);', 'A:=EMA(C,BARPOS);B:=EMA(C,5);R:A-B;'],
  ['a difference times a real', 'R:(EMA(C,3)-EMA(C,9))*2;', 'A:=EMA(C,3);B:=EMA(C,9);T:=A-B;R:T*2;'],
  [
    'two steps over named series',
    'A:=EMA(C,3);B:=EMA(C,9);R:(A-B)*2;',
    'A:=EMA(C,3);B:=EMA(C,9);T:=A-B;R:T*2;',
  ],
  [
    'two steps, the real on the left',
    'A:=EMA(C,3);B:=EMA(O,9);R:0.5-(A+B);',
    'A:=EMA(C,3);B:=EMA(O,9);T:=A+B;R:0.5-T;',
  ],
  ['two steps over the bars', 'R:(C-O)*3;', 'T:=C-O;R:T*3;'],
  ['two steps, an integer operand', 'A:=EMA(C,3);R:(A*BARPOS)+1;', 'A:=EMA(C,3);T:=A*BARPOS;R:T+1;'],
  ['two steps over a missing run', 'A:=REF(C,3);R:(A-C)*2;', 'A:=REF(C,3);T:=A-C;R:T*2;'],
];

describe('paired EMA calls and two-step arithmetic', () => {
  it.each(SERIES_ROWS)(
    '%s: the same bits and kinds as one call or operator at a time',
    (what, fused, apart) => {
      for (const arena of [false, true]) {
        const option = optionOf(arena);
        // Twice over one option: with an arena the second run writes over the first run's arrays.
        for (let run = 0; run < 2; run++) {
          const expected = outData(runScript(apart, bars), 'R');
          expectSameSeries(outData(runScript(fused, bars, [], option), 'R'), expected, `${what}, run ${run}`);
        }
      }
    },
  );

  it.each([
    ['the left call fails after its seed', 'R:EMA(X,5)-EMA(C,3);', 'R:EMA(X,5)*1-EMA(C,3);'],
    ['the right call fails after its seed', 'R:EMA(C,5)-EMA(X,3);', 'R:EMA(C,5)*1-EMA(X,3);'],
    ['both fail: the left is reported', 'R:EMA(X,5)-EMA(X,3);', 'R:EMA(X,5)*1-EMA(X,3);'],
    ['the right arguments fail, the left call too', 'R:EMA(X,5)-EMA(C,NOPE);', 'R:EMA(X,5)*1-EMA(C,NOPE);'],
    ['the right arguments fail', 'R:EMA(C,5)-EMA(C,NOPE);', 'R:EMA(C,5)*1-EMA(C,NOPE);'],
    ['a text period', 'R:EMA(C,"5")-EMA(C,3);', 'R:EMA(C,"5")*1-EMA(C,3);'],
  ])('%s: the failure of the calls made one after the other', (_what, fused, apart) => {
    // X misses one bar after its seed. An operator node on the left makes the two calls one after the
    // other, in the same order (an operator node on the right would be computed before the left call).
    const x = 'X:=IF(BARPOS=60,DRAWNULL,C);';
    const paired = runScript(x + fused, bars);
    const plain = runScript(x + apart, bars);
    expect(paired.ok).toBe(false);
    expect(paired.error!.message).toBe(plain.error!.message);
    // The positions differ only by the two characters of "*1" where the failure lies right of them.
    const shift = plain.error!.position.index > x.length + fused.indexOf('-') ? 2 : 0;
    expect(paired.error!.position).toEqual({
      ...plain.error!.position,
      index: plain.error!.position.index - shift,
    });
  });
});

describe('a series arena', () => {
  const SCRIPT =
    'DIF:EMA(CLOSE,12)-EMA(CLOSE,26); DEA:EMA(DIF,9); MACD:(DIF-DEA)*2,COLORSTICK; M:MA(C,5); Z:(C-O)*EMA(C,3);';

  it('hands the next run over the option the arrays of the run before, written over', () => {
    const option = optionOf(true);
    const first = runScript(SCRIPT, bars, [], option);
    const kept = first.records.map((record) => (record.Data as unknown[]).slice());
    const second = runScript(SCRIPT, bars, [], option);
    const fresh = runScript(SCRIPT, bars);
    for (const [i, record] of second.records.entries()) {
      expectSameSeries(record.Data, fresh.records[i]!.Data, String(record.Name));
      expectSameSeries(record.Data, kept[i], String(record.Name));
    }
    // An operator's series over series is made in the first run's array. The averages and the arithmetic over
    // them are columns, made by each run (their series forms are made when read).
    expect(outData(second, 'Z')).toBe(outData(first, 'Z'));
    for (const name of ['DIF', 'DEA', 'MACD', 'M']) {
      expect(outData(second, name)).not.toBe(outData(first, name));
    }
  });

  it('makes comparisons with missing elements in the arrays of the run before, kinds and all', () => {
    const option = optionOf(true);
    const script = 'U:C>REF(C,2); D:REF(C,1)<=O AND U; R:(C-REF(C,3))/2;';
    const first = runScript(script, bars, [], option);
    const kept = first.records.map((record) => (record.Data as unknown[]).slice());
    const second = runScript(script, bars, [], option);
    const fresh = runScript(script, bars);
    for (const [i, record] of second.records.entries()) {
      expectSameSeries(record.Data, fresh.records[i]!.Data, String(record.Name));
      // The first run's values as they were (a copy has no kinds of its own).
      expect(first.records[i]!.Data, String(record.Name)).toEqual(kept[i]);
    }
    for (const name of ['U', 'D']) expect(outData(second, name)).toBe(outData(first, name));
  });

  it('keeps the arrays of long series with missing elements too', () => {
    const long = walk(20_000, 5);
    const option = JSOption.fromHistoryData(long, 4, 1440, 'X', []);
    option.seriesArena = new SeriesArena();
    const script = 'M:MA(C,5); X:CROSS(C*1,REF(C,4)*1);';
    const first = runScript(script, long, [], option);
    const second = runScript(script, long, [], option);
    const fresh = runScript(script, long);
    for (const name of ['M', 'X']) expectSameSeries(outData(second, name), outData(fresh, name), name);
    // A cross over series (its warm-up missing) is made in the first run's array; the average is a column,
    // each run's own.
    expect(outData(second, 'X')).toBe(outData(first, 'X'));
    expect(outData(second, 'M')).not.toBe(outData(first, 'M'));
  });

  it('without an arena, every run makes its own arrays', () => {
    const option = optionOf(false);
    const first = runScript(SCRIPT, bars, [], option);
    const second = runScript(SCRIPT, bars, [], option);
    for (const name of ['DIF', 'DEA', 'MACD', 'M'])
      expect(outData(first, name)).not.toBe(outData(second, name));
  });

  it('stays right when an array it gave out took missing elements, and after a failed run', () => {
    const option = optionOf(true);
    const scripts = [
      'R:EMA(C,3)+REF(C,5);',
      'R:EMA(C,4)-EMA(C,6);',
      'X:=IF(BARPOS=60,DRAWNULL,C);R:EMA(X,5)-EMA(C,3);',
      'R:(EMA(C,3)-EMA(C,7))*2;',
      'R:EMA(C,3)+REF(C,5);',
      'A:=MA(C,5);B:=MA(C,9);R:CROSS(A,B)+A;',
      'R:MA(C,5)*2;',
      'R:CROSS(C,MA(C,3));',
    ];
    for (let round = 0; round < 2; round++) {
      for (const script of scripts) {
        const expected = runScript(script, bars);
        const actual = runScript(script, bars, [], option);
        expect(actual.ok, script).toBe(expected.ok);
        if (expected.ok) expectSameSeries(outData(actual, 'R'), outData(expected, 'R'), script);
      }
    }
  });

  it('reads the bars afresh when the option is given other bars', () => {
    const option = optionOf(true);
    runScript('R:EMA(C,3)-EMA(C,5);', bars, [], option);
    const shorter = JSOption.fromHistoryData(bars.slice(0, 50), 4, 1440, 'X', []);
    shorter.seriesArena = option.seriesArena;
    const actual = outData(runScript('R:EMA(C,3)-EMA(C,5);', bars, [], shorter), 'R') as unknown[];
    expect(actual).toHaveLength(50);
    expectSameSeries(actual, outData(runScript('R:EMA(C,3)-EMA(C,5);', bars.slice(0, 50)), 'R'), 'shorter');
  });
});
