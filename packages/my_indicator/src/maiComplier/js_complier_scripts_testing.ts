import { DISPATCH_TABLE } from './js_algorithm_dispatch.ts';
import { DRAW_FUNCTION_NAMES } from './js_draw_names.ts';

/** A deterministic generator of numbers in [0, 1) from a seed (a linear congruential sequence). */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Built-ins whose result depends on the moment or on chance, not on the script and its bars. */
const UNSTEADY = new Set(['RAND']);

const BUILTIN_NAMES = [...DISPATCH_TABLE.keys()].filter((name) => !UNSTEADY.has(name));
const SERIES = [
  ...['C', 'O', 'H', 'L', 'V', 'AMOUNT', 'C-O', 'C>O', 'H-L', 'ISUP', 'BARPOS', 'DRAWNULL'],
  ...['MA(C,5)', 'EMA(C,12)-EMA(C,26)', 'CROSS(MA(C,3),MA(C,8))', 'EMA(H,3)', 'MA(EMA(L,4),2)'],
];
const PERIODS = ['0', '1', '2', '3', '5', '8', '13', '-1', '0.5', '2.5', '0x3', '0x0'];
const TEXTS = ['"ab"', '"ICO3"', '"12.5"'];
const OPERATORS = ['+', '-', '*', '/', '>', '<', '>=', '<=', '=', '<>', ' AND ', ' OR '];
const DECORATIONS = ['COLORRED', 'LINETHICK2', 'POINTDOT', 'COLORSTICK', 'NODRAW', 'DRAWABOVE', 'STICK'];

/**
 * A script of one to four statements whose calls mostly have the argument counts and kinds the built-ins
 * take (series first, periods after), so that most runs end in results; some calls still fail on purpose.
 * Its windows and offsets stay well inside a few dozen bars.
 */
export function wellFormedScript(next: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const names: string[] = [];
  const series = (depth: number): string => {
    const r = next();
    if (depth <= 0 || r < 0.3) return names.length > 0 && next() < 0.4 ? pick(names) : pick(SERIES);
    if (r < 0.75) return call(depth - 1);
    if (r < 0.92) return `${series(depth - 1)}${pick(OPERATORS)}${series(depth - 1)}`;
    return `(${series(depth - 1)})`;
  };
  const argument = (position: number, depth: number): string => {
    const r = next();
    if (position === 0 || r < 0.45) return series(depth);
    if (r < 0.93) return pick(PERIODS);
    return pick(TEXTS);
  };
  const callOf = (name: string, count: number, depth: number) =>
    `${name}(${Array.from({ length: count }, (_, k) => argument(k, depth)).join(',')})`;
  const call = (depth: number): string => {
    const name = pick(BUILTIN_NAMES);
    return callOf(name, Math.max(DISPATCH_TABLE.get(name)!.min, 1) + (next() < 0.2 ? 1 : 0), depth);
  };
  const statements: string[] = [];
  const count = 1 + Math.floor(next() * 4);
  for (let k = 0; k < count; k++) {
    const name = `X${k}`;
    const body = series(1 + Math.floor(next() * 3));
    const r = next();
    if (r < 0.3) {
      statements.push(`${callOf(pick(DRAW_FUNCTION_NAMES), 2 + Math.floor(next() * 7), 1)};`);
      continue;
    }
    if (r < 0.55) statements.push(`${name}:${body};`);
    else if (r < 0.7) statements.push(`${name}:=${body};`);
    else if (r < 0.88) statements.push(`${name}:${body},${pick(DECORATIONS)};`);
    else statements.push(`${body};`);
    if (r < 0.88) names.push(name);
  }
  return statements.join('');
}
