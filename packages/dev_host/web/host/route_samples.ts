import { TestData } from 'nuvio_core/global/test_data';
import { RoutePath } from 'nuvio_core/route/route_path';
import CATEGORY_TREE from '../../fixtures/cdn/json/index/cates.json';
import { fillFixtureOrigin } from '../../src/fixture_origin.ts';

/** One set of route parameters the host's picker offers, from the fake servers' fixtures. */
export interface RouteSample {
  label: string;
  params: Record<string, unknown>;
}

export interface RouteSampleEntry {
  /** Said beside the picker: what the route shows, above all when it is blank or a frame by design. */
  note?: string;
  /** The first is filled in when the route is picked. */
  samples: readonly RouteSample[];
}

/** An instrument as its route key carries it: the JSON text of an instrument record. */
export function instrumentText(record: {
  cn: string;
  code: string;
  exchange: string;
  decimal: number;
  ntype?: string;
  currency?: string;
}): string {
  return JSON.stringify({ currency: 'USD', effect: 1, is_trade: 1, ntype: 'ST_OTHER', ...record });
}

const SPOT_GOLD = instrumentText({ cn: '现货黄金', code: 'XAUUSD', exchange: 'GOODS', decimal: 2 });
const SPOT_SILVER = instrumentText({ cn: '现货白银', code: 'XAGUSD', exchange: 'GOODS', decimal: 3 });
const US_OIL = instrumentText({ cn: '美原油', code: 'USOIL', exchange: 'GOODS', decimal: 2 });
const EUR_USD = instrumentText({ cn: '欧元美元', code: 'EURUSD', exchange: 'FXCM', decimal: 5 });
const REBAR = instrumentText({
  cn: '螺纹钢2505',
  code: 'rb2505',
  exchange: 'DCE',
  decimal: 0,
  ntype: 'FUTURES',
  currency: 'CNY',
});
const SH_INDEX = instrumentText({
  cn: '上证指数',
  code: '000001',
  exchange: 'SH',
  decimal: 2,
  ntype: 'ST_INDEX',
  currency: 'CNY',
});

/** A price-fluctuation alert as the host hands it to the quote page. */
const FLUCTUATION_INFO = JSON.stringify({
  status: 1,
  sub: 0,
  ticker_id: 3,
  latest_event: {
    id: 56,
    text: '螺纹钢2505五分钟内拉升1.2%',
    direction: 'up',
    highlight: ['1.2%'],
    time: '2026-12-21 14:31:00',
  },
});

/** Fixture texts name the dev server's own address as "{origin}"; the page fills it in. */
function withOrigin(text: string): string {
  return fillFixtureOrigin(text, (globalThis as { location?: Location }).location?.origin ?? '');
}

type TreeItem = { id: number; type: string };
function categoriesText(type: 'news' | 'video', ids: readonly number[]): string {
  const tree = CATEGORY_TREE[type] as TreeItem[];
  return withOrigin(JSON.stringify(ids.map((id) => tree.find((item) => item.id === id))));
}
function categoryText(type: 'news' | 'video', id: number): string {
  const item = (CATEGORY_TREE[type] as TreeItem[]).find((c) => c.id === id);
  return withOrigin(JSON.stringify(item ?? { id }));
}
type CourseItem = TreeItem & { p_id?: number; sort?: number };
/** The courses of the featured tab's course block, as its "查看详情" hands them to the course page. */
function courseParams(course: number, catalogue: number): Record<string, string> {
  const videos = CATEGORY_TREE.video as CourseItem[];
  const nodes = [20, 22, 23].map((cid) => ({
    cid,
    configItemMo: videos.find((item) => item.id === cid),
    subList: videos
      .filter((item) => item.p_id === cid)
      .sort((a, b) => (b.sort ?? 0) - (a.sort ?? 0))
      .map((item) => ({ cid: item.id, configItemMo: item, subList: [] })),
  }));
  return {
    jsonData: withOrigin(JSON.stringify(nodes)),
    selectCourseIndex: String(course),
    selectCatalogueIndex: String(catalogue),
  };
}
/** The symbol-report categories of the featured tab, as its tiles hand them to the report class page. */
const SYMBOL_IDS = [31, 32, 33, 34, 35, 36] as const;

const CHART_CONFIG = JSON.stringify({ mainIndicators: ['MA'], secondaryCharts: ['成交量', 'MACD'] });
const PERIOD_CONFIG = JSON.stringify({
  mainIndicators: ['MA', 'BOLL'],
  secondaryCharts: ['成交量', 'MACD'],
  periods: ['1分', '5分', '15分', '30分', '1小时', '4小时', '日K', '周K', '月K'],
});

const chartSamples = (extra: Record<string, unknown> = {}): RouteSample[] => [
  { label: '现货黄金', params: { moMap: SPOT_GOLD, chartConfig: CHART_CONFIG, ...extra } },
  { label: '现货白银', params: { moMap: SPOT_SILVER, chartConfig: CHART_CONFIG, ...extra } },
  { label: '美原油', params: { moMap: US_OIL, chartConfig: CHART_CONFIG, ...extra } },
  { label: '上证指数', params: { moMap: SH_INDEX, chartConfig: CHART_CONFIG, ...extra } },
];

