const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** The seven values a bar is built from. */
export interface HistoryDataInit {
  Close: number;
  High: number;
  Low: number;
  Open: number;
  Vol: number;
  iTime: number;
  iTimeShareIndex: number;
}

/** Numbers per bar in a storage row: time, four prices, volume, time-share index, hour-minute, date. */
const ROW = 9;
/** Bars per shared chunk of storage. */
const CHUNK_BARS = 1024;

let chunk: Float64Array = new Float64Array(0);
let chunkNext = 0;
/** Reads the local calendar fields of a bar's time (set to each bar's time in turn). */
const calendar = new globalThis.Date(0);

/**
 * One price bar as the formula engine sees it; calendar fields are local time, fixed when built.
 *
 * The numbers live in a row of a shared `Float64Array` (bars made one after another share a chunk), and the
 * object is a small handle on its row: a chart of a million bars is a few hundred arrays and a million
 * two-field objects, which keeps the collections of a heap holding them short. The fields read as plain
 * properties.
 */
export class HistoryData {
  private readonly values: Float64Array;
  private readonly at: number;

  constructor(init: HistoryDataInit) {
    const ms = init.iTime * 1000;
    if (!(Math.abs(ms) <= MAX_EPOCH_MS)) {
      throw new RangeError(`HistoryData: bar time out of range: ${init.iTime}`);
    }
    if (chunkNext === chunk.length) {
      chunk = new Float64Array(CHUNK_BARS * ROW);
      chunkNext = 0;
    }
    const values = chunk;
    const at = chunkNext;
    chunkNext += ROW;
    this.values = values;
    this.at = at;
    calendar.setTime(ms);
    values[at] = init.iTime;
    values[at + 1] = init.High;
    values[at + 2] = init.Open;
    values[at + 3] = init.Low;
    values[at + 4] = init.Close;
    values[at + 5] = init.Vol;
    values[at + 6] = init.iTimeShareIndex;
    values[at + 7] = calendar.getHours() * 100 + calendar.getMinutes();
    values[at + 8] = calendar.getFullYear() * 10000 + (calendar.getMonth() + 1) * 100 + calendar.getDate();
  }

  get iTime(): number {
    return this.values[this.at]!;
  }

  get High(): number {
    return this.values[this.at + 1]!;
  }

  get Open(): number {
    return this.values[this.at + 2]!;
  }

  get Low(): number {
    return this.values[this.at + 3]!;
  }

  get Close(): number {
    return this.values[this.at + 4]!;
  }

  get Vol(): number {
    return this.values[this.at + 5]!;
  }

  get Position(): number {
    return 0;
  }

  get Turnover(): number {
    return 0;
  }

  get fPercent(): number {
    return 0.0;
  }

  get iTimeShareIndex(): number {
    return this.values[this.at + 6]!;
  }

  get iHourMinuteTime(): number {
    return this.values[this.at + 7]!;
  }

  get Date(): number {
    return this.values[this.at + 8]!;
  }

  /** The bar's start as a date (a new object on each read). */
  get dateTime(): Date {
    return new globalThis.Date(this.iTime * 1000);
  }

  toJson(): Record<string, number> {
    return {
      iTime: this.iTime,
      High: this.High,
      Open: this.Open,
      Low: this.Low,
      Close: this.Close,
      Vol: this.Vol,
      Position: this.Position,
      Turnover: this.Turnover,
      fPercent: this.fPercent,
      iTimeShareIndex: this.iTimeShareIndex,
      iHourMinuteTime: this.iHourMinuteTime,
      Date: this.Date,
    };
  }
}
