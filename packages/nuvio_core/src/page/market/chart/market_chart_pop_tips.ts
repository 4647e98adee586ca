import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';

export const SP_SHOW_MARKET_POP_INFO = 'showMarketPopInfo';
export const SP_MARKET_SMART_MONEY_POP_INFO = 'spMarketSmartMoneyPopInfo';
export const SP_MARKET_VIP_TIPS_TIME = 'spMarketVipTipsTime';

export const BOMB_INTRO_PAGE = '/activities/2023/6/fundbomb/index.html#/';
export const SIDE_PANEL_PAGE = '/activities/vip_propaganda_page/index.html#/';

/** A plain tip acknowledged with "知道了", or a detailed one with "详情" and a close icon. */
export enum PopContainerType {
  normal = 'normal',
  detail = 'detail',
}

/** What the tips need of a bubble's controller. */
export interface PopController {
  show(): void;
  dismissInfoPopup(): void;
}

/** What the tips read of the page. */
export interface PopTipsPage {
  readonly routerType: string | null;
  readonly routerTime: string | null;
  /** Whether the instrument has funds-bomb data and order-book data (false while the block is missing). */
  hasBombIndicator(): boolean;
  hasDistribution(): boolean;
  /** The space under the K-line block is on screen. */
  checkShowBottomTips(): boolean;
  later(ms: number, action: () => void): void;
  openWebPage(path: string): void;
}

function read(key: string, fallback: boolean): boolean;
function read(key: string, fallback: string): string;
function read(key: string, fallback: boolean | string): boolean | string {
  try {
    return SpUtil.get(key, fallback);
  } catch (e) {
    LogUtil.e(e);
    return fallback;
  }
}

function write(key: string, value: boolean | string): void {
  const done = typeof value === 'boolean' ? SpUtil.setBool(key, value) : SpUtil.setString(key, value);
  done.catch((e: unknown) => LogUtil.e(e));
}

/**
 * The portrait page's one-time tip bubbles: the first-visit sequence (tab tip, AI-period tip, smart-money tip,
 * then the bottom tips for funds bombs and the side panel), later visits, and the detailed "vipTips" sequence.
 */
export class MarketChartPopTips {
  popupController: PopController | null = null;
  readonly aiPeriodPopVisible = new ValueNotifier(false);
  readonly smartMoneyPopVisible = new ValueNotifier(false);
  readonly moneyBombPopVisible = new ValueNotifier(false);
  readonly slideCanvasPopVisible = new ValueNotifier(false);
  popInfoSeen = false;
  bottomPopPending = false;
  popContainerType = PopContainerType.normal;

  constructor(private readonly page: PopTipsPage) {}

  private keepAndShow(controller: PopController): void {
    this.popupController = controller;
    controller.show();
  }

  /** The tab tip's bubble exists: which sequence runs. */
  onTabTipCreated(controller: PopController): void {
    const showFirst = read(SP_SHOW_MARKET_POP_INFO, true);
    const seenTime = read(SP_MARKET_VIP_TIPS_TIME, '');
    const { routerType, routerTime } = this.page;
    if (routerType === 'vipTips' && routerTime && routerTime !== seenTime) {
      this.popContainerType = PopContainerType.detail;
      this.showAiPeriodPopInfo();
      return;
    }
    if (showFirst) {
      this.keepAndShow(controller);
      return;
    }
    this.popInfoSeen = true;
    if (read(SP_MARKET_SMART_MONEY_POP_INFO, true)) this.smartMoneyPopVisible.value = true;
  }

  onTabTipDismissed(): void {
    write(SP_SHOW_MARKET_POP_INFO, false);
    this.showAiPeriodPopInfo();
  }

  showAiPeriodPopInfo(): void {
    if (this.popContainerType === PopContainerType.normal) {
      this.aiPeriodPopVisible.value = true;
      return;
    }
    this.showBombAndSlidePop();
    write(SP_MARKET_VIP_TIPS_TIME, this.page.routerTime ?? '');
    write(SP_SHOW_MARKET_POP_INFO, false);
  }

  /** A tip's bubble exists: it is kept as the last shown and shown. */
  onTipCreated(controller: PopController): void {
    this.keepAndShow(controller);
  }

  onAiPeriodDismissed(): void {
    this.smartMoneyPopVisible.value = true;
  }

  /** The smart-money tip marks itself seen each time it is built while visible. */
  onSmartMoneyBuilt(): void {
    write(SP_MARKET_SMART_MONEY_POP_INFO, false);
  }

  onSmartMoneyDismissed(): void {
    if (!this.popInfoSeen) this.showBombAndSlidePop();
  }

  /** The first bottom tip: funds bombs when the instrument has them, else the side panel, else none. */
  private showFirstBottomTip(): void {
    if (this.page.hasBombIndicator()) this.moneyBombPopVisible.value = true;
    else if (this.page.hasDistribution()) this.slideCanvasPopVisible.value = true;
  }

  showBombAndSlidePop(): void {
    if (!this.page.hasBombIndicator() && !this.page.hasDistribution()) return;
    if (this.page.checkShowBottomTips()) this.showFirstBottomTip();
    else this.bottomPopPending = true;
  }

  /** Every scroll change: pending bottom tips show once their place is on screen. */
  onScroll(): void {
    if (!this.bottomPopPending || !this.page.checkShowBottomTips()) return;
    this.bottomPopPending = false;
    this.showNextPopInfo();
  }

  showNextPopInfo(): void {
    this.page.later(200, () => this.showFirstBottomTip());
  }

  onMoneyBombDismissed(): void {
    if (this.page.hasDistribution()) this.slideCanvasPopVisible.value = true;
  }

  onMoneyBombTap(): void {
    this.page.openWebPage(BOMB_INTRO_PAGE);
  }

  onSlideCanvasTap(): void {
    this.page.openWebPage(SIDE_PANEL_PAGE);
  }

  /** The smart-money arrow's left margin: the "聪明钱" chip's centre in the main-indicator row, less 7. */
  static smartMoneyArrowMargin(textWidth: (text: string) => number): number {
    let x = 10;
    for (const member of MainIndicatorEnum.values) {
      if (member.title === '聪明钱' || member.title === 'PinBar') x += 31;
      const w = textWidth(member.title);
      if (member === MainIndicatorEnum.smc) {
        x += w / 2;
        break;
      }
      x += w + 10;
    }
    return x - 7;
  }

  dispose(): void {
    this.popupController?.dismissInfoPopup();
  }
}