const MAIN_NOTE =
  'Opens the main page: blank for users by design. With the Debug flag on it shows the test launcher ' +
  '(and the floating Debug button opens the debug page).';

/**
 * Sample parameters of every route, keyed by route name. Each page area keeps its own route's entry here:
 * parameters the page reads, with values from the fixtures so that the page shows real content.
 */
export const ROUTE_SAMPLES: Readonly<Record<string, RouteSampleEntry>> = {
  splash: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  main: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  newsDetail: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  commentList: {
    samples: [
      { label: '美联储与金价的评论', params: TestData.testData.commentArgs },
      { label: '没有评论的文章', params: { id: '137954', type: 'news' } },
    ],
  },
  commentDetail: {
    samples: [
      {
        label: '金银研究员的评论（25条回复）',
        params: { ...TestData.testData.commentArgs, commentId: '95226' },
      },
      { label: '没有回复的评论', params: { ...TestData.testData.commentArgs, commentId: '95224' } },
    ],
  },
  login: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  debug: {
    note: 'The debug page: environment, proxy and preference switches (takes no parameters).',
    samples: [{ label: 'no parameters', params: {} }],
  },
  tv: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  marketDetail: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  nuvio: { note: MAIN_NOTE, samples: [{ label: 'no parameters', params: {} }] },
  test: {
    note: 'The test page: a launcher of development views (takes no parameters).',
    samples: [{ label: 'no parameters', params: {} }],
  },
  vip: {
    note: "The members' page; a login token shows the membership, the assistant and the subscription button.",
    samples: [
      { label: '精选', params: { tabId: 11 } },
      { label: '报告', params: { tabId: 12 } },
      { label: '会员权益 (tab id as text)', params: { tabId: '15' } },
      { label: 'tab from the host ("getRouteParams")', params: {} },
    ],
  },
  vipCourseDetail: {
    note: 'Chapters play in the host, which reports 60 s more of watching ("onVideoDurationChanged") a moment later.',
    samples: [
      { label: 'K线入门必修课', params: courseParams(0, 0) },
      { label: '交易风控实战, third catalogue', params: courseParams(2, 2) },
      { label: '趋势交易入门 (indices as numbers)', params: { ...courseParams(1, 1), selectCourseIndex: 1 } },
    ],
  },
  dakaDetailList: {
    samples: [
      { label: '王分析师专栏 (文章)', params: { cid: '7', type: 'news', data: categoryText('news', 7) } },
      { label: '张宏观专栏 (视频)', params: { cid: '52', type: 'video', data: categoryText('video', 52) } },
      { label: '李研究员专栏', params: { cid: '51', type: 'news', data: categoryText('news', 51) } },
    ],
  },
  reportClass: {
    samples: [
      {
        label: '白银 (six categories, four shown)',
        params: { cid: '32', data: categoriesText('news', SYMBOL_IDS) },
      },
      { label: '黄金', params: { cid: '31', data: categoriesText('news', SYMBOL_IDS) } },
      {
        label: 'cid naming none of the four',
        params: { cid: '36', data: categoriesText('news', SYMBOL_IDS) },
      },
    ],
  },
  dailySummary: {
    note: 'The daily summary (takes no parameters).',
    samples: [{ label: 'no parameters', params: {} }],
  },
  marketChart: {
    samples: [
      ...chartSamples(),
      { label: '现货黄金 (test data)', params: TestData.testData.marketChartArgs },
      {
        label: '螺纹钢2505 (domestic futures, with a fluctuation alert)',
        params: { moMap: REBAR, chartConfig: CHART_CONFIG, fluctuationInfo: FLUCTUATION_INFO },
      },
      {
        label: '现货黄金, vipTips opening',
        params: { ...TestData.testData.marketChartArgs, routerType: 'vipTips', routerTime: '1766800000000' },
      },
    ],
  },
  marketChartLandscape: { samples: chartSamples() },
  marketChartExpand: { samples: chartSamples({ precision: 2 }) },
  multiPeriod: {
    samples: [
      { label: '现货黄金', params: { marketCategory: SPOT_GOLD, periodConfig: PERIOD_CONFIG } },
      { label: '欧元美元', params: { marketCategory: EUR_USD, periodConfig: PERIOD_CONFIG } },
      { label: '螺纹钢2505（国内期货）', params: { marketCategory: REBAR, periodConfig: PERIOD_CONFIG } },
    ],
  },
  multiStock: {
    note: 'The multi-stock page holds only its title bar "多股同列" by design (it reads no parameters).',
    samples: [{ label: '现货黄金', params: { marketCategory: SPOT_GOLD, periodConfig: PERIOD_CONFIG } }],
  },
};

/** The route's entry; a route without one opens with empty parameters. */
export function samplesOf(route: string): RouteSampleEntry {
  return ROUTE_SAMPLES[route] ?? { samples: [{ label: 'no parameters', params: {} }] };
}

/** Every route of the module has an entry (checked by a test, so a new route gets one). */
export function routesWithoutSamples(): string[] {
  return RoutePath.values.map((r) => r.routePath).filter((name) => !(name in ROUTE_SAMPLES));
}
