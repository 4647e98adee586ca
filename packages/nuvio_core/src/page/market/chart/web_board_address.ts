import { serviceSettings } from '../../../global/domain_settings.ts';
import type { MarketWebViewHolderMo } from '../../../mo/market/market_webview_holder_mo.ts';

const BOARD_PATH = '/vip_quote_board/index.html#/?symbol=';
const TEST_BOARD_PATH = '/vip_quote_board/test/index.html#/?symbol=';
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
