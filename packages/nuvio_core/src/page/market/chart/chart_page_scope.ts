import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import { useContext } from 'react';
import type { BaseState } from '../../../base/ui/base_state.tsx';
import { PageStateContext } from '../../../base/ui/page_state_context.ts';
import type { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import type { FluctuationInfoMo } from '../../../mo/market/fluctuation_info_mo.ts';
import type { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import type { MarketWebViewHolderMo } from '../../../mo/market/market_webview_holder_mo.ts';
import { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { ChartPageStatistics } from './chart_page_statistics.ts';
import { InstrumentQuoteStream } from './instrument_quote_stream.ts';

/** The records a K-line view hands to the expanded and landscape pages. */
export interface ChartHandOffRecords {
  moMap: MarketCategoryMo | null;
  chartConfig: ChartConfigMo | null;
  fluctuationInfo: FluctuationInfoMo | null;
}

/** What the two vertical chart pages (portrait and expanded) add: today's time-share panel and recolouring. */
export interface VerticalChartScope {
  isShowTimesharePanel(): boolean;
  showTimesharePanel(data: LongPressDataMo): void;
  hideTimesharePanel(): void;
  /** Sets the process-wide rise/fall colours from the page's settings. */
  updateMarketColorType(): void;
}

/**
 * What the blocks of a chart page read of the page and ask of it. Every chart page makes its scope; a block
 * finds it through the page it is bound to, so no block imports a page class.
 */
export interface ChartPageScope {
  /** The page's class name, for error texts. */
  readonly pageName: string;
  /** The instrument the page shows now (the landscape title switches it); null when opened without one. */
  instrument: MarketCategoryMo | null;
  /** The page's chart settings, one record that its blocks change in place; null when opened without. */
  settings: ChartConfigMo | null;
  /** The price-fluctuation alert the page was opened with (route key "fluctuationInfo"), or null. */
  readonly fluctuationInfo: FluctuationInfoMo | null;
  /** The chart pages' host calls: one bridge for the page and all its blocks. */
  readonly host: ChartPlatformUtil;
  /** The quotes and trading states of the page's instrument alone (the instrument as it is when one arrives). */
  readonly quotes: InstrumentQuoteStream;
  readonly statistics: ChartPageStatistics;
  /** Whether the K-line block reports its period when it starts (not on the expanded and landscape pages). */
  readonly reportsPeriodAtStart: boolean;
  /** The portrait and expanded pages' part; null on the landscape page. */
  readonly vertical: VerticalChartScope | null;
  /**
   * The records a K-line view hands to the expanded and landscape pages: only the portrait quote page has
   * them; the others hand over the full code and precision alone.
   */
  handOffRecords(): ChartHandOffRecords | null;
  /** Subscribes the footer's indexes and the instrument again (the portrait page; elsewhere nothing). */
  requestQuote(): void;
  /** Shows the web board of `holder` under the chart (the portrait page; elsewhere nothing). */
  showWebViewByWebHolderMo(holder: MarketWebViewHolderMo): void;
}

const scopes = new WeakMap<object, ChartPageScope>();

/** Makes `scope` the scope of `page` (the page state its blocks are bound to). */
export function provideChartPageScope<S extends ChartPageScope>(page: object, scope: S): S {
  scopes.set(page, scope);
  return scope;
}

/** The scope of the chart page `state` is bound to, or null outside one. */
export function chartPageScope(state: BaseState): ChartPageScope | null {
  const page = state.pageState;
  return page ? (scopes.get(page) ?? null) : null;
}

/** The scope of the chart page a view renders in (for views without a state of their own), or null. */
export function useChartPageScope(): ChartPageScope | null {
  const page = useContext(PageStateContext);
  return page ? (scopes.get(page) ?? null) : null;
}

/** A block's state, a scope a view found, or nothing. */
type ScopeSource = BaseState | ChartPageScope | null;

function scopeFrom(from: ScopeSource): ChartPageScope | null {
  if (from === null) return null;
  return 'pageState' in from ? chartPageScope(from) : from;
}

/** What a block outside a chart page (or after it left one) uses: a bridge, no instrument's quotes. */
const detached = {
  host: new ChartPlatformUtil(),
  quotes: new InstrumentQuoteStream(() => null),
  statistics: new ChartPageStatistics(),
};

/** The host bridge of the chart page; the shared one outside a chart page. */
export function chartHost(from: ScopeSource): ChartPlatformUtil {
  return scopeFrom(from)?.host ?? detached.host;
}

/** The quotes of the page's instrument; outside a chart page a stream that hears nothing. */
export function chartQuotes(from: ScopeSource): InstrumentQuoteStream {
  return scopeFrom(from)?.quotes ?? detached.quotes;
}

/** The page's statistics; outside a chart page reports go under the chart page's name all the same. */
export function chartStatistics(from: ScopeSource): ChartPageStatistics {
  return scopeFrom(from)?.statistics ?? detached.statistics;
}
