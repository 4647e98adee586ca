/** What the main chart draws. */
export class MainChartTypeEnum {
  /** Candlesticks. */
  static readonly candle = new MainChartTypeEnum('candle');
  /** A line through the closes of the current period. */
  static readonly timeLine = new MainChartTypeEnum('timeLine');
  /** Today's trading session as a line in which every trading minute has a fixed x. */
  static readonly todayTimeLine = new MainChartTypeEnum('todayTimeLine');

  static readonly values: readonly MainChartTypeEnum[] = [
    MainChartTypeEnum.candle,
    MainChartTypeEnum.timeLine,
    MainChartTypeEnum.todayTimeLine,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `MainChartTypeEnum.${this.name}`;
  }
}
