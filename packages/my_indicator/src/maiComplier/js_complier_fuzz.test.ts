/*
 * Runs hostile and random formula scripts over one fixed set of 40 bars and checks how each run
 * ends. Hand-written cases cover huge windows, long sign runs and deep nesting. A small grammar
 * driven by a seeded number stream then writes thousands more, which share one option so that
 * damage carried from run to run would show. Most checks accept success and failure alike and
 * judge only the form of the ending.
 */
import { describe, expect, it } from 'vitest';

import { DISPATCH_TABLE } from './js_algorithm_dispatch.ts';
import { seededRandom } from './js_complier_scripts_testing.ts';
import { closeBars, makeBars, runScript } from './js_complier_testing.ts';
import { DRAW_FUNCTION_NAMES } from './js_draw_names.ts';
import { JSOption } from './js_option.ts';
import { MAX_NESTING } from './js_parser.ts';

// Scripts from outside must end in a result or a reported error: never a throw out of the run, a frozen
// page or an allocation sized by a number of the script.

const bars = makeBars(
  Array.from({ length: 40 }, (_, i) => {
    // A sine wave with small steps on top, so that peaks, troughs and crossings occur. For i = 2
    // the wave adds 1.86 and the step 0.2, giving a close of 12.06.
    const close = 10 + Math.round(Math.sin(i / 3) * 300) / 100 + (i % 7 === 0 ? 0 : (i % 5) / 10);
    // The open is above, equal to and below the close in turn, so C>O holds on every third bar,
    // starting at i = 2.
    return { open: close - 0.2 * ((i % 3) - 1), high: close + 0.5, low: close - 0.5, close };
  }),
);

/** The run ended through one of its callbacks, and a failure carries the engine's own text. */
function expectReported(script: string, option?: JSOption): void {
  // Stays undefined if the run throws, but then the expectation below has already failed the test,
  // which makes the later non-null assertions hold.
  let outcome: ReturnType<typeof runScript> | undefined;
  expect(() => {
    outcome = runScript(script, bars, [], option);
  }, script).not.toThrow();
  if (outcome!.ok) return;
  const { message, position } = outcome!.error!;
  expect(message, script).toMatch(/^(编译出错:|脚本编译错误:)/);
  // These are fragments of JavaScript's own error messages; finding one means a native failure
  // leaked through as the report.
  expect(message, script).not.toMatch(
    /Maximum call stack|Cannot |undefined|is not a function|Invalid array length/,
  );
  // A position of -1 passes, since errors without a place in the script report that; undefined or
  // NaN does not.
  expect(Number.isInteger(position.line) && Number.isInteger(position.index), script).toBe(true);
}

describe('scripts that could freeze or kill the page', () => {
  it.each([
    ['peaks with a huge count', 'X:PEAK(C,5,1e9);Y:TROUGHBARS(C,5,1e308);Z:PEAKBARS(C,5,0x7FFFFFFF);'],
    ['bar-position extremes with huge windows', 'X:HHBARPOS(C>O,C,1e308);Y:LLBARPOS(C>O,C,1e9);'],
    [
      'find-high family with huge offsets',
      'X:FINDHIGH(C,-1e9,1e9,2);Y:FINDLOWBARS(C,-1e308,5,1);Z:FINDLOW(C,0,1e308,1e9);',
    ],
    [
      'covariance and correlation with huge windows',
      'X:COVAR(C,O,1e9);Y:RELATE(C,O,1e308);Z:BETA2(C,O,0x7FFFFFFF);',
    ],
    [
      'window functions with huge periods',
      'X:MA(C,1e308)+SUM(C,1e9)+HHV(C,1e308)+COUNT(C>O,1e9)+STD(C,1e308);',
    ],
    [
      'drawing functions with windows',
      'DRAWLINE(C>O,H,C<O,L,1);DRAWSL(C>O,C,1e308,1e9,0);DRAWCHANNEL(C>O,H,L,C<O,1e9,1,1);',
    ],
    ['per-bar periods that are huge', 'X:MA(C,C*1e9)+SUM(C,C*1e308)+REF(C,C*1e9)+EXIST(C>O,C*1e9);'],
  ])('%s', (_what, script) => {
    expectReported(script);
  });

  // The count of signs is odd, so the closes 1 and 2 must come out negated.
  it('a long run of signs is evaluated without recursion', () => {
    const outcome = runScript(`X:${'-'.repeat(20_001)}C;`, closeBars([1, 2]));
    expect(outcome.records[0]!.Data).toEqual([-1, -2]);
  });

  // There are 40 bars, so a window of 1e308 must agree with one of 40. No billionth peak exists,
  // which leaves each element of C1 null.
  it('a window beyond the bars acts as the whole series', () => {
    const outcome = runScript('A:HHBARPOS(C>O,C,1e308);B:HHBARPOS(C>O,C,40);C1:PEAK(C,5,1e9);', bars);
    expect(outcome.ok).toBe(true);
    const data = (name: string) => outcome.records.find((r) => r.Name === name)!.Data;
    expect(data('A')).toEqual(data('B'));
    expect(data('C1')).toEqual(new Array(40).fill(null));
  });

  it.each([
    ['brackets', (n: number) => `X:${'('.repeat(n)}1${')'.repeat(n)};`],
    ['calls', (n: number) => `X:${'ABS('.repeat(n)}C${')'.repeat(n)};`],
  ])('nesting of %s: fine at the limit, a positioned error beyond it, never the stack', (_what, script) => {
    // The margin of 2 stays just under the limit; 5000 below is a depth far past it, to show that
    // the parser's own check stops the descent.
    expect(runScript(script(MAX_NESTING - 2), closeBars([1, 2])).ok).toBe(true);
    for (const depth of [MAX_NESTING + 1, 5000]) {
      const outcome = runScript(script(depth), closeBars([1, 2]));
      expect(outcome.ok).toBe(false);
      expect(outcome.error!.message).toContain('嵌套层数超过');
      expect(outcome.error!.position.line).toBe(1);
      expect(outcome.error!.position.index).toBeGreaterThan(0);
    }
  });
});

