import { clock } from 'nuvio_base/platform/clock';
import { screen } from 'nuvio_base/platform/platform_forms';
import { LazyView } from 'nuvio_base/ui/lazy_code.tsx';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { PeriodEnum } from '../../../../../../../enum/period_enum.ts';
import type { GlobalKey } from '../../../../../../../global/constant.ts';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import type { QuoteMo } from '../../../../../../../mo/quote_mo.ts';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { ImageNight } from '../../../../../../../widget/image_night.tsx';
import { OrvTabController } from '../../../../../../../widget/tab/orv_tab_controller.ts';
import type { OrvTabLayoutProps } from '../../../../../../../widget/tab/orv_tab_layout.tsx';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import { chartQuotes, chartStatistics } from '../../../../chart_page_scope.ts';
import { TIME_SHARE_PERIOD } from '../../../../chart_periods.ts';
import type { KLineTabWidgetState as PeriodTabBar } from '../../../../kline_block_parts.ts';
import { LazyCode, LazySlot } from '../../../../lazy_panel.tsx';
import { afterTurn } from './after_turn.ts';
import { ChartControlState, useChartControl } from './chart_control_state.ts';
import { codeParams, reportChartFunction } from './chart_function_report.ts';
import type { KLineTabLongPressProps } from './kline_tab_long_press.tsx';
import { _LongPressMo } from './long_press_mo.ts';

const ONE_MINUTE_PERIOD = 1;
/** How long after a change of orientation the strip places its selected tab again. */
const RELAYOUT_DELAY_MS = 500;
const ROW_HEIGHT = 44;
/** The strip's two ends fade into the surface over this width. */
const FADE_WIDTH = 12;
const READOUT_FAILED: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  color: 'var(--neutral-surface-on-surface-low)',
  background: 'var(--neutral-surface-surface)',
};

/**
 * The strip's code (the tab layout): the bar's state, its buttons and its selection are there from the start,
 * and the period labels are drawn once it arrives, in a strip of the bar's height kept for them.
 */
const tabStripCode = new LazyCode<(props: OrvTabLayoutProps) => ReactNode>(
  'the period strip',
  async () => (await import('../../../../../../../widget/tab/orv_tab_layout.tsx')).OrvTabLayout,
);

/** The read-out's code: it shows only while the chart is long-pressed, so it follows the bar's. */
const longPressCode = new LazyCode<(props: KLineTabLongPressProps) => ReactNode>(
  'the long-press read-out',
  async () => (await import('./kline_tab_long_press.tsx')).KLineTabLongPress,
);

/**
 * The read-out over the strip while a press lasts. Without its code a press shows "加载失败" in its place, and
 * the next press fetches the code again.
 */
function LongPressReadout(props: KLineTabLongPressProps): ReactNode {
  useNotifier(props.notifier);
  const active = props.notifier.value.active;
  useEffect(() => {
    if (active && longPressCode.failed) longPressCode.prefetch();
  }, [active]);
  return (
    <LazyView
      code={longPressCode}
      props={props}
      failed={() =>
        active ? (
          <div data-testid="kline-tab-readout-failed" style={READOUT_FAILED}>
            加载失败
          </div>
        ) : null
      }
    />
  );
}

export type PeriodChanged = (tab: TabMo<PeriodEnum>, options?: { isReport?: boolean }) => void;

export interface KLineTabWidgetProps {
  tabKey?: GlobalKey<PeriodTabBar>;
  /** The container's reaction to a new period. */
  onPeriodChanged: PeriodChanged;
  onDrawLine: () => void;
  /** Code "." exchange. */
  fullCode: string;
  precision: number;
  /** The period the container shows when the bar is made. */
  period: number;
}

type Orientation = 'portrait' | 'landscape';

/**
 * One tab per label, in the list's order. An empty list or a label that names no period fails as a whole, so
 * a caller never gets part of a list.
 */
export function periodTabs(labels: readonly string[]): TabMo<PeriodEnum>[] {
  if (labels.length === 0) throw new Error('period list is empty');
  return labels.map((label) => PeriodEnum.findByName(label).toTabMo());
}

/**
 * The period tab bar of a K-line block: the periods as a scrolling strip, the draw-line, multi-period and
 * settings buttons, and the read-out of a long-pressed bar over the strip. The strip never grows: a period
 * outside the list takes the last place. The tab list and its controller are always replaced together, so the
 * two agree on the number of tabs.
 */
export class KLineTabWidgetState extends ChartControlState<KLineTabWidgetProps> implements PeriodTabBar {
  tabs: TabMo<PeriodEnum>[] = PeriodEnum.toTabs();
  readonly currentIndexNotifier = new ValueNotifier(0);
  controller = new OrvTabController(this.tabs.length);
  aiDraws: string[] = [];
  quote: QuoteMo | null = null;
  readonly longPressNotifier = new ValueNotifier(new _LongPressMo());
  orientation: Orientation | null = null;
  private stopResize: (() => void) | null = null;

