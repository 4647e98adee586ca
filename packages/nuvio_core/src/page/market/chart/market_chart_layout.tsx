import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { textMeasurer } from 'nuvio_kline/canvas/text_measurer';
import { TextStyle } from 'nuvio_kline/canvas/text_style';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import { KLineContainerWidget } from './kline_container_widget.tsx';
import { LazyCode, LazyPanel, LazySlot } from './lazy_panel.tsx';
import type { MarketChartPageState } from './market_chart_page.tsx';
import { MarketChartPopTips, PopContainerType } from './market_chart_pop_tips.ts';
import { MarketWebBoard } from './market_web_board.tsx';
import type { PopContainerWidgetProps } from './pop_container_widget.tsx';
import { FOOTER_HEIGHT } from './widget/footer/footer_sizes.ts';
import type { MarketChartFooterWidgetProps } from './widget/footer/market_chart_footer_widget.tsx';
import { MarketHeaderWidget } from './widget/header/market_header_widget.tsx';

const SURFACE = 'var(--neutral-surface-surface)';
/** The band at the bottom of the page that the footer covers. */
export const FOOTER_BAND = 80;
const CHIP_STYLE = new TextStyle({ fontSize: 12 });
/** The first-visit tips' code: they lie over the page once its first paint is there. */
const popTipCode = new LazyCode<(props: PopContainerWidgetProps) => ReactNode>(
  'the tips',
  async () => (await import('./pop_container_widget.tsx')).PopContainerWidget,
);

/** A first-visit tip, shown once its code has arrived. */
function PopContainerWidget(props: PopContainerWidgetProps): ReactNode {
  return <LazyPanel code={popTipCode} props={props} />;
}

/** The advertisement line's code: the line sits below the chart, so it follows the first paint's code. */
const advertisementCode = new LazyCode<(props: Record<string, never>) => ReactNode>(
  'the advertisement line',
  async () => (await import('./widget/header/market_advertisement_widget.tsx')).MarketAdvertisementWidget,
);

/** The footer's code: the footer lies under the list, so it may come a moment after the chart's. */
const footerCode = new LazyCode<(props: MarketChartFooterWidgetProps) => ReactNode>(
  'the footer',
  async () => (await import('./widget/footer/market_chart_footer_widget.tsx')).MarketChartFooterWidget,
);

/** A tip that is an empty box until its flag turns on. */
function WhenVisible(props: { flag: ValueNotifier<boolean>; children: () => ReactNode }): ReactNode {
  useNotifier(props.flag);
  return props.flag.value ? props.children() : null;
}

function TabTip({ state }: { state: MarketChartPageState }): ReactNode {
  useNotifier(state.topIntervalNotifier);
  const { tips } = state;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: state.topIntervalNotifier.value, zIndex: 6 }}>
      <PopContainerWidget
        text="导航栏移至到顶部了哟！"
        type={PopContainerType.normal}
        arrowAlignment="centre"
        contentAlignment="centre"
        onCreated={(c) => tips.onTabTipCreated(c)}
        onDismiss={() => tips.onTabTipDismissed()}
      />
    </div>
  );
}

function SmartMoneyTip({ state }: { state: MarketChartPageState }): ReactNode {
  const { tips } = state;
  tips.onSmartMoneyBuilt();
  const margin = MarketChartPopTips.smartMoneyArrowMargin((text) => textMeasurer().width(text, CHIP_STYLE));
  return (
    <PopContainerWidget
      text="新增聪明钱、PinBar等指标"
      type={PopContainerType.normal}
      arrowAlignment="centreLeft"
      arrowMargin={{ left: margin }}
      contentAlignment="centreLeft"
      contentMargin={{ left: 60 }}
      onCreated={(c) => tips.onTipCreated(c)}
      onDismiss={() => tips.onSmartMoneyDismissed()}
    />
  );
}

/** The K-line block with the anchors of the AI-period tip (40 from its top) and the smart-money tip (68). */
function KLineBlock({ state }: { state: MarketChartPageState }): ReactNode {
  const { tips } = state;
  return (
    <div
      ref={(element) => {
        state.captureKey.currentState = element;
      }}
      data-testid="market-kline-block"
      style={{ position: 'relative', background: SURFACE }}
    >
      <KLineContainerWidget
        isFilledHeight={false}
        onDrawLines={() => state.klineScrollTop()}
        containerKey={state.kLineContainerKey}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 40 }}>
        <WhenVisible flag={tips.aiPeriodPopVisible}>
          {() => (
            <PopContainerWidget
              text="AI画线和多周期功能位置调整了！"
              type={PopContainerType.normal}
              arrowAlignment="centreRight"
              arrowMargin={{ right: 58 }}
              contentAlignment="centreRight"
              contentMargin={{ right: 29 }}
              onCreated={(c) => tips.onTipCreated(c)}
              onDismiss={() => tips.onAiPeriodDismissed()}
            />
          )}
        </WhenVisible>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 68 }}>
        <WhenVisible flag={tips.smartMoneyPopVisible}>{() => <SmartMoneyTip state={state} />}</WhenVisible>
      </div>
    </div>
  );
}

