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

/** One price bar as the formula engine sees it; calendar fields are local time, fixed when built. */
export class HistoryData {
  readonly iTime: number;
  readonly High: number;
  readonly Open: number;
  readonly Low: number;
  readonly Close: number;
  readonly Vol: number;
  readonly Position = 0;
  readonly Turnover = 0;
  readonly fPercent = 0.0;
  readonly iTimeShareIndex: number;
  readonly iHourMinuteTime: number;
  readonly Date: number;
  readonly dateTime: Date;

  constructor(init: HistoryDataInit) {
    this.iTime = init.iTime;
    this.High = init.High;
    this.Open = init.Open;
    this.Low = init.Low;
    this.Close = init.Close;
    this.Vol = init.Vol;
    this.iTimeShareIndex = init.iTimeShareIndex;
    const ms = init.iTime * 1000;
    if (!(Math.abs(ms) <= MAX_EPOCH_MS)) {
      throw new RangeError(`HistoryData: bar time out of range: ${init.iTime}`);
    }
    this.dateTime = new globalThis.Date(ms);
    this.iHourMinuteTime = this.dateTime.getHours() * 100 + this.dateTime.getMinutes();
    this.Date =
      this.dateTime.getFullYear() * 10000 + (this.dateTime.getMonth() + 1) * 100 + this.dateTime.getDate();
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