  get curTabIndex(): number {
    return this.currentIndexNotifier.value;
  }

  /** The tab that is selected as last published. */
  get currentTab(): TabMo<PeriodEnum> | null {
    return this.tabs[this.curTabIndex] ?? null;
  }

  override initState(): void {
    super.initState();
    const config = this.getChartConfig();
    if (config.periods.length > 0) {
      try {
        this.tabs = periodTabs(config.periods);
      } catch (e) {
        LogUtil.e(e);
        this.tabs = PeriodEnum.toTabs();
      }
    }
    this.aiDraws = [...config.aiDraws];
    let index = this.indexOfPeriod(this.props.period);
    if (index < 0) {
      try {
        index = this.tabs.length - 1;
        this.tabs[index] = PeriodEnum.findByType(this.props.period).toTabMo();
      } catch (e) {
        LogUtil.e(e);
        index = 0;
      }
    }
    this.currentIndexNotifier.value = index;
    this.controller.dispose();
    this.controller = new OrvTabController(this.tabs.length, { initialIndex: index });
    this.platformUtil.addMethodListener(this, 'aiDrawSelected', (args) => this.onAiDrawSelected(args));
    this.platformUtil.addMethodListener(this, 'clearDrawLine', () => {
      this.aiDraws = [];
    });
    this.platformUtil.addMethodListener(this, 'updatePeriods', (args) => this.onUpdatePeriods(args));
    chartQuotes(this).onQuote(this, (quote) => {
      this.quote = quote;
    });
    this.stopResize = screen().onResize(() => this.didChangeMetrics());
  }

  private indexOfPeriod(type: number): number {
    return this.tabs.findIndex((t) => t.data?.type === type);
  }

  /** Puts a new tab list in place with a controller of its length (keeping the selection where it fits). */
  private replaceTabs(tabs: TabMo<PeriodEnum>[]): void {
    if (tabs.length !== this.controller.controller.length) {
      const index = Math.min(this.controller.index, tabs.length - 1);
      this.controller.dispose();
      this.controller = new OrvTabController(tabs.length, { initialIndex: index });
    }
    this.tabs = tabs;
  }

  /**
   * Selects the tab of `tab`'s period at once (a period outside the list takes the last place; with `periods`
   * the list is first made anew from those labels) and tells the container in a later turn, after the
   * caller's own work. A list that cannot be used is logged and nothing changes.
   */
  changePeriod(
    tab: TabMo<PeriodEnum>,
    { isReport = true, periods }: { isReport?: boolean; periods?: readonly string[] } = {},
  ): void {
    if (periods && periods.length > 0) {
      let next: TabMo<PeriodEnum>[];
      try {
        next = periodTabs(periods);
      } catch (e) {
        LogUtil.e(e);
        return;
      }
      this.replaceTabs(next);
    }
    let index = this.indexOfPeriod(tab.data?.type ?? Number.NaN);
    if (index < 0) {
      index = this.tabs.length - 1;
      this.tabs[index] = tab;
    }
    this.controller.controller.animateTo(index);
    this.setState();
    afterTurn(this, () => {
      const selected = this.controller.index;
      this.currentIndexNotifier.value = selected;
      this.props.onPeriodChanged(this.tabs[selected]!, { isReport });
    });
  }

  /** A tap on a tab (the strip has already moved its selection). */
  onTabTap(_index: number): void {
    const selected = this.controller.index;
    this.currentIndexNotifier.value = selected;
    this.props.onPeriodChanged(this.tabs[selected]!, { isReport: true });
  }

  /** The host's AI drawings: a longer list on the time-share tab switches to one minute first. */
  onAiDrawSelected(args: unknown): void {
    const draws = (args as { aiDraws?: unknown } | null)?.aiDraws;
    if (!Array.isArray(draws) || !draws.every((d) => typeof d === 'string'))
      throw new TypeError('aiDrawSelected: "aiDraws" is not a list of texts');
    if (draws.length > this.aiDraws.length && this.currentTab?.data?.type === TIME_SHARE_PERIOD) {
      const minute = this.tabs.find((t) => t.data?.type === ONE_MINUTE_PERIOD);
      if (!minute) throw new Error('aiDrawSelected: no one-minute tab');
      this.changePeriod(minute);
    }
    this.aiDraws = [...draws];
  }