/**
 * A name that occurs in more than one of these sources is merely picked more often.
 */
const CALL_NAMES = [
  ...DISPATCH_TABLE.keys(),
  ...DRAW_FUNCTION_NAMES,
  'ICON',
  'BACKGROUND',
  'CKLINE',
  'RGB',
  'RGBA',
];
const LEAVES = ['C', 'O', 'H', 'L', 'V', 'VOL', 'AMOUNT', 'NULL', 'DRAWNULL', 'ISUP', 'BARPOS', 'DATE'];
/**
 * Quoted texts are mixed in so that calls also receive arguments of the wrong kind.
 */
const NUMBERS = ['0', '1', '2', '5', '0.5', '-1', '1e9', '1e308', '-1e9', '0x10', '"ICO1"', '"a"', '3.7'];
const OPERATORS = ['+', '-', '*', '/', '>', '<', '>=', '<=', '=', '<>', ' AND ', ' OR '];
const DECORATIONS = ['COLORRED', 'LINETHICK2', 'POINTDOT', 'STICK', 'NODRAW', 'DRAWABOVE', 'ICON(1,"ICO3")'];

function scriptOf(next: () => number): string {
  // The index stays inside the list because next() is below 1; the list must not be empty.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const names: string[] = [];
  const expression = (depth: number): string => {
    const r = next();
    // Depth falls by one at each level and ends here at zero, which bounds the script's size.
    if (depth <= 0 || r < 0.25) {
      if (names.length > 0 && next() < 0.3) return pick(names);
      return next() < 0.5 ? pick(LEAVES) : pick(NUMBERS);
    }
    if (r < 0.6) {
      // Zero to five arguments, whatever the function takes, so wrong counts are part of the test.
      const count = Math.floor(next() * 6);
      const args = Array.from({ length: count }, () => expression(depth - 1));
      return `${pick(CALL_NAMES)}(${args.join(',')})`;
    }
    if (r < 0.85) return `${expression(depth - 1)}${pick(OPERATORS)}${expression(depth - 1)}`;
    if (r < 0.93) return `-${expression(depth - 1)}`;
    return `(${expression(depth - 1)})`;
  };
  const statements: string[] = [];
  const count = 1 + Math.floor(next() * 4);
  for (let k = 0; k < count; k++) {
    const name = `X${k}`;
    const body = expression(1 + Math.floor(next() * 3));
    const r = next();
    if (r < 0.4) statements.push(`${name}:${body};`);
    else if (r < 0.6) statements.push(`${name}:=${body};`);
    else if (r < 0.8) statements.push(`${body},${pick(DECORATIONS)};`);
    else statements.push(`${body};`);
    // Added even when the statement did not define the name, so later statements can also refer to
    // unknown names.
    names.push(name);
  }
  return statements.join('');
}

describe('seeded random scripts', () => {
  it('3,000 scripts over every built-in and drawing name end in a result or a reported error', () => {
    // One chart data for all: the bar columns it shares between runs must come out of every run unchanged.
    const option = JSOption.fromHistoryData(bars, 4, 1440, '600000.SH', []);
    const fields = ['Close', 'Open', 'High', 'Low', 'Vol'] as const;
    const columns = () => {
      const data = option.chartData;
      return [data.GetClose(), data.GetOpen(), data.GetHigh(), data.GetLow(), data.GetVol()];
    };
    // Copied out as plain numbers before the first run; the order of the fields must match that of
    // columns().
    const expected = fields.map((field) => bars.map((bar) => bar[field]));
    // The seed fixes the whole script, so a failing one can be rebuilt from its seed alone.
    for (let seed = 1; seed <= 3000; seed++) {
      const script = scriptOf(seededRandom(seed));
      expectReported(script, option);
      expect(columns(), script).toEqual(expected);
    }
  }, 60_000);
});
