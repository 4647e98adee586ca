/*
 * Reads and writes the order ratio of the two sides, long and short, with the time it was taken.
 * Both sides use one class, and their figures stay text throughout, so no digits are lost to
 * number conversion.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { formatIsoDateTime, parseIsoDateTime } from '../../util/iso_date_time.ts';

/** One side of the long/short order ratio. */
export class Buy {
  avgPrice: string | null = null;
  lots: string | null = null;
  numbers: string | null = null;

  static fromJson(json: unknown): Buy {
    const r = JsonReader.of(json);
    const mo = new Buy();
    mo.avgPrice = r.str('avg_price');
    mo.lots = r.str('lots');
    mo.numbers = r.str('numbers');
    return mo;
  }

  toJson(): JsonMap {
    return { avg_price: this.avgPrice, lots: this.lots, numbers: this.numbers };
  }

  /** The three texts, each followed by ", ". */
  toString(): string {
    // Missing texts appear as the word null, so a fresh side prints as "null, null, null, ".
    return `${this.avgPrice}, ${this.lots}, ${this.numbers}, `;
  }
}

/** The live long/short order ratio of an instrument. */
export class LiveTradeOrderRadioMo {
  buy: Buy | null = null;
  sell: Buy | null = null;
  time: Date | null = null;

  static fromJson(json: unknown): LiveTradeOrderRadioMo {
    const r = JsonReader.of(json);
    const mo = new LiveTradeOrderRadioMo();
    mo.buy = r.obj('buy', Buy.fromJson);
    mo.sell = r.obj('sell', Buy.fromJson);
    // A missing time is passed on as empty text and ends up as null, the same result as for a time
    // that cannot be parsed, such as "soon".
    mo.time = parseIsoDateTime(r.str('time') ?? '');
    return mo;
  }

  toJson(): JsonMap {
    return {
      buy: this.buy?.toJson() ?? null,
      sell: this.sell?.toJson() ?? null,
      time: formatIsoDateTime(this.time),
    };
  }
}