  /**
   * The host's new period list: checked as a whole first (a list, not empty, every label a period); then the
   * tabs and their controller are replaced together, the first tab is chosen and the page keeps the list. An
   * unusable list leaves the old tabs and is logged.
   */
  onUpdatePeriods(args: unknown): void {
    try {
      const list = (args as { list?: unknown } | null)?.list;
      if (!Array.isArray(list) || !list.every((l) => typeof l === 'string'))
        throw new TypeError('updatePeriods: "list" is not a list of texts');
      const next = periodTabs(list);
      this.replaceTabs(next);
      this.changePeriod(next[0]!);
      this.getChartConfig().periods = [...list];
    } catch (e) {
      LogUtil.e(e);
    }
    this.setState();
  }

  /** The window changed: on a new orientation the strip places its selected tab again, a little later. */
  didChangeMetrics(): void {
    const { width, height } = screen().metrics();
    const next: Orientation = width > height ? 'landscape' : 'portrait';
    if (next === this.orientation) return;
    this.orientation = next;
    clock().setTimeout(() => {
      if (!this.disposed) this.reTabLocation();
    }, RELAYOUT_DELAY_MS);
  }

  /** Moves the selection away and back without telling anyone, so the strip lays out and scrolls again. */
  reTabLocation(): void {
    const tabs = this.controller.controller;
    const index = tabs.index;
    tabs.animateTo(index === 0 ? 1 : 0);
    tabs.animateTo(index);
  }

  longPressUpdate(candle: CandleMo, previous: CandleMo | null): void {
    this.longPressNotifier.value = new _LongPressMo(true, candle, previous);
  }

  longPressEnd(): void {
    this.longPressNotifier.value = new _LongPressMo();
  }

  onDrawLineTap(): void {
    this.props.onDrawLine();
    this.reportFunction('画线');
  }

  onMultiPeriodTap(): void {
    this.platformUtil
      .jumpPage('multiPeriodPage', { params: codeParams(this.props.fullCode) })
      .catch((e: unknown) => LogUtil.e(e));
    this.reportFunction('多周期');
  }

  onSettingsTap(): void {
    this.platformUtil.showMarketSettingDialog(this.props.fullCode).catch((e: unknown) => LogUtil.e(e));
    this.reportFunction('设置');
  }

  reportFunction(name: string): void {
    reportChartFunction(chartStatistics(this), name, this.props.fullCode);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopResize?.();
    this.stopResize = null;
    chartQuotes(this).remove(this);
    this.controller.dispose();
    super.dispose();
  }

  build(): ReactNode {
    const surface = cssColor(AppColor.neutralSurfaceSurface());
    const fade = (side: 'left' | 'right') => (
      <span
        data-testid={`period-strip-fade-${side}`}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [side]: 0,
          width: FADE_WIDTH,
          pointerEvents: 'none',
          background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${surface}, transparent)`,
        }}
      />
    );
    const button = (testId: string, file: string, onTap: () => void) => (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: 24,
          height: 24,
          padding: 0,
          marginRight: 12,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        {ImageNight.assetSimple({ fileName: file, width: 24, height: 24 })}
      </button>
    );
    return (
      <div data-testid="kline-tab-bar" style={{ flex: 'none', background: surface }}>
        <div style={{ position: 'relative', height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
            <LazySlot
              code={tabStripCode}
              height={ROW_HEIGHT}
              props={{
                list: this.tabs,
                controller: this.controller,
                padding: { left: 4, right: 4 },
                labelColor: AppColor.neutralSurfaceOnSurfaceHigh(),
                unselectedLabelColor: AppColor.neutralSurfaceOnSurfaceLow(),
                labelFontSize: 14,
                unselectedLabelFontSize: 14,
                labelPadding: { left: 8, right: 8 },
                indicator: { color: AppColor.neutralSurfaceSurfaceLight(), borderRadius: 2 },
                indicatorPadding: { left: -6, right: -6, top: 11, bottom: 9 },
                onTabTap: (index) => this.onTabTap(index),
                testId: 'kline-period-tabs',
              }}
            />
            {fade('left')}
            {fade('right')}
          </div>
          {button('draw-line-button', 'ic_common_fourth_edit_gray.png', () => this.onDrawLineTap())}
          {button('multi-period-button', 'ic_common_fourth_multiplestocks_gray.png', () =>
            this.onMultiPeriodTap(),
          )}
          {button('chart-settings-button', 'ic_common_fourth_settings_gray.png', () => this.onSettingsTap())}
          <LongPressReadout
            notifier={this.longPressNotifier}
            quote={() => this.quote}
            period={() => this.currentTab?.data?.type ?? TIME_SHARE_PERIOD}
            precision={this.props.precision}
          />
        </div>
        <div style={{ height: 0.3, background: cssColor(AppColor.neutralOutlineOutline()) }} />
      </div>
    );
  }
}

/** The period tab bar of a K-line block. */
export function KLineTabWidget(props: KLineTabWidgetProps): ReactNode {
  return useChartControl(() => new KLineTabWidgetState(props), props, props.tabKey);
}
