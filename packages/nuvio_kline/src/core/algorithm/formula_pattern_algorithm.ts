import type { IndicatorArg, IndicatorDefinition } from 'my_indicator/commonIndicator/indicator_definition';
import type { HistoryData } from 'my_indicator/maiComplier/history_data';
import { JSComplier } from 'my_indicator/maiComplier/js_complier';
import type { OutVariable } from 'my_indicator/maiComplier/js_execute_output';
import { JSOption } from 'my_indicator/maiComplier/js_option';

import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { LogUtil } from '../../util/log_util.ts';
import { AbsAlgorithmProtocol } from './abs_algorithm_protocol.ts';

/** Minutes of each chart period code the pattern scripts know; any other code runs as one minute. */
const PERIOD_MINUTES: ReadonlyMap<number, number> = new Map([
  [1, 1],
  [2, 5],
  [3, 30],
  [4, 60],
  [5, 1440],
  [6, 10080],
  [7, 43200],
  [8, 172800],
  [9, 525600],
  [13, 10],
  [14, 15],
  [16, 120],
  [18, 240],
  [19, 360],
  [20, 480],
  [21, 720],
]);

/** The script period, in minutes, of a chart period code. */
export function periodMinutes(period: number): number {
  return PERIOD_MINUTES.get(period) ?? 1;
}

/** The latest script run of one pattern on a chart whose output was read without fault. */
interface PatternRun {
  /** The records it ran over; the same records (see `candlesToJSHistories`) mean bars of the same values. */
  readonly histories: readonly HistoryData[];
  /** Its arguments, precision, period and code, as text. */
  readonly settings: string;
  readonly outVariables: readonly OutVariable[];
}

const patternRuns = new WeakMap<DataHolder, Map<string, PatternRun>>();

/** The latest runs on a chart, by script text. */
function latestRuns(holder: DataHolder): Map<string, PatternRun> {
  let runs = patternRuns.get(holder);
  if (runs === undefined) {
    runs = new Map();
    patternRuns.set(holder, runs);
  }
  return runs;
}

function sameRecords(a: readonly HistoryData[], b: readonly HistoryData[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Base of the candle patterns computed by a formula script: it runs the script over the chart's bars, oldest
 * first, and hands the output variables to `onResult`, which turns their draw records into marks on the bars.
 * The interpreter calls `onResult` before it returns, so whatever `onResult` throws ends in `compute`'s guard.
 */
export abstract class FormulaPatternAlgorithm extends AbsAlgorithmProtocol {
  /** The chart's bars oldest first, in the order of the script's series; set by `execute`. */
  data: CandleMo[] = [];

  /** The built-in definition whose argument list the script reads. */
  protected abstract definition(): IndicatorDefinition;

  /** The argument value for one argument name, from the configuration; undefined keeps the definition's. */
  protected abstract argumentValue(name: string): number | undefined;

  /** The script text to run. */
  protected abstract script(definition: IndicatorDefinition): string;

  /** Writes the marks read from the script's output variables into the bars of `data`. */
  protected abstract onResult(outVariables: readonly OutVariable[]): void;

  protected execute(): void {
    const holder = this.dataHolder;
    if (holder.candleList.length === 0) return;
    this.data = holder.candleList.slice().reverse();
    const definition = this.definition();
    const args = definition.Args.map((arg): IndicatorArg => {
      const value = this.argumentValue(arg.Name);
      return value === undefined ? arg : { ...arg, Value: value };
    });
    const histories = AbsAlgorithmProtocol.candlesToJSHistories(this.data);
    const script = this.script(definition);
    const minutes = periodMinutes(holder.period);
    const settings = JSON.stringify([
      args.map((arg) => [arg.Name, arg.Value]),
      holder.precision,
      minutes,
      holder.fullCode,
    ]);
    // The same script over the same records with the same settings gives the same output: a run that changed
    // neither (another indicator switched or set) marks the bars from the output of the last run.
    const runs = latestRuns(holder);
    const last = runs.get(script);
    if (last !== undefined && last.settings === settings && sameRecords(last.histories, histories)) {
      this.onResult(last.outVariables);
      return;
    }
    runs.delete(script);
    const option = JSOption.fromHistoryData(histories, holder.precision, minutes, holder.fullCode, args);
    JSComplier.execute(
      script,
      option,
      () => LogUtil.e('JSComplier 编译失败'),
      () => Promise.resolve(new Map()),
      (outVariables) => {
        this.onResult(outVariables);
        runs.set(script, { histories, settings, outVariables });
      },
    );
  }

  /** The bar of `data` at a series index; a series longer than the bars is a malformed output. */
  protected candleAt(index: number): CandleMo {
    const candle = this.data[index];
    if (candle === undefined) throw new RangeError(`mark ${index} lies past the ${this.data.length} bars`);
    return candle;
  }

  /** Gives every bar of `data` a new, empty mark of this pattern (made when it is first read). */
  protected resetMarks(kind: 'pinBar' | 'pgl' | 'epi'): void {
    for (const candle of this.data) candle.clearPatternMark(kind);
  }
}

/** The draw record of an output variable; a variable without one is a malformed output. */
export function drawOf(variable: OutVariable): Record<string, unknown> {
  const draw = variable.Draw;
  if (typeof draw !== 'object' || draw === null || Array.isArray(draw))
    throw new TypeError(`output variable ${String(variable.Name)} has no Draw record`);
  return draw as Record<string, unknown>;
}

/** A per-bar list of prices: numbers where the pattern holds, absent (null) elsewhere. */
export function priceListOf(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The icon's glyph text of a DRAWICON record; it must be a text although no mark uses it. */
export function checkIconSymbol(draw: Record<string, unknown>, name: unknown): void {
  const icon = draw.Icon as { Symbol?: unknown } | null | undefined;
  if (typeof icon?.Symbol !== 'string')
    throw new TypeError(`output variable ${String(name)} has no icon symbol text`);
}

/** Calls `mark(j, price)` for every present element j of a per-bar price list. */
export function forEachPrice(list: readonly unknown[], mark: (index: number, price: number) => void): void {
  for (let j = 0; j < list.length; j++) {
    const price = list[j];
    if (price === null || price === undefined) continue;
    if (typeof price !== 'number') throw new TypeError(`mark ${j} is not a number: ${String(price)}`);
    mark(j, price);
  }
}
