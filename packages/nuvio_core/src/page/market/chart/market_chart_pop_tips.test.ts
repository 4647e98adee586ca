/*
 * Plays whole visits of `MarketChartPopTips` against a fake page, with an in-memory preference
 * store and fake timers. `drive` stands in for the view: it listens to the visibility flags, hands
 * back a fake bubble when one turns on, and records the names shown. A second `drive` within one
 * test acts as a later visit, since it reads the preferences the first one wrote. Those writes are
 * asynchronous, so they are read back only after `settle`.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BOMB_INTRO_PAGE,
  MarketChartPopTips,
  PopContainerType,
  type PopTipsPage,
  SIDE_PANEL_PAGE,
  SP_MARKET_SMART_MONEY_POP_INFO,
  SP_MARKET_VIP_TIPS_TIME,
  SP_SHOW_MARKET_POP_INFO,
} from './market_chart_pop_tips.ts';

/**
 * A field left out means no such data, bottom tips on screen, or no router value. The three
 * booleans are read at each call, so a test can change them mid-run through the returned `data`;
 * the router values are copied once when the page is made.
 */
interface Data {
  bomb?: boolean;
  distribution?: boolean;
  onScreen?: boolean;
  routerType?: string | null;
  routerTime?: string | null;
}

/**
 * The page and its bubbles as the view would run them: a tip whose flag turns on makes its bubble, which the
 * tips keep and show; `dismiss` closes the bubble shown last and runs that tip's dismissal.
 */
function drive(data: Data) {
  const shown: string[] = [];
  const opened: string[] = [];
  const page: PopTipsPage = {
    routerType: data.routerType ?? null,
    routerTime: data.routerTime ?? null,
    hasBombIndicator: () => data.bomb ?? false,
    hasDistribution: () => data.distribution ?? false,
    checkShowBottomTips: () => data.onScreen ?? true,
    later: (ms, action) => setTimeout(action, ms),
    openWebPage: (path) => opened.push(path),
  };
  const tips = new MarketChartPopTips(page);
  // Each entry is the callback the view would pass for that bubble. `slide` does nothing because
  // the sequence ends with it.
  const dismissals = new Map<string, () => void>([
    ['tab', () => tips.onTabTipDismissed()],
    ['ai', () => tips.onAiPeriodDismissed()],
    ['smart', () => tips.onSmartMoneyDismissed()],
    ['bomb', () => tips.onMoneyBombDismissed()],
    ['slide', () => {}],
  ]);
  let last = '';
  const bubble = (name: string) => ({
    show: () => {
      shown.push(name);
      last = name;
    },
    dismissInfoPopup: () => {},
  });
  const watch = (flag: ValueNotifier<boolean>, name: string) =>
    flag.addListener(() => {
      // The real tip marks itself seen while rendering, so the fake does the same; without it the
      // preference would stay true and a later visit would show the tip again.
      if (name === 'smart') tips.onSmartMoneyBuilt();
      tips.onTipCreated(bubble(name));
    });
  // The listeners go on before `onTabTipCreated`, which can raise a flag synchronously: `smart` on
  // a later visit, `bomb` or `slide` in a vipTips run. Attached afterwards, they would miss it.
  watch(tips.aiPeriodPopVisible, 'ai');
  watch(tips.smartMoneyPopVisible, 'smart');
  watch(tips.moneyBombPopVisible, 'bomb');
  watch(tips.slideCanvasPopVisible, 'slide');
  tips.onTabTipCreated(bubble('tab'));
  const dismiss = () => dismissals.get(last)?.();
  const dismissAll = () => {
    // Six turns outlast the longest chain of five tips. `last` is kept at the end, so extra turns
    // repeat the final dismissal without adding a bubble: with both kinds of data they run tab,
    // ai, smart, bomb, slide, slide.
    for (let i = 0; i < 6; i++) dismiss();
  };
  return { tips, shown, opened, dismiss, dismissAll, data };
}

/** The preference writes end (they go to the store before the cache takes them). */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
});
afterEach(() => vi.useRealTimers());

