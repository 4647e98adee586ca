import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import { serviceSettings } from '../../../global/domain_settings.ts';
import type { MarketWebViewHolderMo } from '../../../mo/market/market_webview_holder_mo.ts';
import type {
  OrvWebViewWidgetProps,
  OrvWebViewWidgetState,
} from '../../../widget/web/orv_web_view_widget.tsx';
import { LazyCode, LazyPanel } from './lazy_panel.tsx';

const BOARD_PATH = '/vip_quote_board/index.html#/?symbol=';
const TEST_BOARD_PATH = '/vip_quote_board/test/index.html#/?symbol=';
/** Horizontal drags belong to the board; vertical drags scroll the page around it. */
const BOARD_GESTURES: ReadonlySet<string> = new Set(['horizontalDrag']);
/** The web view's code: the board is shown after the page's first paint, so it comes then. */
const webViewCode = new LazyCode<(props: OrvWebViewWidgetProps) => ReactNode>(
  'the web view',
  async () => (await import('../../../widget/web/orv_web_view_widget.tsx')).OrvWebViewWidget,
);

export interface WebBoardAddress {
  fullCode: string;
  isDark: boolean;
  testServer: boolean;
  holder: MarketWebViewHolderMo | null;
  routerType: string | null;
  routerTime: string | null;
}

/**
 * The quote board's address for the instrument. Each value is URL-encoded, so a route or group value cannot
 * add parameters or a fragment of its own.
 */
export function marketWebBoardUrl(a: WebBoardAddress): string {
  const q = encodeURIComponent;
  const symbol = a.fullCode.split('.')[0] ?? '';
  let url = serviceSettings().webHost + (a.testServer ? TEST_BOARD_PATH : BOARD_PATH) + q(symbol);
  if (a.isDark) url += '&night=1';
  if (a.holder) url += `&groupId=${q(a.holder.groupId)}&type=${q(a.holder.type)}`;
  if (a.routerType) url += `&routerType=${q(a.routerType)}`;
  if (a.routerTime) url += `&routerTime=${q(a.routerTime)}`;
  return url;
}

/**
 * How far the list has scrolled into the board's slot, within [0, slot height - visible height]; the board
 * page is scrolled by that much so that its view stays in sight while its slot is taller than the list.
 */
export function boardScrollInto(slotTop: number, slotHeight: number, visibleHeight: number): number {
  const most = slotHeight - visibleHeight;
  if (most <= 0) return 0;
  return Math.min(Math.max(-slotTop, 0), most);
}

export interface MarketWebBoardProps {
  url: string;
  height: ValueNotifier<number>;
  /** The scroll list's visible height; the web view is never taller. */
  visibleHeight: number;
  slotRef: (element: HTMLDivElement | null) => void;
  onPageFinished: (state: OrvWebViewWidgetState) => void;
}

/** The board's slot in the scroll list: its measured height, the web view held in sight inside it. */
export function MarketWebBoard(props: MarketWebBoardProps): ReactNode {
  useNotifier(props.height);
  const height = props.height.value;
  return (
    <div ref={props.slotRef} data-testid="market-web-board" style={{ height, position: 'relative' }}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          height: Math.min(height, props.visibleHeight || height),
        }}
      >
        <LazyPanel
          code={webViewCode}
          props={{
            url: props.url,
            gestureRecognizers: BOARD_GESTURES,
            onPageFinished: props.onPageFinished,
          }}
        />
      </div>
    </div>
  );
}
