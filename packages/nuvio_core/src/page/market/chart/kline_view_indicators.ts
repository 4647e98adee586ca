import { LogUtil } from 'nuvio_base/util/log_util';
import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { AiDrawEnum } from 'nuvio_kline/enum/ai_draw_enum';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { AiDrawMo } from 'nuvio_kline/model/ai_draw_mo';
import type { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import type { BaseState } from '../../../base/ui/base_state.tsx';
import type { BombMo } from '../../../mo/bomb_mo.ts';
import type { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import type { TransactionListDataMo } from '../../../mo/transaction_list_data_mo.ts';
import type { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { chartPageScope } from './chart_page_scope.ts';
import { TIME_SHARE_PERIOD, TODAY_TIME_LINE_PERIOD } from './chart_periods.ts';
import type { KLineContainerHost } from './kline_container_host.ts';
import type { KLineViewReports } from './kline_view_reports.ts';

/** What the indicator bridge reads and drives of its K-line view. */
export interface IndicatorView extends BaseState {
  readonly controller: KLineChartController;
  readonly kLineConfigMo: KLineConfigMo;
  readonly settings: ChartConfigMo;
  readonly container: KLineContainerHost | null;
  readonly platformUtil: ChartPlatformUtil;
  readonly reports: KLineViewReports;
  readonly period: number;
}

const TAG = 'KLineView';

/** Funds-bomb buckets by period: one minute (and the time shares), five, ten and fifteen minutes. */
const BOMB_PERIOD_SECONDS = new Map<number, number>([
  [1, 60],
  [TIME_SHARE_PERIOD, 60],
  [TODAY_TIME_LINE_PERIOD, 60],
  [2, 300],
  [13, 600],
  [14, 900],
]);

function byOrder<T extends { order: number }>(list: T[]): T[] {
  // Array sort is stable, so members of one order keep the settings' order.
  return list.sort((a, b) => a.order - b.order);
}

/**
 * The indicator bridge of a K-line view: the page's indicator settings and parameter records to the chart
 * engine, the selectors' switches, the user's sub-chart order, and the funds-bomb data the container hands on.
 */
export class KLineViewIndicators {
  constructor(private readonly view: IndicatorView) {}

  private get controller() {
    return this.view.controller;
  }

  /** The page's parameter records to the engine; records the settings lack keep the engine's. */
  setupConfigHolder(): void {
    const s = this.view.settings;
    this.controller.setupIndicatorConfig(s.bollConfig, s.kdjConfig, s.maConfig, s.macdConfig, s.rsiConfig, {
      smcConfig: s.smcConfig,
      pinBarConfig: s.pinBarConfig,
      pglConfig: s.pglConfig,
      epiConfig: s.epiConfig,
      aiTrendConfig: s.aiTrendConfig,
      aiVpcConfig: s.aiVpcConfig,
      aiFibonacciConfig: s.aiFibonacciConfig,
    });
  }

  /** The page's indicator names to the chart's lists; unknown names are skipped. */
  updateIndicatorChart(): void {
    const s = this.view.settings;
    const config = this.view.kLineConfigMo;
    config.mainIndicators.length = 0;
    for (const name of s.mainIndicators) {
      if (name === MainIndicatorEnum.gd.title) continue;
      const member = MainIndicatorEnum.values.find((m) => m.title === name);
      if (member) config.mainIndicators.push(member);
    }
    byOrder(config.mainIndicators);
    config.secondaryIndicators.length = 0;
    for (const name of s.secondaryCharts) {
      if (name === SecondaryIndicatorEnum.bomb.title) {
        if (this.view.container?.hasBombIndicator)
          config.secondaryIndicators.push(SecondaryIndicatorEnum.bomb);
        continue;
      }
      const member = SecondaryIndicatorEnum.values.find((m) => m.title === name);
      if (member) config.secondaryIndicators.push(member);
    }
    byOrder(config.secondaryIndicators);
    config.aiDraws.length = 0;
    for (const name of s.aiDraws) {
      const kind = AiDrawEnum.byTitle(name);
      if (kind) config.aiDraws.push(new AiDrawMo(kind, !s.isShowDrawLine));
    }
    this.controller.changeConfig(config);
  }

  /** Re-applies the page's settings after a container changed them (the argument itself is not read). */
  setChartConfig(_config?: ChartConfigMo): void {
    this.setupConfigHolder();
    this.showDrawings(this.view.settings.isShowDrawLine);
    this.updateIndicatorChart();
    this.view.setState();
  }

  /** Drawn lines and AI drawings shown or hidden together. */
  showDrawings(show: boolean): void {
    this.controller.showDrawLine(show);
    this.controller.showAiDraw(show);
  }

  toggleMainIndicator(member: MainIndicatorEnum, on: boolean): void {
    const list = this.view.kLineConfigMo.mainIndicators;
    if (on && !list.includes(member)) this.controller.addMainIndicator(member);
    else if (!on && list.includes(member)) this.controller.removeMainIndicator(member);
    this.controller.rebuild();
  }

  toggleSecondaryIndicator(member: SecondaryIndicatorEnum, on: boolean): void {
    const list = this.view.kLineConfigMo.secondaryIndicators;
    if (on && !list.includes(member)) this.controller.addSecondaryIndicator(member);
    else if (!on && list.includes(member)) this.controller.removeSecondaryIndicator(member);
    byOrder(this.controller.dataHolder.secondaryIndicators);
    this.controller.rebuild();
  }

  /** The user reordered the sub-charts. */
  onIndicatorSortChanged(names: string[]): void {
    const view = this.view;
    view.settings.secondaryCharts = [...names];
    const page = view.pageState;
    if (chartPageScope(view) && page) {
      for (const child of page.childStates) {
        const row = child as { changedSecondaryIndicatorStatus?: (list: string[]) => void };
        if (typeof row.changedSecondaryIndicatorStatus === 'function')
          row.changedSecondaryIndicatorStatus([...names]);
      }
    }
    view.platformUtil.saveSecondarySelectedData(names).catch((e: unknown) => LogUtil.e(e));
    view.reports.reportFunctionIndicators();
    this.controller.computeData().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** The funds-bomb bucket of the period. */
  setBombExtraData(): void {
    const seconds = BOMB_PERIOD_SECONDS.get(this.view.period) ?? 0;
    const holder = this.controller.dataHolder;
    holder.isBombPeriod = seconds > 0;
    holder.bombPeriodSeconds = seconds;
  }

  setBombData(list: BombMo[]): void {
    this.setBombExtraData();
    this.controller.setBombData(list).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  setTransactionData(data: TransactionListDataMo): void {
    this.setBombExtraData();
    this.controller.setTransactionData(data).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  setTransactionList(list: BombMo[]): void {
    this.controller.setTransactionList(list).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }
}
