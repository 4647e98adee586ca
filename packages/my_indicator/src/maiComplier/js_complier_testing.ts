import { ErrorHandler } from './error_handler.ts';
import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { HistoryData } from './history_data.ts';
import { JSAlgorithm } from './js_algorithm.ts';
import { type ErrorPosition, JSComplier } from './js_complier.ts';
import type { OutVariable } from './js_execute_output.ts';
import { JSOption, type ScriptArgument } from './js_option.ts';
import { JSSymbolData } from './js_symbol_data.ts';

/** A bar of a test fixture: open, high, low, close, and optionally its time and volume. */
export interface FixtureBar {
  open: number;
  high: number;
  low: number;
  close: number;
  time?: number;
  vol?: number;
}

/** Daily bars from 2024-01-15 00:00 UTC on, one a day, built from their four prices. */
export function makeBars(bars: readonly FixtureBar[]): HistoryData[] {
  const day0 = Date.UTC(2024, 0, 15) / 1000;
  return bars.map(
    (bar, i) =>
      new HistoryData({
        Open: bar.open,
        High: bar.high,
        Low: bar.low,
        Close: bar.close,
        Vol: bar.vol ?? 1000 + i,
        iTime: bar.time ?? day0 + i * 86400,
        iTimeShareIndex: i + 1,
      }),
  );
}

/** Bars whose four prices all equal the given closes. */
export function closeBars(closes: readonly number[]): HistoryData[] {
  return makeBars(closes.map((c) => ({ open: c, high: c, low: c, close: c })));
}

export interface RunOutcome {
  ok: boolean;
  records: OutVariable[];
  error: { message: string; position: ErrorPosition } | null;
  downloads: string[];
  option: JSOption;
}

/** Runs a script over bars and collects what the callbacks received. */
export function runScript(
  script: string,
  bars: HistoryData[],
  args: ScriptArgument[] = [],
  option: JSOption = JSOption.fromHistoryData(bars, 4, 1440, '600000.SH', args),
): RunOutcome {
  const outcome: RunOutcome = { ok: false, records: [], error: null, downloads: [], option };
  outcome.ok = JSComplier.execute(
    script,
    option,
    (message, _option, position) => {
      outcome.error = { message, position };
    },
    (period) => {
      outcome.downloads.push(period);
      return Promise.resolve(null);
    },
    (records) => {
      outcome.records = records;
    },
  );
  return outcome;
}

/** The "Data" of the record named `name` (throws when the run failed or has no such record). */
export function outData(outcome: RunOutcome, name: string): FormulaValue {
  if (!outcome.ok) throw new Error(`run failed: ${outcome.error?.message}`);
  const record = outcome.records.find((r) => r.Name === name);
  if (!record) throw new Error(`no record ${name}`);
  return record.Data as FormulaValue;
}

/** The message a failing script reports. */
export function runError(script: string, bars: HistoryData[], args: ScriptArgument[] = []): string {
  const outcome = runScript(script, bars, args);
  if (outcome.ok) throw new Error('expected the run to fail');
  return outcome.error!.message;
}

/** A function library over `barCount` flat bars, for calling built-ins directly. */
export function makeAlgorithm(barCount: number): JSAlgorithm {
  const option = JSOption.fromHistoryData(closeBars(new Array(barCount).fill(1)), 4, 1440, 'X', []);
  const executor = { PendingJobs: [], RunNextJob: () => undefined };
  return new JSAlgorithm(new ErrorHandler(), new JSSymbolData(option, executor));
}

/** Calls a built-in by name; numbers are reals unless boxed, results unboxed for comparison. */
export function callBuiltin(alg: JSAlgorithm, name: string, ...args: FormulaValue[]): unknown {
  const result = alg.CallFunction(name, args, null);
  return result instanceof JSInteger ? result.value : result;
}