function BottomTips({ state }: { state: MarketChartPageState }): ReactNode {
  const { tips } = state;
  const detail = () => tips.popContainerType === PopContainerType.detail;
  return (
    <>
      <WhenVisible flag={tips.moneyBombPopVisible}>
        {() => (
          <PopContainerWidget
            text={detail() ? '新增资金炸弹，捕捉大资金动向！' : '资金炸弹新功能放在了在这里！'}
            type={tips.popContainerType}
            arrowAlignment="centreLeft"
            arrowMargin={{ left: 30 }}
            contentAlignment="centreLeft"
            contentMargin={{ left: 14 }}
            onCreated={(c) => tips.onTipCreated(c)}
            onDismiss={() => tips.onMoneyBombDismissed()}
            onTap={() => tips.onMoneyBombTap()}
          />
        )}
      </WhenVisible>
      <WhenVisible flag={tips.slideCanvasPopVisible}>
        {() => (
          <PopContainerWidget
            text={detail() ? '挂单分布随时调出，掌握支撑阻力！' : '侧图指标放在右侧，点击可以展开收起！'}
            type={tips.popContainerType}
            arrowAlignment="centreRight"
            arrowMargin={{ right: state.isDistributionExpanded() ? 125 : 41 }}
            contentAlignment="centreRight"
            contentMargin={{ right: 7 }}
            onCreated={(c) => tips.onTipCreated(c)}
            onTap={() => tips.onSlideCanvasTap()}
          />
        )}
      </WhenVisible>
    </>
  );
}

function WebBoardSlot({ state }: { state: MarketChartPageState }): ReactNode {
  useNotifier(state.showWebViewNotifier);
  if (!state.showWebViewNotifier.value) return null;
  return (
    <MarketWebBoard
      url={state.webUrl}
      height={state.webViewHeightNotifier}
      visibleHeight={state.scrollViewKey.currentState?.clientHeight ?? 0}
      slotRef={(element) => {
        state.webBoardKey.currentState = element;
      }}
      onPageFinished={(board) => state.onWebPageFinished(board)}
    />
  );
}

/** The header; its introduction strip hands the board its group on start. */
function Header({ state }: { state: MarketChartPageState }): ReactNode {
  return (
    <div
      ref={(element) => {
        state.headerBoxKey.currentState = element;
      }}
    >
      <MarketHeaderWidget headerKey={state.headerKey} />
    </div>
  );
}

/**
 * The quote page's layers, back to front: the scroll list (header, K-line block, bottom tips, advertisement,
 * web board), the footer over the bottom band, today's time-share panel, and the tab tip under the host's bar.
 */
export function MarketChartLayout({ state }: { state: MarketChartPageState }): ReactNode {
  const category = state.page.moMap;
  const onPointerEnd = () => state.onPointerEnd();
  return (
    <div
      ref={(element) => {
        state.pageContentKey.currentState = element;
      }}
      data-testid="market-chart-page"
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'absolute', inset: 0, background: SURFACE }}
    >
      <div
        ref={(element) => {
          state.scrollViewKey.currentState = element;
        }}
        data-testid="market-scroll"
        onScroll={() => state.onScroll()}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: FOOTER_BAND, overflowY: 'auto' }}
      >
        <Header state={state} />
        <KLineBlock state={state} />
        <BottomTips state={state} />
        <div
          ref={(element) => {
            state.advertisementKey.currentState = element;
          }}
        >
          <LazyPanel code={advertisementCode} props={{}} />
        </div>
        <WebBoardSlot state={state} />
        <div style={{ height: 0.1 }} />
      </div>
      {category ? (
        <div data-testid="market-footer-slot" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <LazySlot
            code={footerCode}
            props={{ footerKey: state.footerKey, category }}
            height={FOOTER_HEIGHT}
          />
        </div>
      ) : null}
      {state.buildTimesharePanel()}
      <TabTip state={state} />
    </div>
  );
}
