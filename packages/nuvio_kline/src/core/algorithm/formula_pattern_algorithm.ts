import type { IndicatorArg, IndicatorDefinition } from 'my_indicator/commonIndicator/indicator_definition';
import type { HistoryData } from 'my_indicator/maiComplier/history_data';
import { JSComplier } from 'my_indicator/maiComplier/js_complier';
import type { OutVariable } from 'my_indicator/maiComplier/js_execute_output';
import { JSOption } from 'my_indicator/maiComplier/js_option';
import { type ScriptReach, scriptReach } from 'my_indicator/maiComplier/script_reach';
import { SeriesArena } from 'my_indicator/maiComplier/series_arena';

import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { LogUtil } from '../../util/log_util.ts';
import { AbsAlgorithmProtocol, type CarriedBars } from './abs_algorithm_protocol.ts';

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

/** One output variable of a pattern script as the marks read it: its per-bar prices, oldest first. */
export interface MarkOutput {
  readonly list: unknown[];
  /** Drawn above the bars (DRAWABOVE). */
  readonly above: boolean;
}

/**
 * The latest script run of one pattern on a chart whose output was read without fault, kept up to date by the
 * runs over the changed end of the bars that follow it.
 */
interface PatternRun extends CarriedBars {
  /** Its arguments, precision, period and code, as text. */
  readonly settings: string;
  /** How far the script's value at a bar reaches; null: only a whole run gives its values. */
  readonly reach: ScriptReach | null;
  /** The bars it marked, oldest first, and their records (see `candlesToJSHistories`). */
  data: CandleMo[];
  histories: HistoryData[];
  outputs: MarkOutput[];
  /** The arrays of its tail runs, taken again by the next one (their outputs are copied out at once). */
  tailArena?: SeriesArena;
}

const patternRuns = new WeakMap<DataHolder, Map<string, PatternRun>>();

/** Bars a whole run covers per task when it may go on in the next one and its reach is bounded. */
export const CHUNK_BARS = 5_000;

/**
 * A whole run of a bounded script over many bars that has covered its first chunks, one task each: the marks
 * of the bars before `done`, which the bars before `done` plus the reach forward gave.
 */
interface UnfinishedRun {
  readonly settings: string;
  readonly reach: ScriptReach;
  /** The bars oldest first as the latest chunk saw them. */
  data: CandleMo[];
  /** Per output variable, its prices so far (one per bar of `data`). */
  outputs: MarkOutput[] | null;
  done: number;
}

const unfinishedRuns = new WeakMap<DataHolder, Map<string, UnfinishedRun>>();

/** A chart's entry of `store`, made empty on first use. */
function runsOf<T>(store: WeakMap<DataHolder, Map<string, T>>, holder: DataHolder): Map<string, T> {
  let runs = store.get(holder);
  if (runs === undefined) {
    runs = new Map();
    store.set(holder, runs);
  }
  return runs;
}

/** The whole runs on a chart that wait for their next chunk, by script text. */
const unfinishedOf = (holder: DataHolder) => runsOf(unfinishedRuns, holder);

/** The latest runs on a chart, by script text. */
const latestRuns = (holder: DataHolder) => runsOf(patternRuns, holder);

