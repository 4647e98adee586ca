/** The module's routes, in their declared order; each route's text is its name. */
export class RoutePath {
  private static readonly all: RoutePath[] = [];

  static readonly splash = new RoutePath('splash');
  static readonly main = new RoutePath('main');
  static readonly newsDetail = new RoutePath('newsDetail');
  static readonly commentList = new RoutePath('commentList');
  static readonly commentDetail = new RoutePath('commentDetail');
  static readonly login = new RoutePath('login');
  static readonly debug = new RoutePath('debug');
  static readonly tv = new RoutePath('tv');
  static readonly marketDetail = new RoutePath('marketDetail');
  static readonly nuvio = new RoutePath('nuvio');
  static readonly test = new RoutePath('test');
  static readonly vip = new RoutePath('vip');
  static readonly vipCourseDetail = new RoutePath('vipCourseDetail');
  static readonly dakaDetailList = new RoutePath('dakaDetailList');
  static readonly reportClass = new RoutePath('reportClass');
  static readonly dailySummary = new RoutePath('dailySummary');
  static readonly marketChart = new RoutePath('marketChart');
  static readonly marketChartLandscape = new RoutePath('marketChartLandscape');
  static readonly marketChartExpand = new RoutePath('marketChartExpand');
  static readonly multiPeriod = new RoutePath('multiPeriod');
  static readonly multiStock = new RoutePath('multiStock');

  private constructor(readonly name: string) {
    RoutePath.all.push(this);
  }

  static get values(): readonly RoutePath[] {
    return RoutePath.all;
  }

  /** The route text that the initial route and the host's "routePath" are matched against. */
  get routePath(): string {
    return this.name;
  }

  /** The first route whose text equals `text` exactly, or null. */
  static fromText(text: string): RoutePath | null {
    return RoutePath.all.find((r) => r.routePath === text) ?? null;
  }

  toString(): string {
    return `RoutePath.${this.name}`;
  }
}
