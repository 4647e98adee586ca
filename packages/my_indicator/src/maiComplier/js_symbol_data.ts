/*
 * Turns the bars of the run's chart into number series, such as prices, date and time parts, and
 * positions within the run or the day, and into single values such as the period index. The date,
 * time and position series are built afresh from `Option.chartData` on each call, and marked as
 * integers where their text must show no decimal point. A read of another period instead queues a
 * download job, starts the next job and returns nulls.
 */
import type { ChartData } from './chart_data.ts';
import type { NumberSeries, Series } from './formula_value.ts';
import { JobKind, JSExecuteJobID } from './js_execute_job_id.ts';
import type { JSOption } from './js_option.ts';
import { JSUtil } from './js_util.ts';
import { ScriptIndex } from './script_index.ts';

/** What the symbol data needs of its executor: the job list and its next-job step. */
export interface SymbolDataExecutor {
  readonly PendingJobs: JSExecuteJobID[];
  RunNextJob(): void;
}

/** Minutes per period unit code; codes not listed count 1. */
const UNIT_MINUTES: ReadonlyMap<number, number> = new Map([
  [3, 60],
  [4, 1440],
  [5, 10080],
  [6, 43200],
  [7, 172800],
  [8, 525600],
]);

/** Period lengths in minutes by their PERIOD index; any other length is index 15. */
const PERIOD_MINUTES = [1, 3, 5, 10, 15, 30, 60, 1440, 10080, 43200, 525600, 120, 180, 240, 172800];
const OTHER_PERIOD = 15;
/**
 * Taken off a yyyymmdd number to give the formula date: 20240102 becomes 1240102, and 19991231
 * becomes 991231.
 */
const DATE_OFFSET = 19000000;
const MS_PER_DAY = 86_400_000;

/**
 * Works detached from its class because the method does not use `this`. The mark belongs to the
 * array object itself, so it has to go on the final array: a later `map` would give reals again.
 */
const markInt = JSUtil.markIntegerSeries;

/** Weekday with Monday = 1 to Sunday = 7. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The run's bar-data service, shared by the executor, the function library and the drawing functions. */
export class JSSymbolData {
  readonly PeriodCache = new Map<number, ChartData>();

  constructor(
    readonly Option: JSOption,
    readonly Executor: SymbolDataExecutor,
  ) {}

  /** The run's chart data. */
  get Data(): ChartData {
    return this.Option.chartData;
  }

  /** The bar count of the run. */
  get barCount(): number {
    return this.Option.chartData.data.length;
  }

  /**
   * An unknown name gives an empty series, not nulls for the run's length, so callers cannot count
   * on one entry per bar. Names match in upper case only.
   */
  getSymbolCacheData(name: string): NumberSeries {
    const data = this.Option.chartData;
    switch (name) {
      case 'CLOSE':
      case 'C':
        return data.GetClose();
      case 'VOL':
      case 'V':
        return data.GetVol();
      case 'OPEN':
      case 'O':
        return data.GetOpen();
      case 'HIGH':
      case 'H':
        return data.GetHigh();
      case 'LOW':
      case 'L':
        return data.GetLow();
      case 'AMOUNT':
      case 'AMO':
        return data.GetAmount();
      default:
        return [];
    }
  }

  private bars() {
    return this.Option.chartData.data;
  }

  /**
   * These numbers stay unmarked and so count as reals: 1240102 has the text form "1240102.0".
   */
  DATE(): NumberSeries {
    return this.bars().map((bar) => bar.Date - DATE_OFFSET);
  }

