import { errorText } from 'nuvio_base/util/error_text';
import { LogUtil } from 'nuvio_base/util/log_util';

const TAG = 'OnKLineSimpleCallback';
const DOMESTIC_FUTURES_EXCHANGES = new Set(['CF', 'CZC', 'DCE', 'INE', 'GFEX']);
/** Contracts of one product differ by at most this many years in their year digits. */
const MAX_YEAR_DISTANCE = 9;

/**
 * Contract codes of domestic futures ("rb2505.DCE": letters rb, year 25, month 05), which a chart follows
 * into the previous year's contract.
 */
export class FuturesCodeUtil {
  /** Whether the exchange (after the ".") is a domestic futures exchange, ignoring case. */
  static isDomesticFuture(fullCode: string): boolean {
    const dot = fullCode.indexOf('.');
    if (dot < 0) return false;
    const next = fullCode.indexOf('.', dot + 1);
    const exchange = fullCode.slice(dot + 1, next < 0 ? fullCode.length : next);
    return exchange !== '' && DOMESTIC_FUTURES_EXCHANGES.has(exchange.toUpperCase());
  }

  /** [letters, year digits, month] of a contract code, or an empty list. */
  static getCurYearCodeData(code: string): string[] {
    const parts: string[] = [];
    try {
      if (code.length <= 3 || !/\d$/.test(code)) return [];
      const month = code.slice(-2);
      const rest = code.slice(0, -2);
      const year = /\d*$/.exec(rest)![0];
      const letters = rest.slice(0, rest.length - year.length);
      if (letters === '' || year === '') return [];
      parts.push(letters, year, month);
      return parts;
    } catch (e) {
      LogUtil.e(errorText(e), { tag: TAG });
      return parts;
    }
  }

  /** The code's list with the year one less ("9" when that would be negative); other lists unchanged. */
  static getLastYearCodeData(code: string): string[] {
    const data = FuturesCodeUtil.getCurYearCodeData(code);
    try {
      if (data.length !== 3) return data;
      const year = Number.parseInt(data[1]!, 10) - 1;
      return [data[0]!, year < 0 ? '9' : String(year), data[2]!];
    } catch (e) {
      LogUtil.e(errorText(e), { tag: TAG });
      return data;
    }
  }

  /** The previous year's contract: rb2505.DCE gives rb2405.DCE, SR005.CZC gives SR905.CZC. */
  static getLastYearFullCode(fullCode: string): string {
    const [code = '', exchange = ''] = fullCode.split('.');
    const data = FuturesCodeUtil.getLastYearCodeData(code);
    if (data.length !== 3) return fullCode;
    return `${data[0]}${data[1]}${data[2]}.${exchange}`;
  }

  /**
   * Whether two full codes name the same instrument: for a domestic future, the same letters and month and
   * years at most 9 apart (exchanges not compared); otherwise equal texts. Every live bar asks it with the
   * chart's own code, so equal texts answer at once.
   */
  static isSameCode(a: string, b: string): boolean {
    if (a === b) return true;
    if (FuturesCodeUtil.isDomesticFuture(a)) {
      const x = FuturesCodeUtil.getCurYearCodeData(a.split('.')[0] ?? '');
      const y = FuturesCodeUtil.getCurYearCodeData(b.split('.')[0] ?? '');
      if (x.length === 3 && y.length === 3) {
        return (
          x[0] === y[0] &&
          x[2] === y[2] &&
          Math.abs(Number.parseInt(x[1]!, 10) - Number.parseInt(y[1]!, 10)) <= MAX_YEAR_DISTANCE
        );
      }
    }
    return a === b;
  }
}
