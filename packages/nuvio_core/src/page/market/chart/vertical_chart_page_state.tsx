import { clock } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { ReactNode } from 'react';
import type { BaseState } from '../../../base/ui/base_state.tsx';
import { HideTimesharePanelEvent } from '../../../event/hide_timeshare_panel_event.ts';
import { GlobalKey } from '../../../global/constant.ts';
import type { BaseChartPage } from './base_chart_page.ts';
import { BaseChartPageState } from './base_chart_page_state.tsx';
import type { VerticalChartScope } from './chart_page_scope.ts';
import { buildTodayTimeSharePanel, type TodayTimeSharePanelWidgetState } from './today_time_share_panel.tsx';

/** An observable long-press record: the one today's time-share panel shows. */
export class LongPressDataNotifier extends ChangeNotifier {
  private _value = new LongPressDataMo();

  get value(): LongPressDataMo {
    return this._value;
  }

  set value(next: LongPressDataMo) {
    this._value = next;
    this.notifyListeners();
  }
}

/** The base of the two portrait chart pages: today's time-share panel pinned to the page's bottom edge. */
export abstract class VerticalChartPageState<P extends BaseChartPage = BaseChartPage>
  extends BaseChartPageState<P>
  implements VerticalChartScope
{
  readonly timesharePanelNotifier = new LongPressDataNotifier();
  readonly timesharePanelKey = new GlobalKey<TodayTimeSharePanelWidgetState>();
  readonly timesharePanelDebouncer = new Debouncer(100);
  private panelLoadTimer: ReturnType<ReturnType<typeof clock>['setTimeout']> | null = null;

  /** The portrait page a component is bound to, or null. */
  static getState(state: BaseState): VerticalChartPageState | null {
    const page = state.pageState;
    return page instanceof VerticalChartPageState ? page : null;
  }

  protected override verticalScope(): VerticalChartScope {
    return this;
  }

  isShowTimesharePanel(): boolean {
    return this.timesharePanelNotifier.value.index !== -1;
  }

  /** Whether showing the panel first scrolls the K-line block to the top (not on the expanded page). */
  protected scrollsToTopForTimeshare(): boolean {
    return true;
  }

  /** Scrolls the K-line block to the top of the page; the portrait page does. */
  klineScrollTop(): void {}

  /** Shows the record (a newer call within 100 ms replaces it), and 100 ms later asks the panel to load it. */
  showTimesharePanel(data: LongPressDataMo): void {
    if (!this.isShowTimesharePanel() && this.scrollsToTopForTimeshare()) this.klineScrollTop();
    this.timesharePanelDebouncer.call(() => {
      if (this.disposed) return;
      this.timesharePanelNotifier.value = data;
      if (this.panelLoadTimer) clock().clearTimeout(this.panelLoadTimer);
      this.panelLoadTimer = clock().setTimeout(() => {
        this.panelLoadTimer = null;
        try {
          this.timesharePanelKey.currentState?.pullHistoryData(data);
        } catch (e) {
          LogUtil.e(e);
        }
      }, 100);
    });
  }

  hideTimesharePanel(): void {
    this.timesharePanelNotifier.value = new LongPressDataMo();
    EventBusManager.fire(new HideTimesharePanelEvent());
  }

  /** The panel view: nothing while hidden, else the panel for the record, full width. */
  buildTimesharePanel(): ReactNode {
    return <TimesharePanelView state={this} />;
  }

  override dispose(): void {
    this.timesharePanelDebouncer.cancel();
    if (this.panelLoadTimer) clock().clearTimeout(this.panelLoadTimer);
    super.dispose();
  }
}

function TimesharePanelView(props: { state: VerticalChartPageState }): ReactNode {
  const { state } = props;
  useNotifier(state.timesharePanelNotifier);
  const data = state.timesharePanelNotifier.value;
  if (data.index === -1) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 5 }}>
      {buildTodayTimeSharePanel({
        data,
        panelKey: state.timesharePanelKey,
        onClose: () => state.hideTimesharePanel(),
      })}
    </div>
  );
}