  TIME(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.iHourMinuteTime));
  }

  TIME2(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.iHourMinuteTime * 100));
  }

  DATETIME(): NumberSeries {
    const unit = this.Option.chartData.iPeriodUint;
    const intraday = unit === 1 || unit === 2;
    // For units 1 and 2 the date moves four digits left to make room for the time: 20240102 and
    // 931 give 202401020931.
    return markInt(this.bars().map((bar) => (intraday ? bar.Date * 10000 + bar.iHourMinuteTime : bar.Date)));
  }

  YEAR(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.dateTime.getFullYear()));
  }

  MONTH(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.dateTime.getMonth() + 1));
  }

  DAY(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.dateTime.getDate()));
  }

  WEEK(): NumberSeries {
    return markInt(this.bars().map((bar) => isoWeekday(bar.dateTime)));
  }

  HOUR(): NumberSeries {
    return markInt(this.bars().map((bar) => Math.trunc(bar.iHourMinuteTime / 100)));
  }

  MINUTE(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.iHourMinuteTime % 100));
  }

  WEEKOFYEAR(): NumberSeries {
    return markInt(this.bars().map((bar) => JSSymbolData._getWeekNumber(bar.dateTime)));
  }

  static _getWeekNumber(date: Date): number {
    const january1 = new Date(date.getFullYear(), 0, 1);
    const w = isoWeekday(january1);
    const d = Math.trunc((date.getTime() - january1.getTime()) / MS_PER_DAY);
    const k = Math.ceil((d + w - 1) / 7);
    return w <= 4 ? k : k - 1;
  }

  SEASONOFYEAR(): NumberSeries {
    // getMonth is zero-based: May is 4, 4 / 3 truncates to 1, so the quarter is 2.
    return markInt(this.bars().map((bar) => Math.trunc(bar.dateTime.getMonth() / 3) + 1));
  }

  CURRENTDATE(): NumberSeries {
    const today = JSSymbolData.machineDate();
    return markInt(this.bars().map(() => today));
  }

  CURRENTTIME(): NumberSeries {
    const now = JSSymbolData.machineTime();
    return markInt(this.bars().map(() => now));
  }

  static machineDate(): number {
    const now = new Date();
    return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate() - DATE_OFFSET;
  }

  static machineTime(): number {
    const now = new Date();
    // 14:05:09 gives 140509; a leading zero is lost, so 09:05:09 gives 90509.
    return now.getHours() * 10000 + now.getMinutes() * 100 + now.getSeconds();
  }

  static machineWeek(): number {
    return isoWeekday(new Date());
  }

  PERIOD(): number {
    const { iPeriodUint, iPeriodValue } = this.Option.chartData;
    if (iPeriodUint === 0) return 0;
    // Two units of code 3 make 120 minutes, found at index 11; seven units of code 1 make 7, which
    // is not listed and gives 15. That index is free because the table ends at 14.
    const minutes = iPeriodValue * (UNIT_MINUTES.get(iPeriodUint) ?? 1);
    const index = PERIOD_MINUTES.indexOf(minutes);
    return index < 0 ? OTHER_PERIOD : index;
  }

  SETCODE(): number {
    return this.Option.chartData.strSymbol.includes('.SH') ? 1 : 0;
  }

  GetBarPos(): NumberSeries {
    return markInt(this.bars().map((_, i) => i + 1));
  }

  GetCurrBarsCount(): NumberSeries {
    const n = this.barCount;
    // Counts the bar itself: four bars give 4, 3, 2, 1.
    return markInt(this.bars().map((_, i) => n - i));
  }

  DayBarPos(): NumberSeries {
    const result: NumberSeries = [];
    let reference = '';
    // Holds the number the next bar of the same day gets, which is why a new day pushes 1 and sets
    // it to 2. Three bars on one day and two on the next give 1, 2, 3, 1, 2.
    let counter = 1;
    for (const bar of this.bars()) {
      const d = bar.dateTime;
      const day = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
      if (result.length === 0) reference = day;
      if (day === reference) {
        result.push(counter);
        counter += 1;
      } else {
        result.push(1);
        reference = day;
        counter = 2;
      }
    }
    return markInt(result);
  }

  PeriodBarPos(): NumberSeries {
    return markInt(this.bars().map((bar) => bar.iTimeShareIndex));
  }

  GetIsLastBar(): NumberSeries {
    const n = this.barCount;
    return markInt(this.bars().map((_, i) => (i === n - 1 ? 1 : 0)));
  }

  GetBarStatus(): NumberSeries {
    const n = this.barCount;
    const result: NumberSeries = new Array(n).fill(0);
    if (n > 0) {
      result[0] = 1;
      // Written after the first bar's 1, so a run with a single bar gives 2. Without the `n > 0`
      // test an empty run would gain an entry.
      result[n - 1] = 2;
    }
    return markInt(result);
  }

  GetDrawNull(): Series {
    return new Array(this.barCount).fill(null);
  }

  /** Cross-period read: bars of other periods are never cached, so it gives missing values and asks for them. */
  GetSymbolPeriodCacheData(_name: string, _period: string): Series {
    const result = this.GetDrawNull();
    this.Executor.PendingJobs.push(new JSExecuteJobID(JobKind.DOWNLOAD_SYMBOL_PERIOD_DATA));
    this.Executor.RunNextJob();
    return result;
  }

  CallScriptIndex(outVariables: readonly unknown[]): void {
    new ScriptIndex().BindData(outVariables);
  }
}