function sameRecords(a: readonly HistoryData[], b: readonly HistoryData[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** What one script run is given besides its bars. */
interface RunSettings {
  readonly script: string;
  readonly args: IndicatorArg[];
  readonly minutes: number;
  readonly text: string;
}

/**
 * Base of the candle patterns computed by a formula script: it runs the script over the chart's bars, oldest
 * first, and turns the draw records of its output variables into marks on the bars. The interpreter calls
 * back before it returns, so whatever reading the output throws ends in `compute`'s guard. After a change at
 * one end of the bars a script whose reach is bounded runs again over the bars that reach the changed end
 * only, and its values there are put in place of the earlier ones (the same values a whole run gives).
 */
export abstract class FormulaPatternAlgorithm extends AbsAlgorithmProtocol {
  /** The chart's bars oldest first, in the order of the script's series; set by `execute`. */
  data: CandleMo[] = [];

  /** Which mark of the bars this pattern owns. */
  protected abstract readonly markKind: 'pinBar' | 'pgl' | 'epi';

  /** Whether the chart is repainted after each output variable's marks rather than once after all. */
  protected readonly rebuildPerOutput: boolean = false;

  /** The built-in definition whose argument list the script reads. */
  protected abstract definition(): IndicatorDefinition;

  /** The argument value for one argument name, from the configuration; undefined keeps the definition's. */
  protected abstract argumentValue(name: string): number | undefined;

  /** The script text to run. */
  protected abstract script(definition: IndicatorDefinition): string;

  /** The output variables' per-bar lists; throws on an output of another form. */
  protected abstract readOutputs(outVariables: readonly OutVariable[]): MarkOutput[];

  /** Writes one price of output variable `p` into a bar's (reset) mark. */
  protected abstract markBar(candle: CandleMo, p: number, output: MarkOutput, price: number): void;

  protected execute(): void {
    const holder = this.dataHolder;
    if (holder.candleList.length === 0) return;
    const settings = this.runSettings();
    const runs = latestRuns(holder);
    const last = runs.get(settings.script);
    if (last !== undefined && last.settings === settings.text && this.followsCarried(last)) {
      if (last.reach !== null) {
        this.runChangedEnd(last, last.reach, settings);
        return;
      }
      // A script without a bound runs whole, in a task of its own: the quotes that come before it are taken
      // into that one run.
      if (!this.mayContinue) {
        this.unfinished = true;
        return;
      }
    }
    this.runWhole(last, settings);
  }

  private runSettings(): RunSettings {
    const holder = this.dataHolder;
    const definition = this.definition();
    const args = definition.Args.map((arg): IndicatorArg => {
      const value = this.argumentValue(arg.Name);
      return value === undefined ? arg : { ...arg, Value: value };
    });
    const minutes = periodMinutes(holder.period);
    // The argument names are the script's own; the code comes last, whatever it holds.
    let text = `${holder.precision}|${minutes}|`;
    for (const arg of args) text += `${arg.Value}|`;
    text += holder.fullCode;
    return { script: this.script(definition), args, minutes, text };
  }

  /** Runs the script over the records (over `arena` when given); false when the run failed (logged). */
  private run(
    settings: RunSettings,
    histories: HistoryData[],
    onResult: (outVariables: readonly OutVariable[]) => void,
    arena: SeriesArena | null = null,
  ): boolean {
    const holder = this.dataHolder;
    const option = JSOption.fromHistoryData(
      histories,
      holder.precision,
      settings.minutes,
      holder.fullCode,
      settings.args,
    );
    option.seriesArena = arena;
    return JSComplier.execute(
      settings.script,
      option,
      () => {
        latestRuns(holder).delete(settings.script);
        LogUtil.e('JSComplier 编译失败');
      },
      () => Promise.resolve(new Map()),
      onResult,
    );
  }

  private runWhole(last: PatternRun | undefined, settings: RunSettings): void {
    const holder = this.dataHolder;
    this.data = holder.candleList.slice().reverse();
    const histories = AbsAlgorithmProtocol.candlesToJSHistories(this.data);
    const runs = latestRuns(holder);
    const reach = last?.settings === settings.text ? last.reach : scriptReach(settings.script, settings.args);
    const keep = (outputs: MarkOutput[]) =>
      runs.set(settings.script, {
        ...this.carriedBars(),
        settings: settings.text,
        reach,
        data: this.data,
        histories: histories.slice(),
        outputs,
      });
    // The same script over the same records with the same settings gives the same output: a run that changed
    // neither (another indicator switched or set) marks the bars from the output of the last run.
    if (last !== undefined && last.settings === settings.text && sameRecords(last.histories, histories)) {
      this.markAll(last.outputs);
      keep(last.outputs);
      return;
    }
    runs.delete(settings.script);
    const unfinished = unfinishedOf(holder);
    if (reach !== null && this.mayContinue && this.data.length > CHUNK_BARS) {
      const waiting = unfinished.get(settings.script);
      const goesOn = waiting !== undefined && waiting.settings === settings.text && this.keepsChunks(waiting);
      const chunked = goesOn
        ? waiting
        : { settings: settings.text, reach, data: this.data, outputs: null, done: 0 };
      unfinished.set(settings.script, chunked);
      this.runChunk(chunked, settings, histories, keep);
      return;
    }
    unfinished.delete(settings.script);
    this.run(settings, histories, (outVariables) => {
      // The marks are reset first: an output of another form leaves them reset, not as the last run left them.
      this.resetMarks(0, this.data.length);
      const outputs = this.readOutputs(outVariables);
      this.markAll(outputs);
      keep(outputs);
    });
  }

  /** Whether the bars the chunks so far have read, their marks' bars and the reach forward, are still the chart's. */
  private keepsChunks(waiting: UnfinishedRun): boolean {
    const read = Math.min(waiting.data.length, waiting.done + waiting.reach.forward);
    if (this.data.length < read) return false;
    for (let j = 0; j < read; j++) if (this.data[j] !== waiting.data[j]) return false;
    return true;
  }

  /**
   * The next chunk of a whole run: the bars from `done` on, with the bars their values read. The last chunk
   * marks every bar and keeps the run as a whole run's; until then the run waits for its next task.
   */
  private runChunk(
    chunked: UnfinishedRun,
    settings: RunSettings,
    histories: HistoryData[],
    keep: (outputs: MarkOutput[]) => void,
  ): void {
    const count = this.data.length;
    const { back, forward } = chunked.reach;
    const from = chunked.done;
    const to = Math.min(count, from + CHUNK_BARS);
    const runFrom = Math.max(0, from - back);
    const runTo = Math.min(count, to + forward);
    const unfinished = unfinishedOf(this.dataHolder);
    const ran = this.run(settings, histories.slice(runFrom, runTo), (outVariables) => {
      try {
        const outputs = this.readOutputs(outVariables);
        const kept = chunked.outputs;
        if (
          outputs.some((o) => o.list.length !== runTo - runFrom) ||
          (kept !== null && kept.length !== outputs.length)
        )
          throw new TypeError(`the pattern's output does not match its ${runTo - runFrom} bars`);
        const lists = kept ?? outputs.map((o) => ({ above: o.above, list: [] as unknown[] }));
        outputs.forEach((output, k) => {
          const list = lists[k].list;
          while (list.length < count) list.push(null);
          list.length = count;
          for (let j = from; j < to; j++) list[j] = output.list[j - runFrom];
        });
        chunked.outputs = lists;
        chunked.data = this.data;
        chunked.done = to;
      } catch (error) {
        // As a whole run would have left it.
        unfinished.delete(settings.script);
        this.resetMarks(0, count);
        throw error;
      }
    });
    if (!ran) {
      unfinished.delete(settings.script);
      return;
    }
    if (chunked.done < count) {
      this.unfinished = true;
      return;
    }
    unfinished.delete(settings.script);
    const outputs = chunked.outputs!;
    this.markAll(outputs);
    keep(outputs);
  }

  /**
   * Runs the script over the bars whose values the changed end can reach and the bars those values read,
   * and puts those values in place of the last run's.
   */
  private runChangedEnd(last: PatternRun, reach: ScriptReach, settings: RunSettings): void {
    const live = this.liveChange!;
    const list = this.dataHolder.candleList;
    const count = list.length;
    let from: number;
    let to: number;
    let runFrom: number;
    let runTo: number;
    if (live.change === 'older') {
      const added = list.slice(count - live.added).reverse();
      last.data = added.concat(last.data);
      last.histories = added.map(AbsAlgorithmProtocol.candleToJSHistory).concat(last.histories);
      const none = new Array<unknown>(live.added).fill(null);
      last.outputs = last.outputs.map((output) => ({ ...output, list: none.concat(output.list) }));
      // The older bars and the warm-up of the bars that had none before them.
      from = 0;
      to = Math.min(count, live.added + reach.back);
      runFrom = 0;
      runTo = Math.min(count, to + reach.forward);
    } else {
      if (live.change === 'newBar') {
        last.data.push(list[0]);
        last.histories.push(AbsAlgorithmProtocol.candleToJSHistory(list[0], count - 1));
        for (const output of last.outputs) output.list.push(null);
      } else {
        last.data[count - 1] = list[0];
        last.histories[count - 1] = AbsAlgorithmProtocol.candleToJSHistory(list[0], count - 1);
      }
      // Bars that look ahead at the newest one change with it.
      from = Math.max(0, count - 1 - reach.forward);
      to = count;
      runFrom = Math.max(0, from - reach.back);
      runTo = count;
    }
    this.data = last.data;
    Object.assign(last, this.carriedBars());
    this.run(
      settings,
      last.histories.slice(runFrom, runTo),
      (outVariables) => {
        let outputs: MarkOutput[];
        try {
          outputs = this.readOutputs(outVariables);
          if (
            outputs.length !== last.outputs.length ||
            outputs.some((o) => o.list.length !== runTo - runFrom)
          )
            throw new TypeError(`the pattern's output does not match its ${runTo - runFrom} bars`);
        } catch (error) {
          // As a whole run would have left it.
          latestRuns(this.dataHolder).delete(settings.script);
          this.resetMarks(0, this.data.length);
          throw error;
        }
        outputs.forEach((output, k) => {
          const kept = last.outputs[k].list;
          for (let j = from; j < to; j++) kept[j] = output.list[j - runFrom];
        });
        this.resetMarks(from, to);
        this.markRange(last.outputs, from, to);
      },
      (last.tailArena ??= new SeriesArena()),
    );
  }

  private markAll(outputs: readonly MarkOutput[]): void {
    this.resetMarks(0, this.data.length);
    this.markRange(outputs, 0, Number.POSITIVE_INFINITY);
  }

  /** Marks the bars from `from` to before `to` from the outputs, then repaints. */
  private markRange(outputs: readonly MarkOutput[], from: number, to: number): void {
    outputs.forEach((output, p) => {
      forEachPrice(output.list, from, Math.min(to, output.list.length), (j, price) => {
        this.markBar(this.candleAt(j), p, output, price);
      });
      if (this.rebuildPerOutput) this.controller.rebuild();
    });
    if (!this.rebuildPerOutput) this.controller.rebuild();
  }

  /** The bar of `data` at a series index; a series longer than the bars is a malformed output. */
  protected candleAt(index: number): CandleMo {
    const candle = this.data[index];
    if (candle === undefined) throw new RangeError(`mark ${index} lies past the ${this.data.length} bars`);
    return candle;
  }

  /** Gives the bars of `data` from `from` to before `to` a new, empty mark of this pattern. */
  private resetMarks(from: number, to: number): void {
    const data = this.data;
    for (let j = from; j < to; j++) data[j].clearPatternMark(this.markKind);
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
export function priceListOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The icon's glyph text of a DRAWICON record; it must be a text although no mark uses it. */
export function checkIconSymbol(draw: Record<string, unknown>, name: unknown): void {
  const icon = draw.Icon as { Symbol?: unknown } | null | undefined;
  if (typeof icon?.Symbol !== 'string')
    throw new TypeError(`output variable ${String(name)} has no icon symbol text`);
}

/** Calls `mark(j, price)` for every present element j from `from` to before `to` of a per-bar price list. */
export function forEachPrice(
  list: readonly unknown[],
  from: number,
  to: number,
  mark: (index: number, price: number) => void,
): void {
  for (let j = from; j < to; j++) {
    const price = list[j];
    if (price === null || price === undefined) continue;
    if (typeof price !== 'number') throw new TypeError(`mark ${j} is not a number: ${String(price)}`);
    mark(j, price);
  }
}
