import { LazyView } from 'nuvio_base/ui/lazy_code.tsx';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { ReactNode } from 'react';
import { KLineContainerWidget } from './kline_container_widget.tsx';
import { LazyCode, LazyPanel, LazySlot } from './lazy_panel.tsx';
import type { MarketChartPageState } from './market_chart_page.tsx';
import type { TipPlace } from './market_chart_tip_layer.tsx';
import type { MarketWebBoardProps } from './market_web_board.tsx';
import { FOOTER_HEIGHT } from './widget/footer/footer_sizes.ts';
import type { MarketChartFooterWidgetProps } from './widget/footer/market_chart_footer_widget.tsx';
import { MarketHeaderWidget } from './widget/header/market_header_widget.tsx';

const SURFACE = 'var(--neutral-surface-surface)';
/** The band at the bottom of the page that the footer covers. */
export const FOOTER_BAND = 80;
/** The first-visit tips' code: they lie over the page once its first paint is there. */
const tipLayerCode = new LazyCode<(props: { state: MarketChartPageState; place: TipPlace }) => ReactNode>(
  'the tips',
  async () => (await import('./market_chart_tip_layer.tsx')).TipLayer,
);

/** The tips of one place; without their code the page shows none (they are hints seen once). */
function Tips(props: { state: MarketChartPageState; place: TipPlace }): ReactNode {
  return <LazyView code={tipLayerCode} props={props} failed={() => null} />;
}

/** The quote board's code, with its web view's: the board joins the list after the page's first paint. */
const webBoardCode = new LazyCode<(props: MarketWebBoardProps) => ReactNode>(
  'the quote board',
  async () => (await import('./market_web_board.tsx')).MarketWebBoard,
);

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

/** The K-line block with its tips' anchors. */
function KLineBlock({ state }: { state: MarketChartPageState }): ReactNode {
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
      <Tips state={state} place="kline" />
    </div>
  );
}

function WebBoardSlot({ state }: { state: MarketChartPageState }): ReactNode {
  useNotifier(state.showWebViewNotifier);
  if (!state.showWebViewNotifier.value) return null;
  return (
    <LazyPanel
      code={webBoardCode}
      props={{
        url: state.webUrl,
        height: state.webViewHeightNotifier,
        visibleHeight: state.scrollViewKey.currentState?.clientHeight ?? 0,
        slotRef: (element) => {
          state.webBoardKey.currentState = element;
        },
        onPageFinished: (board) => state.onWebPageFinished(board),
      }}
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
        <Tips state={state} place="bottom" />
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
      <Tips state={state} place="tab" />
    </div>
  );
}
