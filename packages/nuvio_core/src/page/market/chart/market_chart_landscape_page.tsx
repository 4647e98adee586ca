/*
 * Shows the chart on a turned screen and manages the orientation around it. Starting the page or
 * coming back to it unlocks the host's orientation and requests landscape, and the layout stays
 * blank until the screen is wider than it is high. A long press in the chart travels through the
 * title's key, so the title can show the pressed candle. When the page is hidden, its chart
 * settings go to the preferences, where the portrait page picks them up.
 */
import { screen } from 'nuvio_base/platform/platform_forms';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { OrientationUtil } from 'nuvio_base/util/orientation_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import type { ReactNode } from 'react';
import type { BaseState } from '../../../base/ui/base_state.tsx';
import { GlobalKey } from '../../../global/constant.ts';
import { BaseChartPage } from './base_chart_page.ts';
import { BaseChartPageState } from './base_chart_page_state.tsx';
import { decodeChartPageParams } from './chart_page_params.ts';
import { SP_MARKET_CHART_CONFIG } from './kline_block_parts.ts';
import {
  KLineContainerLandscapeWidget,
  type KLineContainerLandscapeWidgetState,
} from './kline_container_landscape_widget.tsx';
import {
  MarketLandTitleWidget,
  type MarketLandTitleWidgetState,
} from './widget/header/market_land_title_widget.tsx';

const TAG = 'MarketChartLandscapePage';

/** The landscape chart page: the screen turned, the system bars hidden, the title above the landscape block. */
export class MarketChartLandscapePage extends BaseChartPage {
  static fromParams(params: JsonMap | null): MarketChartLandscapePage {
    const page = new MarketChartLandscapePage();
    page.decode(() => Object.assign(page, decodeChartPageParams(params)));
    return page;
  }

  createState(): MarketChartLandscapePageState {
    return new MarketChartLandscapePageState(this);
  }
}

export class MarketChartLandscapePageState extends BaseChartPageState<MarketChartLandscapePage> {
  /**
   * The chart's long-press callbacks reach the title's state through this key; they do nothing
   * while no title is mounted.
   */
  readonly titleKey = new GlobalKey<MarketLandTitleWidgetState>();
  readonly kLineContainerKey = new GlobalKey<KLineContainerLandscapeWidgetState>();

  /** The landscape page a component is bound to, or null. */
  static getState(state: BaseState): MarketChartLandscapePageState | null {
    const page = state.pageState;
    // A component may sit on another kind of chart page, so callers must handle null.
    return page instanceof MarketChartLandscapePageState ? page : null;
  }

  override initState(): void {
    super.initState();
    // Without parameters the screen is not turned; onVisible and dispose test the same flag, so
    // such a page leaves the orientation alone throughout.
    if (!this.hasParams) return;
    this.configLandscapeMode();
    this.platformUtil.addMethodListener(this, 'changeRiseFallColorType', (args) =>
      this.onChangeRiseFallColorType(args),
    );
    // This goes through configPortraitMode, which also locks the host's orientation; dispose only
    // turns the screen upright.
    this.platformUtil.addMethodListener(this, 'clickPushNotificationViewAction', () =>
      this.configPortraitMode(),
    );
  }

  /** The host may turn the screen; landscape-left only, system bars hidden. */
  configLandscapeMode(): void {
    // Not awaited: the turn below is requested at once, and a refusal by the host is merely
    // logged.
    this.platformUtil.unLockIOSScreenOrientation().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    OrientationUtil.landscape();
  }

  /** Upright with both system bars, the host's orientation locked. */
  configPortraitMode(): void {
    this.platformUtil.lockIOSScreenOrientation().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    OrientationUtil.portrait();
  }

  override onVisible(): void {
    super.onVisible();
    // Another page may have turned the screen upright in the meantime, so landscape is requested
    // again on each return.
    if (this.hasParams) this.configLandscapeMode();
  }

  /** The settings as the landscape block changed them, left for the portrait page. */
  override onInvisible(): void {
    // Without settings the stored value is left as it is. The portrait page reads this key 500 ms
    // after it becomes visible and then blanks it, so the write has to start here and not wait for
    // dispose.
    const config = this.widget.chartConfig;
    if (config)
      SpUtil.setString(SP_MARKET_CHART_CONFIG, JSON.stringify(config.toJson())).catch((e: unknown) =>
        LogUtil.e(e, { tag: TAG }),
      );
    super.onInvisible();
  }

  override sendsPeriodStatisticAtStart(): boolean {
    return false;
  }

  override dispose(): void {
    // Upright again without a host orientation call.
    if (this.hasParams) OrientationUtil.portrait();
    super.dispose();
  }

  private onLongPress(candle: CandleMo, pre: CandleMo | null, period: number): void {
    this.titleKey.currentState?.longPressUpdate(candle, pre, period);
  }

  buildChartLayout(): ReactNode {
    // Measured on each build. A square screen counts as not yet turned: 390 by 800 and 600 by 600
    // show the blank page, 800 by 390 shows the chart.
    const metrics = screen().metrics();
    const category = this.widget.moMap;
    // Until the turn has taken effect the page stays empty.
    if (metrics.width <= metrics.height || !category)
      return (
        <div
          data-testid="landscape-waiting"
          style={{ height: '100%', background: 'var(--neutral-surface-surface)' }}
        />
      );
    // The zero minimum sizes let the flex children shrink below their content, so the chart gets
    // just the room left under the title instead of overflowing.
    return (
      <div data-testid="market-chart-landscape" style={{ display: 'flex', height: '100%' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <MarketLandTitleWidget titleKey={this.titleKey} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <KLineContainerLandscapeWidget
              containerKey={this.kLineContainerKey}
              onLongPress={(candle, pre, period) => this.onLongPress(candle, pre, period)}
              onLongPressEnd={() => this.titleKey.currentState?.longPressEnd()}
            />
          </div>
        </div>
      </div>
    );
  }
}
