/*
 * Supplies ready-made arguments for opening the comment, chart and multi-period pages with fixed
 * sample data. Nested records are passed as JSON text inside the argument map, so a receiver must
 * decode those values separately.
 */
import type { JsonMap } from 'nuvio_base/util/json_reader';

/** Fixed route parameters of the main page's test buttons; every read builds them afresh. */
export class TestData {
  /**
   * The only instance, as the constructor is private.
   */
  static readonly testData = new TestData();

  private constructor() {}

  /** The spot-gold instrument as the JSON text of an instrument record. */
  get spotGold(): string {
    return JSON.stringify({
      cn: '现货黄金',
      code: 'XAUUSD',
      currency: 'USD',
      decimal: 2,
      effect: 1,
      exchange: 'GOODS',
      is_trade: 1,
      ntype: 'ST_OTHER',
    });
  }

  get commentArgs(): JsonMap {
    return { id: 137953, type: 'news' };
  }

  /**
   * Here precision is a plain number that repeats the decimal value 2 inside spotGold, while moMap
   * and chartConfig are text.
   */
  get marketChartArgs(): JsonMap {
    return {
      moMap: this.spotGold,
      precision: 2,
      chartConfig: JSON.stringify({
        mainIndicators: ['孕线'],
        pinBarConfig: { n: 14, short: 20, long: 66, previous: 2, current: 2 },
        pglConfig: { n: 14, length: 4, location: 1 },
        epiConfig: { n: 14, shadowLine: 10 },
      }),
    };
  }

  /**
   * Passes the same instrument text under marketCategory instead of moMap, with sixteen periods
   * from one minute to one year.
   */
  get multiPeriodArgs(): JsonMap {
    return {
      marketCategory: this.spotGold,
      periodConfig: JSON.stringify({
        mainIndicators: ['MA', 'BOLL'],
        secondaryCharts: ['成交量', 'MACD'],
        periods: [
          '1分',
          '5分',
          '10分',
          '15分',
          '30分',
          '1小时',
          '2小时',
          '4小时',
          '6小时',
          '8小时',
          '12小时',
          '日K',
          '周K',
          '月K',
          '季K',
          '年K',
        ],
      }),
    };
  }
}
