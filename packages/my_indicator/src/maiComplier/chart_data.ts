import { FormulaColumn } from './formula_column.ts';
import type { NumberSeries } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { JSUtil } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

/** One value per bar, in a preallocated array; the price getters spell the loop out as they run most. */
function perBar(data: readonly HistoryData[], value: (bar: HistoryData) => number): NumberSeries {
  const result: NumberSeries = new Array(data.length);
  for (let i = 0; i < data.length; i++) result[i] = value(data[i]!);
  return result;
}

/**
 * One field of every bar into `out` (doubles, or a series of numbers). A loop per field: a property named by a
 * variable reads several times slower.
 */
function readField<T extends Float64Array | NumberSeries>(
  data: readonly HistoryData[],
  field: BarField,
  out: T,
): T {
  const n = data.length;
  switch (field) {
    case 'Close':
      for (let i = 0; i < n; i++) out[i] = data[i]!.Close;
      break;
    case 'Open':
      for (let i = 0; i < n; i++) out[i] = data[i]!.Open;
      break;
    case 'High':
      for (let i = 0; i < n; i++) out[i] = data[i]!.High;
      break;
    case 'Low':
      for (let i = 0; i < n; i++) out[i] = data[i]!.Low;
      break;
    case 'Vol':
      for (let i = 0; i < n; i++) out[i] = data[i]!.Vol;
      break;
  }
  return out;
}

/** The bar fields kept as shared columns. */
export type BarField = 'Close' | 'Open' | 'High' | 'Low' | 'Vol';

/** The data names that read a bar field, by name. */
export const PRICE_FIELDS: ReadonlyMap<string, BarField> = new Map<string, BarField>([
  ['CLOSE', 'Close'],
  ['C', 'Close'],
  ['OPEN', 'Open'],
  ['O', 'Open'],
  ['HIGH', 'High'],
  ['H', 'High'],
  ['LOW', 'Low'],
  ['L', 'Low'],
  ['VOL', 'Vol'],
  ['V', 'Vol'],
]);

/** The bars of one run with the chart's symbol and period; the getters make per-bar series. */
export class ChartData {
  readonly strName = '';

  constructor(
    readonly data: readonly HistoryData[],
    readonly iPeriodUint: number,
    readonly iPeriodValue: number,
    readonly strSymbol: string,
  ) {}

  /**
   * The price and volume series of the bars, read once per chart data and shared by every run over it (a
   * run's operators never write into a series they did not make). Bar records never change, so a column
   * stays valid while the bar list keeps its length; a list that grew or shrank is read afresh.
   */
  private readonly columns = new Map<BarField, FormulaColumn>();

  /** The field of every bar as a column (the column-aware built-ins read it without a copy). */
  priceColumn(field: BarField): FormulaColumn {
    const data = this.data;
    let column = this.columns.get(field);
    if (column === undefined || column.length !== data.length) {
      column = new FormulaColumn(readField(data, field, new Float64Array(data.length)), 0, false);
      this.columns.set(field, column);
    }
    return column;
  }

  /** Fields read as series without a column (see `priceSeries`). */
  private readonly series = new Map<BarField, NumberSeries>();

  /**
   * The field of every bar as a series of numbers made without a column, for a run that makes no columns
   * (over a few bars a column and its series form cost more than the elements they hold); shared as the
   * columns are.
   */
  priceSeries(field: BarField): NumberSeries {
    const data = this.data;
    let series = this.series.get(field);
    if (series === undefined || series.length !== data.length) {
      series = readField(data, field, new Array<number>(data.length));
      this.series.set(field, series);
    }
    SeriesArena.markNumbersOnly(series);
    return series;
  }

  private column(field: BarField): NumberSeries {
    return this.priceColumn(field).toSeries();
  }

  GetClose(): NumberSeries {
    return this.column('Close');
  }

  GetOpen(): NumberSeries {
    return this.column('Open');
  }

  GetHigh(): NumberSeries {
    return this.column('High');
  }

  GetLow(): NumberSeries {
    return this.column('Low');
  }

  GetDoubleHigh(): NumberSeries {
    return this.GetHigh();
  }

  GetDoubleLow(): NumberSeries {
    return this.GetLow();
  }

  GetVol(): NumberSeries {
    return this.column('Vol');
  }

  GetAmount(): NumberSeries {
    return JSUtil.markIntegerSeries(perBar(this.data, (bar) => bar.Turnover));
  }

  GetPosition(): NumberSeries {
    return JSUtil.markIntegerSeries(perBar(this.data, (bar) => bar.Position));
  }

  GetSettlementPrice(): NumberSeries {
    return this.GetClose();
  }

  GetIsUp(): NumberSeries {
    return JSUtil.markIntegerSeries(perBar(this.data, (bar) => (bar.Close > bar.Open ? 1 : 0)));
  }

  GetIsDown(): NumberSeries {
    return JSUtil.markIntegerSeries(perBar(this.data, (bar) => (bar.Close < bar.Open ? 1 : 0)));
  }

  GetIsEqual(): NumberSeries {
    return JSUtil.markIntegerSeries(perBar(this.data, (bar) => (bar.Close === bar.Open ? 1 : 0)));
  }

  toJson(): Record<string, unknown> {
    return {
      strSymbol: this.strSymbol,
      strName: this.strName,
      iPeriodUint: this.iPeriodUint,
      iPeriodValue: this.iPeriodValue,
      data: this.data.map((bar) => bar.toJson()),
    };
  }
}
