import type { NumberSeries } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { JSUtil } from './js_util.ts';

/** The bars of one run with the chart's symbol and period; the getters make per-bar series. */
/** One value per bar, in a preallocated array; the price getters spell the loop out as they run most. */
function perBar(data: readonly HistoryData[], value: (bar: HistoryData) => number): NumberSeries {
  const result: NumberSeries = new Array(data.length);
  for (let i = 0; i < data.length; i++) result[i] = value(data[i]!);
  return result;
}

export class ChartData {
  readonly strName = '';

  constructor(
    readonly data: HistoryData[],
    readonly iPeriodUint: number,
    readonly iPeriodValue: number,
    readonly strSymbol: string,
  ) {}

  GetClose(): NumberSeries {
    const data = this.data;
    const result: NumberSeries = new Array(data.length);
    for (let i = 0; i < data.length; i++) result[i] = data[i]!.Close;
    return result;
  }

  GetOpen(): NumberSeries {
    const data = this.data;
    const result: NumberSeries = new Array(data.length);
    for (let i = 0; i < data.length; i++) result[i] = data[i]!.Open;
    return result;
  }

  GetHigh(): NumberSeries {
    const data = this.data;
    const result: NumberSeries = new Array(data.length);
    for (let i = 0; i < data.length; i++) result[i] = data[i]!.High;
    return result;
  }

  GetLow(): NumberSeries {
    const data = this.data;
    const result: NumberSeries = new Array(data.length);
    for (let i = 0; i < data.length; i++) result[i] = data[i]!.Low;
    return result;
  }

  GetDoubleHigh(): NumberSeries {
    return this.GetHigh();
  }

  GetDoubleLow(): NumberSeries {
    return this.GetLow();
  }

  GetVol(): NumberSeries {
    return perBar(this.data, (bar) => bar.Vol / 1);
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
