import { frames } from 'nuvio_base/platform/platform_forms';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { Offset } from 'nuvio_kline/model/offset';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../../../../base/ui/base_state.tsx';
import { LoginChangedEvent } from '../../../../../../../event/login_changed_event.ts';
import type { GlobalKey } from '../../../../../../../global/constant.ts';
import { serviceSettings } from '../../../../../../../global/domain_settings.ts';
import type { KLineMainBodyData } from '../../../../../../../mo/market/kline_main_body_event.ts';
import type { LevelMo, MarketOrderMo } from '../../../../../../../mo/market/market_order_mo.ts';
import { MarketRequest } from '../../../../../../../net/request/market_request.ts';
import { UserUtil } from '../../../../../../../util/user_util.ts';
import { chartStatistics } from '../../../../chart_page_scope.ts';
import type { OrderDistributionTabPageState as OrderDistributionPage } from '../../../../kline_block_parts.ts';
import type { KLineViewState } from '../../../../kline_view_state.tsx';
import { ChartControlState, useChartControl } from '../core/chart_control_state.ts';
import { codeParams, reportChartFunction } from '../core/chart_function_report.ts';
import { OrderDistributionPageView } from './order_distribution_page_view.tsx';
import {
  _LSPanelMo,
  analyseKindOf,
  computeResistanceSupport,
  decimalText,
  pressedLevel,
  SHOWN_LEVELS,
} from './order_levels.ts';

const TAG = 'OrderDistribution';

/** The members' benefit page, at its order-distribution tab. */
export const ORDER_BENEFIT_PATH = '/vip/vip_benefit_intro/index.html#/?tab=挂单分布';

/** One analysis text: a price (or "--") and its label. */
export class _TextMo {
  constructor(
    public value: string,
    readonly label: string,
  ) {}
}

export interface OrderDistributionTabPageProps {
  pageKey?: GlobalKey<OrderDistributionPage>;
  /** The block's K-line view, whose main chart the bars line up with. */
  kLineViewKey: GlobalKey<KLineViewState>;
  fullCode: string;
  isLandscape: boolean;
  /**
   * In landscape, the height of the chart area in view above the column's tab: the column is as tall as the
   * scrolling charts, and the invitation keeps to the part in view.
   */
  visibleHeight?: number;
  precision: number;
}

function emptyTexts(): [_TextMo, _TextMo][] {
  return [
    [new _TextMo('--', '第一阻力'), new _TextMo('--', '第一支撑')],
    [new _TextMo('--', '第二阻力'), new _TextMo('--', '第二支撑')],
    [new _TextMo('--', '第三阻力'), new _TextMo('--', '第三支撑')],
  ];
}

/** Whether two reports of the main chart place its body and price scale alike (what the panel lines up with). */
function sameScale(a: KLineMainBodyData | null, b: KLineMainBodyData): boolean {
  return (
    a !== null &&
    a.mainChartBodyRawTop === b.mainChartBodyRawTop &&
    a.mainChartBodySize.width === b.mainChartBodySize.width &&
    a.mainChartBodySize.height === b.mainChartBodySize.height &&
    a.mainChartHighest === b.mainChartHighest &&
    a.mainChartLowest === b.mainChartLowest
  );
}

/**
 * The order-book panel beside the main chart. Members see the pending orders as bars on the main chart's price
 * scale, the level under a long press and three resistance and three support prices worked out from the book
 * (also drawn on the main chart); others see the invitation to the members' page.
 */
