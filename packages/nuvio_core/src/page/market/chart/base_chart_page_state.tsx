import { isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import type { FluctuationInfoMo } from '../../../mo/market/fluctuation_info_mo.ts';
import type { MarketWebViewHolderMo } from '../../../mo/market/market_webview_holder_mo.ts';
import { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketColorUtil } from '../../../util/market_color_util.ts';
import { ErrorLayout } from '../../../widget/error_layout.tsx';
import { TitleBar } from '../../../widget/title_bar.tsx';
import type { BaseChartPage } from './base_chart_page.ts';
import {
  type ChartHandOffRecords,
  type ChartPageScope,
  provideChartPageScope,
  type VerticalChartScope,
} from './chart_page_scope.ts';
import { CHART_PAGE_NAME, ChartPageStatistics } from './chart_page_statistics.ts';
import { InstrumentQuoteStream } from './instrument_quote_stream.ts';
import { fullCodeOf } from './widget/market_chart_page_ref.ts';

/**
 * The state every chart page shares: its host bridge, the page name, the shared quote frequency and the
 * rise/fall colours from the page's settings, and the scope its blocks read. A page opened without an
 * instrument or settings shows its error status with a way back instead of its chart.
 */
export abstract class BaseChartPageState<
  P extends BaseChartPage = BaseChartPage,
> extends BaseWindowsPageState<P> {
  readonly platformUtil = new ChartPlatformUtil();
  /** What the page's blocks read of it: made with the page, found through the page they are bound to. */
  readonly scope: ChartPageScope = provideChartPageScope(this, this.makeScope());

  /** The route gave the instrument and the settings; everything below the page frame needs both. */
  get hasParams(): boolean {
    return this.widget.moMap !== null && this.widget.chartConfig !== null;
  }

  private makeScope(): ChartPageScope {
    const page = this;
    return {
      pageName: page.widget.constructor.name,
      get instrument() {
        return page.widget.moMap;
      },
      set instrument(category) {
        page.widget.moMap = category;
      },
      get settings() {
        return page.widget.chartConfig;
      },
      set settings(config) {
        page.widget.chartConfig = config;
      },
      get fluctuationInfo() {
        return (page.widget as { fluctuationInfo?: FluctuationInfoMo | null }).fluctuationInfo ?? null;
      },
      host: this.platformUtil,
      quotes: new InstrumentQuoteStream(() => fullCodeOf(page.widget.moMap)),
      statistics: new ChartPageStatistics(),
      get reportsPeriodAtStart() {
        return page.sendsPeriodStatisticAtStart();
      },
      get vertical() {
        return page.verticalScope();
      },
      handOffRecords: () => this.handOffRecords(),
      requestQuote: () => this.requestScopeQuote(),
      showWebViewByWebHolderMo: (holder) => this.showScopeWebBoard(holder),
    };
  }

  /** The portrait and expanded pages' part of the scope; none here. */
  protected verticalScope(): VerticalChartScope | null {
    return null;
  }

  /** What a block's "subscribe again" does on this page: nothing unless the page subscribes for its blocks. */
  protected requestScopeQuote(): void {}

  /** What a block's web board asks for does on this page: nothing unless the page has a web board. */
  protected showScopeWebBoard(_holder: MarketWebViewHolderMo): void {}

  override initState(): void {
    super.initState();
    this.platformUtil.setPageName(CHART_PAGE_NAME).catch((e: unknown) => LogUtil.e(e));
    if (!this.hasParams) {
      LogUtil.e(`${this.constructor.name}: opened without "moMap" or "chartConfig"`);
      return;
    }
    SocketFactory.setSharedQuoteFrequency(this.widget.chartConfig?.frequency);
    this.updateMarketColorType();
  }

  /** Sets the process-wide rise/fall colours from the settings' "riseFallColorType". */
  updateMarketColorType(): void {
    MarketColorUtil.marketColorUtil.setRiseFallColorType(this.widget.chartConfig?.riseFallColorType ?? 0);
  }

  /** The host's "changeQuoteFrequency": its "frequency" through the checked setter; true when taken. */
  onChangeQuoteFrequency(args: unknown): boolean {
    const frequency = isJsonMap(args) ? args.frequency : undefined;
    if (!SocketFactory.setSharedQuoteFrequency(frequency)) return false;
    if (this.widget.chartConfig) this.widget.chartConfig.frequency = frequency as number;
    return true;
  }

  /** The host's "changeRiseFallColorType": stores its integer "type" in the settings, then recolours. */
  onChangeRiseFallColorType(args: unknown): void {
    const type = isJsonMap(args) ? args.type : undefined;
    if (typeof type !== 'number' || !Number.isInteger(type)) {
      LogUtil.e(`changeRiseFallColorType: "type" ${String(type)} is not an integer`);
      return;
    }
    if (this.widget.chartConfig) this.widget.chartConfig.riseFallColorType = type;
    this.updateMarketColorType();
    this.setState();
  }

  /**
   * The records a K-line view hands to the expanded and landscape pages: only the portrait quote page
   * has them; other chart pages hand over the full code and precision alone.
   */
  handOffRecords(): ChartHandOffRecords | null {
    return null;
  }

  /** Whether the K-line block reports its period when it starts (not on the expanded and landscape pages). */
  sendsPeriodStatisticAtStart(): boolean {
    return true;
  }

  buildPageLayout(): ReactNode {
    if (!this.hasParams) return this.buildParamsError();
    return this.buildChartLayout();
  }

  private buildParamsError(): ReactNode {
    const back = () => {
      this.platformUtil.goBack().catch((e: unknown) => LogUtil.e(e));
    };
    return (
      <div
        data-testid="chart-params-error"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <TitleBar title="" onBack={back} />
        <div style={{ flex: 1, position: 'relative' }}>
          <ErrorLayout onRetry={back} />
        </div>
      </div>
    );
  }

  /** The page's chart layout; built only when the route gave the instrument and the settings. */
  abstract buildChartLayout(): ReactNode;
}
