import { firstByTitle } from './no_element_error.ts';

/** Overlays of the main chart. Lists of members are sorted ascending by `order`. */
export class MainIndicatorEnum {
  static readonly ma = new MainIndicatorEnum('ma', 'MA', 0, false, false, '');
  static readonly boll = new MainIndicatorEnum('boll', 'BOLL', 1, false, false, '');
  static readonly nineTurns = new MainIndicatorEnum('nineTurns', '神奇九转', 2, false, false, '');
  static readonly smc = new MainIndicatorEnum(
    'smc',
    '聪明钱',
    3,
    true,
    true,
    '/activities/2025/smc_intro/index.html',
  );
  static readonly pinBar = new MainIndicatorEnum(
    'pinBar',
    'PinBar',
    3,
    true,
    false,
    '/activities/2025/indicator_intro/index.html?type=pinbar',
  );
  static readonly pgl = new MainIndicatorEnum(
    'pgl',
    '孕线',
    4,
    true,
    false,
    '/activities/2025/indicator_intro/index.html?type=pregnancyline',
  );
  static readonly epi = new MainIndicatorEnum(
    'epi',
    '吞没',
    5,
    true,
    false,
    '/activities/2025/indicator_intro/index.html?type=swallowing',
  );
  /** The page's order-distribution column; the chart draws nothing for it. */
  static readonly gd = new MainIndicatorEnum('gd', '挂单数据', 999, true, false, '');

  static readonly values: readonly MainIndicatorEnum[] = [
    MainIndicatorEnum.ma,
    MainIndicatorEnum.boll,
    MainIndicatorEnum.nineTurns,
    MainIndicatorEnum.smc,
    MainIndicatorEnum.pinBar,
    MainIndicatorEnum.pgl,
    MainIndicatorEnum.epi,
    MainIndicatorEnum.gd,
  ];

  /** Base address of the service's web host that `introUrl` is built on; set by the app. */
  static webHost = '';

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly order: number,
    readonly isVip: boolean,
    readonly isVipYear: boolean,
    /** Path of the introduction page on the web host, "" when none. */
    readonly introPath: string,
  ) {}

  /** Address of the indicator's introduction page, "" when none. */
  get introUrl(): string {
    return this.introPath ? MainIndicatorEnum.webHost + this.introPath : '';
  }

  /** The first member whose `title` equals `title`; throws `NoElementError` when none does. */
  static findByName(title: string): MainIndicatorEnum {
    return firstByTitle(MainIndicatorEnum.values, title, 'MainIndicatorEnum');
  }

  /** The member of that member name ("ma", "gd"), or null. */
  static byName(name: string): MainIndicatorEnum | null {
    return MainIndicatorEnum.values.find((e) => e.name === name) ?? null;
  }

  toString(): string {
    return `MainIndicatorEnum.${this.name}`;
  }
}