export class OrderDistributionTabPageState
  extends ChartControlState<OrderDistributionTabPageProps>
  implements OrderDistributionPage
{
  kLineMainBodyData: KLineMainBodyData | null = null;
  marketOrder: MarketOrderMo | null = null;
  levels: LevelMo[] = [];
  readonly texts = emptyTexts();
  /** 0 no analysis area, 1 the small one, 2 the large one. */
  analyseKind = 0;
  lsPanel = new _LSPanelMo();
  /** The pair the small analysis area shows. */
  analysePage = 0;
  private listening: KLineViewState | null = null;

  get kLineView(): KLineViewState | null {
    const view = this.props.kLineViewKey.currentState;
    return view && !view.disposed ? view : null;
  }

  override initState(): void {
    super.initState();
    frames().requestFrame(() => {
      if (!this.disposed) this.listenToMainChart();
    });
    EventBusManager.on(this, LoginChangedEvent, () => this.getMarketOrder());
  }

  /** Follows the main chart's geometry: each report is taken after the next frame. */
  listenToMainChart(): void {
    const view = this.kLineView;
    if (!view || view === this.listening) return;
    this.listening = view;
    view.lines.addOnKLineMainBodyDataChangedImmediately(this, (data) => {
      frames().requestFrame(() => {
        if (this.disposed) return;
        // The chart reports after every paint (a live tick paints many times a second): the panel renders
        // again only when the price scale it lines up with has moved or the pressed level changed.
        const moved = !sameScale(this.kLineMainBodyData, data);
        this.kLineMainBodyData = data;
        this.computeLSPanel(moved);
        this.setupRS();
      });
    });
  }

  /** Loads the order book (members only); a failure keeps what there was. */
  getMarketOrder(): void {
    if (!UserUtil.isVipOrSuperUser()) return;
    this.listenToMainChart();
    MarketRequest.getMarketOrder(codeParams(this.props.fullCode).code)
      .then((order) => {
        if (this.disposed) return;
        this.marketOrder = order;
        this.levels = order.levels ?? [];
        this.setupRS();
        this.setState();
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** Forgets the geometry and empties the levels until the next order book and geometry come. */
  reComputeRS(): void {
    this.kLineMainBodyData = null;
    this.levels.length = 0;
    this.setState();
  }

  setSecondaryIndicator(names: readonly string[]): void {
    const { width, height } = BaseState.screenSize();
    this.analyseKind = analyseKindOf(names, width > height);
  }

  setupRS(): void {
    if (this.levels.length === 0) return;
    try {
      this.computeRS();
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  /** Resistance and support around the newest price: the texts, and the lines on the main chart. */
  computeRS(): void {
    const p = this.kLineMainBodyData?.newestPrice ?? 0;
    if (!this.marketOrder || this.levels.length === 0 || p === 0) return;
    const { resistances, supports } = computeResistanceSupport(this.levels, p);
    for (let n = 0; n < SHOWN_LEVELS; n++) {
      const [resistance, support] = this.texts[n]!;
      resistance.value = n < resistances.length ? decimalText(resistances[n]!) : '--';
      support.value = n < supports.length ? decimalText(supports[n]!) : '--';
    }
    const view = this.kLineView;
    if (view) {
      const holder = view.controller.dataHolder;
      holder.resistancePrices.length = 0;
      holder.resistancePrices.push(...resistances.slice(0, SHOWN_LEVELS));
      holder.supportPrices.length = 0;
      holder.supportPrices.push(...supports.slice(0, SHOWN_LEVELS));
      view.controller.rebuildKline();
    }
    this.setState();
  }

  /**
   * The level under the main chart's long-press price, or the panel hidden; renders again when it changed, or
   * always with `render`.
   */
  computeLSPanel(render = true): void {
    const before = this.lsPanel;
    const q = this.kLineMainBodyData?.longPressPrice ?? 0;
    if (q !== 0 && this.marketOrder && this.levels.length > 0) {
      this.lsPanel = pressedLevel(this.levels, this.marketOrder.step, q, this.lsPanel);
    } else {
      this.lsPanel = new _LSPanelMo();
    }
    const panel = this.lsPanel;
    if (render || panel.price !== before.price || panel.long !== before.long || panel.short !== before.short)
      this.setState();
  }

  onPress(offset: Offset): void {
    this.kLineView?.lines.longPressByOrder(offset);
  }

  onPressEnd(): void {
    this.kLineView?.lines.longPressByOrder(null);
  }

  /** The invitation: the members' benefit page, then the statistic. */
  openBenefitPage(): void {
    this.platformUtil
      .jumpWebPage(`${serviceSettings().webHost}${ORDER_BENEFIT_PATH}`)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.reportOrder();
  }

  reportOrder(): void {
    reportChartFunction(chartStatistics(this), '查看详情', this.props.fullCode, '多空挂单');
  }

  /** "更新于 HH:mm" of the order book's time, or "" without one. */
  updatedText(): string {
    const time = this.marketOrder?.time;
    if (time == null) return '';
    return `更新于 ${DateTimeUtil.formatToStr({ ms: time * 1000, outFormat: 'HH:mm' })}`;
  }

  build(): ReactNode {
    return <OrderDistributionPageView state={this} member={UserUtil.isVipOrSuperUser()} />;
  }
}

/** The order-distribution panel of a K-line block. */
export function OrderDistributionTabPage(props: OrderDistributionTabPageProps): ReactNode {
  return useChartControl(() => new OrderDistributionTabPageState(props), props, props.pageKey);
}
