import { firstByTitle } from './no_element_error.ts';

/** Charts below the main chart. Lists of members are sorted ascending by `order`. */
export class SecondaryIndicatorEnum {
  static readonly bomb = new SecondaryIndicatorEnum('bomb', '资金炸弹', 0, true, false, '');
  static readonly volume = new SecondaryIndicatorEnum('volume', '成交量', 1, false, false, '');
  static readonly macd = new SecondaryIndicatorEnum('macd', 'MACD', 1, false, false, '');
  static readonly kdj = new SecondaryIndicatorEnum('kdj', 'KDJ', 1, false, false, '');
  static readonly rsi = new SecondaryIndicatorEnum('rsi', 'RSI', 1, false, false, '');

  static readonly values: readonly SecondaryIndicatorEnum[] = [
    SecondaryIndicatorEnum.bomb,
    SecondaryIndicatorEnum.volume,
    SecondaryIndicatorEnum.macd,
    SecondaryIndicatorEnum.kdj,
    SecondaryIndicatorEnum.rsi,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly order: number,
    readonly isVip: boolean,
    readonly isVipYear: boolean,
    readonly introPath: string,
  ) {}

  /** No secondary chart has an introduction page. */
  get introUrl(): string {
    return '';
  }

  /** The first member, in declaration order, whose `title` equals `title`; throws `NoElementError` when none. */
  static findByName(title: string): SecondaryIndicatorEnum {
    return firstByTitle(SecondaryIndicatorEnum.values, title, 'SecondaryIndicatorEnum');
  }

  toString(): string {
    return `SecondaryIndicatorEnum.${this.name}`;
  }
}