describe('first visit', () => {
  it.each([
    [
      'funds-bomb and order data',
      { bomb: true, distribution: true },
      ['tab', 'ai', 'smart', 'bomb', 'slide'],
    ],
    ['order data only', { distribution: true }, ['tab', 'ai', 'smart', 'slide']],
    ['neither', {}, ['tab', 'ai', 'smart']],
  ])('with %s shows %j in that order, once', async (_name, data: Data, order) => {
    const run = drive(data);
    run.dismissAll();
    await settle();
    expect(run.shown).toEqual(order);
    expect(SpUtil.get(SP_SHOW_MARKET_POP_INFO, true)).toBe(false);
    expect(SpUtil.get(SP_MARKET_SMART_MONEY_POP_INFO, true)).toBe(false);
    // Later visits: nothing is left to show.
    expect(drive(data).shown).toEqual([]);
  });

  it('bottom tips off screen wait for the scroll that brings them in, then show 200 ms later', () => {
    const run = drive({ bomb: true, onScreen: false });
    run.dismissAll();
    expect(run.shown).toEqual(['tab', 'ai', 'smart']);
    run.tips.onScroll();
    expect(run.tips.bottomPopPending).toBe(true);
    // `drive` keeps this same object, so the change is what the next `checkShowBottomTips` sees.
    run.data.onScreen = true;
    run.tips.onScroll();
    expect(run.tips.bottomPopPending).toBe(false);
    vi.advanceTimersByTime(199);
    expect(run.shown).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(run.shown).toEqual(['tab', 'ai', 'smart', 'bomb']);
  });

  it('a visit after the tab tip shows only a smart-money tip still unseen, with nothing after it', async () => {
    // Only the tab preference is written; the smart-money one still falls back to true. That path
    // sets `popInfoSeen`, which stops the chain when the tip is dismissed.
    await SpUtil.setBool(SP_SHOW_MARKET_POP_INFO, false);
    const run = drive({ bomb: true, distribution: true });
    run.dismissAll();
    expect(run.shown).toEqual(['smart']);
  });
});

describe('vipTips opening', () => {
  const vip = { bomb: true, distribution: true, routerType: 'vipTips', routerTime: '1766800000000' };

  it('a new routerTime runs the detailed bottom tips only and stores the time', async () => {
    const run = drive(vip);
    expect(run.tips.popContainerType).toBe(PopContainerType.detail);
    run.dismissAll();
    await settle();
    expect(run.shown).toEqual(['bomb', 'slide']);
    expect(SpUtil.get(SP_MARKET_VIP_TIPS_TIME, '')).toBe('1766800000000');
    expect(SpUtil.get(SP_SHOW_MARKET_POP_INFO, true)).toBe(false);
  });

  it('the same routerTime again is an ordinary visit; a newer one runs again', async () => {
    drive(vip).dismissAll();
    // The stored time must have landed before the next `drive` compares it with `routerTime`.
    await settle();
    // The smart-money tip was never part of the detailed run, so an ordinary visit still has it.
    expect(drive(vip).shown).toEqual(['smart']);
    // The comparison is plain inequality of strings, so a different non-empty value is enough to
    // run the detailed tips again.
    const again = drive({ ...vip, routerTime: '1766900000000' });
    again.dismissAll();
    expect(again.shown).toEqual(['bomb', 'slide']);
  });

  it('detailed taps open the two introduction pages', () => {
    const run = drive(vip);
    run.tips.onMoneyBombTap();
    run.tips.onSlideCanvasTap();
    expect(run.opened).toEqual([BOMB_INTRO_PAGE, SIDE_PANEL_PAGE]);
  });

  it('without funds-bomb or order data known yet, no bottom tip shows and the opening still counts', async () => {
    // `showBombAndSlidePop` returns early without setting `bottomPopPending`, and
    // `showAiPeriodPopInfo` then stores the time anyway.
    const run = drive({ ...vip, bomb: false, distribution: false });
    await settle();
    expect(run.shown).toEqual([]);
    expect(SpUtil.get(SP_MARKET_VIP_TIPS_TIME, '')).toBe('1766800000000');
  });
});
