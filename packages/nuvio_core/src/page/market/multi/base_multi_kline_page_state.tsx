import { clock } from 'nuvio_base/platform/clock';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';

import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { GlobalKey } from '../../../global/constant.ts';
import { MultiDataHolderItemMo } from '../../../mo/market/multi_dataholder_item_mo.ts';
import type { PeriodConfigMo } from '../../../mo/market/period_config_mo.ts';
import type { MultiKlineCardState } from './card/multi_kline_card.tsx';
import { LongPanelMo, type LongPressMultiKLineMo } from './util/long_panel_mo.ts';
import { MultiKLinePlatformUtil } from './util/multi_kline_platform_util.ts';
import { LONG_PANEL_WIDTH } from './widget/long_press_panel.tsx';

/** Delay of the K-line request after the last call for it (a fling's scroll end sends one). */
export const KLINE_REQUEST_DEBOUNCE_MS = 500;
/** Space between a card and the read-out panel beside it. */
const PANEL_GAP = 12;

/** A box on screen: its top-left corner and its size. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The base of the multi-chart pages. */
export abstract class BaseMultiKLinePage extends BaseWindowsPage {}

/**
 * What the multi-chart pages share: the host bridge, the debouncer of the K-line request, the cache of every
 * card's bars (it outlives the cards) and the one long-press read-out panel all cards share.
 */
export abstract class BaseMultiKLinePageState<
  P extends BaseMultiKLinePage = BaseMultiKLinePage,
> extends BaseWindowsPageState<P> {
  readonly platformUtil = new MultiKLinePlatformUtil();
  readonly debouncer = new Debouncer(KLINE_REQUEST_DEBOUNCE_MS);
  readonly cacheMap = new Map<string, MultiDataHolderItemMo>();
  /** A zero-height box at the top left of the page body: the origin of the read-out panel's place. */
  readonly panelAnchorKey = new GlobalKey<HTMLElement>();
  readonly panelSize = { width: LONG_PANEL_WIDTH, height: 0 };
  /** The read-out panel's model; only the panel listens, so a move does not rebuild the page. */
  readonly panelNotifier = new ValueNotifier(new LongPanelMo());

  get posNotifier(): LongPanelMo {
    return this.panelNotifier.value;
  }

  /** The settings the cards read their indicators from; none outside a multi-period page. */
  get livePeriodConfig(): PeriodConfigMo | null {
    return null;
  }

  /** The number of cards a row. */
  abstract get column(): number;

  /** The states of the cards built now, with the index of each in the grid. */
  abstract mountedCards(): { card: MultiKlineCardState; index: number }[];

  /** The cache entry of a card, made empty (no bars, history not ended) the first time it is asked for. */
  getCacheData(key: string): MultiDataHolderItemMo {
    let entry = this.cacheMap.get(key);
    if (!entry) {
      entry = new MultiDataHolderItemMo();
      this.cacheMap.set(key, entry);
    }
    return entry;
  }

  /** The screen box of the element behind a key; null while it is not laid out. */
  localToGlobal(key: GlobalKey<HTMLElement>): ScreenBox | null {
    const element = key.currentState;
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { x: box.left, y: box.top, width: box.width, height: box.height };
  }

  /** Ends the long press of every built card but `except` (a card not pressed has none to end, nor a repaint). */
  endLongPress(except: MultiKlineCardState | null = null): void {
    for (const { card } of this.mountedCards()) {
      const holder = card.controller.dataHolder;
      if (card !== except && (holder.isLongPressIng || holder.longPressCandle !== null))
        card.removeLongPressStatus();
    }
  }

  /** A card's long press moved to another bar: the others let go, and the panel moves beside this card. */
  onCardLongPress(data: LongPressMultiKLineMo, cardKey: GlobalKey<MultiKlineCardState>): void {
    const card = cardKey.currentState;
    const entry = this.mountedCards().find((c) => c.card === card);
    if (!card || !entry) return;
    this.endLongPress(card);
    this.updateLongPressPanel(cardKey, entry.index, data);
  }

  onCardLongPressEnd(): void {
    this.panelNotifier.value = this.panelNotifier.value.clone({ visible: false });
  }

  /**
   * After layout, shows the panel right of the card, or left of it for a card in the last column, level with the
   * card's top.
   */
  updateLongPressPanel(
    cardKey: GlobalKey<MultiKlineCardState>,
    index: number,
    data: LongPressMultiKLineMo,
  ): void {
    clock().setTimeout(() => {
      const card = cardKey.currentState;
      const box = card ? this.localToGlobal(card.boxKey) : null;
      const anchor = this.localToGlobal(this.panelAnchorKey);
      if (!box || !anchor) return;
      const inLastColumn = (index + 1) % this.column === 0;
      const x = inLastColumn ? box.x - this.panelSize.width - PANEL_GAP : box.x + box.width + PANEL_GAP;
      this.panelNotifier.value = new LongPanelMo({ x: x - anchor.x, y: box.y - anchor.y }, true, data);
    }, 0);
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }
}
