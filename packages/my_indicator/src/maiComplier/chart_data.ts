import type { NumberSeries } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { JSUtil } from './js_util.ts';

/** The bars of one run with the chart's symbol and period; the getters make per-bar series. */
export class ChartData {
  readonly strName = '';

  constructor(
    readonly data: HistoryData[],
    readonly iPeriodUint: number,
    readonly iPeriodValue: number,
    readonly strSymbol: string,
  ) {}

  GetClose(): NumberSeries {
    return this.data.map((bar) => bar.Close);
  }

  GetOpen(): NumberSeries {
    return this.data.map((bar) => bar.Open);
  }

  GetHigh(): NumberSeries {
    return this.data.map((bar) => bar.High);
  }

  GetLow(): NumberSeries {
    return this.data.map((bar) => bar.Low);
  }

  GetDoubleHigh(): NumberSeries {
    return this.GetHigh();
  }

  GetDoubleLow(): NumberSeries {
    return this.GetLow();
  }

  GetVol(): NumberSeries {
    return this.data.map((bar) => bar.Vol / 1);
  }

  GetAmount(): NumberSeries {
    return JSUtil.markIntegerSeries(this.data.map((bar) => bar.Turnover));
  }

  GetPosition(): NumberSeries {
    return JSUtil.markIntegerSeries(this.data.map((bar) => bar.Position));
  }

  GetSettlementPrice(): NumberSeries {
    return this.GetClose();
  }

  GetIsUp(): NumberSeries {
    return JSUtil.markIntegerSeries(this.data.map((bar) => (bar.Close > bar.Open ? 1 : 0)));
  }

  GetIsDown(): NumberSeries {
    return JSUtil.markIntegerSeries(this.data.map((bar) => (bar.Close < bar.Open ? 1 : 0)));
  }

  GetIsEqual(): NumberSeries {
    return JSUtil.markIntegerSeries(this.data.map((bar) => (bar.Close === bar.Open ? 1 : 0)));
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
