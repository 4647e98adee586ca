// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { fixedScreen, installBasePlatform, type Screen } from 'nuvio_base/platform/platform_forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalKey } from '../../../../../global/constant.ts';
import { AppColor } from '../../../../../global/ui/app_color.ts';
import type { MarketDetailMo } from '../../../../../mo/market/market_detail_mo.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../../../util/asset_bundle.ts';
import { MarketColorUtil } from '../../../../../util/market_color_util.ts';
import { UserUtil } from '../../../../../util/user_util.ts';
import {
  renderInPage,
  setUpWidgets,
  type TestHost,
  TestQuoteSocket,
  type WidgetEnvironment,
} from '../market_widget_testing.tsx';
import type { CardStatefulWidgetState } from './card_stateful_widget.tsx';
import {
  ROW_HEIGHT,
  StockListPanelWidget,
  type StockListPanelWidgetState,
} from './stock_list_panel_widget.tsx';

// Exercises the instrument list panel from outside: each test mounts it without a chart page,
// feeds it through an in-memory host channel and a recording quote socket, then checks the rows,
// the recorded requests and the host calls. Lists travel from the host over the channel, quotes go
// straight to the socket manager's listeners. Time is faked, so the subscription delays are pinned
// to the millisecond. The environment, socket, log and resize listener are shared variables, made
// afresh before each test, and the user state is cleared on both sides of it.
setAssetBundle(new MemoryAssetBundle());
const OWN = 'XAUUSD.GOODS';

let env: WidgetEnvironment;
let socket: TestQuoteSocket;
let host: TestHost;
let log: MemoryLogSink;
let resize: (() => void) | null;

beforeEach(async () => {
  env = await setUpWidgets();
  // Faked only after the awaited set-up, which therefore runs on real timers.
  vi.useFakeTimers();
  log = env.log;
  host = env.host;
  // Must follow setUpWidgets: the constructor puts its own socket factory in place of the one
  // installed there, so the panel's requests land in quoteRequests. env.end() later resets the
  // factory to null, which is why close() is not called.
  socket = new TestQuoteSocket();
  UserUtil.clear();
  MarketColorUtil.marketColorUtil.setRiseFallColorType(0);
  resize = null;
  const form: Screen = {
    metrics: () => ({ width: 844, height: 390, pixelRatio: 1 }),
    onResize: (listener) => {
      // Holds the latest listener so a test can fire a resize by hand; the returned function sets
      // it to null, which lets a test see that the panel unsubscribed.
      resize = listener;
      return () => {
        resize = null;
      };
    },
  };
  installBasePlatform({ screen: form });
});

afterEach(() => {
  cleanup();
  env.end();
  UserUtil.clear();
  installBasePlatform({ screen: fixedScreen({ width: 390, height: 844, pixelRatio: 1 }) });
  vi.useRealTimers();
});

/** An instrument of the host's list. */
function entry(code: string, fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults; without them the full code is
  // the code plus ".GOODS".
  return { cn: `品种${code}`, code, exchange: 'GOODS', decimal: 2, ntype: 'GOODS', ...fields };
}

const numbered = (n: number) => Array.from({ length: n }, (_, i) => entry(`C${i}`));

function open(props: { maxHeight?: number; fullCode?: string } = {}) {
  const chosen: MarketDetailMo[] = [];
  const close = vi.fn();
  const panelKey = new GlobalKey<StockListPanelWidgetState>();
  const view = renderInPage(
    null,
    <StockListPanelWidget
      maxHeight={props.maxHeight ?? 300}
      fullCode={props.fullCode ?? OWN}
      onSelected={(item) => chosen.push(item)}
      close={close}
      panelKey={panelKey}
    />,
  );
  // The state is looked up on each call, since the key holds it only while the panel is mounted.
  return { view, chosen, close, panel: () => panelKey.currentState! };
}

async function sendList(list: unknown[]) {
  await act(async () => {
    await host.send('setMarketCustomList', { listString: JSON.stringify(list) });
  });
}

/** The host's calls of one method, once the channel has delivered them. */
async function seen(method: string) {
  await act(async () => {
    // Promises are not driven by the fake clock, so a few microtask turns let the channel deliver
    // without moving time and setting off a delayed subscription.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // TestHost records a call before it looks for an answer, so calls show up here although these
  // tests set no answers. The list covers the whole test so far, so an exact comparison also rules
  // out extra calls.
  return host.callsOf(method);
}

async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

const subscribed = () => socket.quoteRequests.map((r) => r.codes);
const rows = (view: ReturnType<typeof open>['view']) =>
  view.queryAllByTestId('stock-list-row').map((row) => row.dataset.code);

describe('instrument list panel: the list', () => {
  it('asks the host for the list; before it comes only the empty state and the button, and its own code is subscribed', async () => {
    const { view } = open();
    expect(await seen('getMarketCustomList')).toEqual([{}]);
    expect(view.getByTestId('stock-list-empty').textContent).toBe('暂无行情');
    expect(view.getByTestId('stock-list-add').textContent).toBe('+添加行情');
    expect(rows(view)).toEqual([]);
    // 499 ms and then 1 ms more fix the delay at exactly 500 ms.
    await wait(499);
    expect(subscribed()).toEqual([]);
    await wait(1);
    expect(subscribed()).toEqual([[OWN]]);
    expect(log.lines.some((l) => l.line.includes('自选弹窗订阅'))).toBe(true);
  });

  it('takes only the maps of "listString"; a list that cannot be read empties the panel and is logged', async () => {
    const { view } = open();
    // The nested array holds a valid instrument but is not unwrapped: of the six entries only the
    // two plain maps become rows, in their order.
    await sendList([entry('XAGUSD'), 'XAUUSD', 7, null, [entry('X')], entry('USOIL')]);
    expect(rows(view)).toEqual(['XAGUSD.GOODS', 'USOIL.GOODS']);
    expect(view.queryByTestId('stock-list-empty')).toBeNull();
    await act(async () => {
      // Cut-off JSON: the two rows from the previous list must go, not linger.
      await host.send('setMarketCustomList', { listString: '{"cn":' });
    });
    expect(rows(view)).toEqual([]);
    expect(view.getByTestId('stock-list-empty')).toBeTruthy();
    expect(log.errors.some((l) => l.includes('setMarketCustomList'))).toBe(true);
  });
});

describe('instrument list panel: subscriptions', () => {
  it('subscribes only the rows on screen, once, 500 ms after the last trigger; scrolling moves it', async () => {
    const { view } = open({ maxHeight: 5 * ROW_HEIGHT });
    await sendList(numbered(40));
    // The reconnection falls at the same fake instant as the opening and the list, and still only
    // one request may result.
    socket.reconnect();
    await wait(500);
    const first = ['C0', 'C1', 'C2', 'C3', 'C4'].map((c) => `${c}.GOODS`);
    expect(subscribed()).toEqual([[...first, OWN]]);
    const list = view.getByTestId('stock-list-panel');
    // The scrolls are 300 ms apart, so each one restarts the 500 ms wait. After the loop 900 ms
    // have passed since the first scroll but only 300 since the last; the further 200 ms complete
    // the wait. An offset of 20 rows puts C20 at the top, hence C20 to C24.
    for (const top of [100, 300, 20 * ROW_HEIGHT]) {
      list.scrollTop = top;
      await act(async () => fireEvent.scroll(list));
      await wait(300);
    }
    expect(subscribed()).toHaveLength(1);
    await wait(200);
    expect(subscribed()[1]).toEqual([...['C20', 'C21', 'C22', 'C23', 'C24'].map((c) => `${c}.GOODS`), OWN]);
    expect(rows(view)).toHaveLength(5);
  });

  it('lists a code once and the own code where the list has it', async () => {
    open({ maxHeight: 3 * ROW_HEIGHT });
    // All three rows fit the height. XAGUSD appears twice but is requested once, and XAUUSD is the
    // panel's own code, so it is not added again at the end.
    await sendList([entry('XAGUSD'), entry('XAUUSD'), entry('XAGUSD')]);
    await wait(500);
    expect(subscribed()).toEqual([['XAGUSD.GOODS', OWN]]);
  });

  it('a change of the window size subscribes 1000 ms after it', async () => {
    open();
    await wait(500);
    // Drops the request made on opening, so only what the resize causes is counted.
    socket.quoteRequests.length = 0;
    resize?.();
    await wait(999);
    expect(subscribed()).toEqual([]);
    await wait(1);
    expect(subscribed()).toEqual([[OWN]]);
  });

  it('closed, it leaves no listener and sends nothing more', async () => {
    const { view } = open();
    // Unmounted before the first 500 ms are over, so the pending opening subscription has to be
    // dropped as well.
    view.unmount();
    await wait(500);
    socket.reconnect();
    await wait(1000);
    expect(subscribed()).toEqual([]);
    expect(socket.manager.advancedQuoteCallbacks.size).toBe(0);
    expect(resize).toBeNull();
  });
});

describe('instrument list panel: rows', () => {
  it('shows price and change from the quote; a quote rebuilds only the rows of its instrument', async () => {
    const { view, panel } = open();
    // XAGUSD is listed twice so that one quote has to reach two rows. DJI is listed under GOODS
    // while its quote below comes as DJI.INDEX, so that row must keep its dashes.
    await sendList([
      entry('XAGUSD', { decimal: 3 }),
      entry('USOIL'),
      entry('XAGUSD', { decimal: 3 }),
      entry('DJI'),
    ]);
    const texts = () =>
      view
        .getAllByTestId('stock-list-row')
        .map(
          (row) =>
            `${row.querySelector('[data-testid="stock-list-price"]')?.textContent} ${row.querySelector('[data-testid="stock-list-change"]')?.textContent}`,
        );
    expect(texts()).toEqual(['-- --', '-- --', '-- --', '-- --']);
    const badge = (i: number) =>
      view.getAllByTestId('stock-list-change')[i]!.style.background.replace(/\s/g, '');
    // Splits a 0xAARRGGBB number into CSS rgba, with alpha scaled to 0..1 and rounded to three
    // decimals, to match the style text once its spaces are stripped.
    const css = (argb: number) =>
      `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${Number((((argb >>> 24) & 255) / 255).toFixed(3))})`;
    expect(badge(0)).toBe(css(AppColor.additionFlatFlat()));
    await act(async () => {
      socket.quote({ fullCode: 'XAGUSD.GOODS', price: 29.846, histClose: 30 });
      socket.quote({ fullCode: 'USOIL.GOODS', price: 78.78, histClose: 78 });
      socket.quote({ fullCode: 'DJI.INDEX', price: 1, histClose: 1 });
    });
    // (29.846 − 30) × 100 / 30 is −0.513, shown as -0.51; (78.78 − 78) × 100 / 78 is 1.00, shown
    // with a plus. The price keeps the decimals of its list entry, three for XAGUSD and two for
    // USOIL.
    expect(texts()).toEqual(['29.846 -0.51', '78.78 +1.00', '29.846 -0.51', '-- --']);
    expect(badge(0)).toBe(css(MarketColorUtil.marketColorUtil.getFallColor()));
    expect(badge(1)).toBe(css(MarketColorUtil.marketColorUtil.getRiseColor()));
    await act(async () => {
      socket.quote({ fullCode: 'USOIL.GOODS', price: 78, histClose: 78 });
    });
    expect(texts()[1]).toBe('78.00 0.00');
    // Reads each card's build counter through its key; a card that is not built gives undefined.
    const builds = () =>
      panel().list.map((item) => (item.itemKey as GlobalKey<CardStatefulWidgetState>).currentState?.builds);
    const before = builds();
    await act(async () => {
      socket.quote({ fullCode: 'XAGUSD.GOODS', price: 29.9, histClose: 30 });
    });
    expect(builds()).toEqual([before[0]! + 1, before[1], before[2]! + 1, before[3]]);
    await act(async () => {
      // With no previous close the test socket reports a change of 0, just as for an unchanged
      // price, yet the row must show "--" and not "0.00".
      socket.quote({ fullCode: 'USOIL.GOODS', price: 78, histClose: 0 });
    });
    expect(texts()[1]).toBe('78.00 --');
  });

  it('rebuilding only the quoted rows shows what rebuilding the whole panel shows', async () => {
    const { view, panel } = open({ maxHeight: 6 * ROW_HEIGHT });
    await sendList(numbered(30));
    await act(async () => {
      // 7 and 30 share no factor, so 60 quotes reach each of the 30 codes exactly twice in
      // scattered order, at prices from 98 to 102.
      for (let i = 0; i < 60; i++)
        socket.quote({ fullCode: `C${(i * 7) % 30}.GOODS`, price: 100 + (i % 5) - 2, histClose: 100 });
    });
    const rowWise = view.container.innerHTML;
    await act(async () => panel().setState());
    expect(view.container.innerHTML).toBe(rowWise);
    // Guards the comparison above: two panels that had received no quotes would also be equal.
    expect(view.getAllByTestId('stock-list-price').map((p) => p.textContent)).not.toContain('--');
  });

  it('a tap switches to the instrument, tells the host, closes and reports', async () => {
    const { view, chosen, close } = open();
    // The tapped row differs from the panel's own code in both code and exchange, so the
    // expectations below show that the chosen instrument is the one stored and reported.
    await sendList([entry('XAGUSD'), entry('rb2505', { exchange: 'DCE', ntype: 'FUTURES' })]);
    await act(async () => fireEvent.click(view.getAllByTestId('stock-list-row')[1]!));
    expect(chosen.map((c) => c.codeWithEX)).toEqual(['rb2505.DCE']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await seen('setMemoryData')).toEqual([{ key: 'fullCode', value: 'rb2505.DCE' }]);
    expect(await seen('reportStatistic')).toEqual([
      {
        pageName: '行情详情页',
        moduleName: '切换品种',
        operateName: 1,
        operateType: '按钮',
        operateObject: '行情',
        operateParams: { code: 'rb2505', exchange: 'DCE' },
      },
    ]);
  });

  it.each([
    ['logged out, the host opens its login page', false, 'jumpPage'],
    ['logged in, the host adds instruments', true, 'clickMarketCustomListAdd'],
  ])('the add button %s, reports, and the panel stays', async (_name, loggedIn, method) => {
    // Needed before the click; the set-up cleared the user, so the other case runs logged out.
    if (loggedIn) UserUtil.saveToken('token');
    // A code other than the default shows that the report takes its code and exchange from the
    // fullCode property.
    const { view, close } = open({ fullCode: 'EURUSD.FXCM' });
    await act(async () => fireEvent.click(view.getByTestId('stock-list-add')));
    const calls = await seen(method);
    expect(calls).toHaveLength(1);
    if (!loggedIn) expect(calls[0]).toMatchObject({ pageName: 'loginPage' });
    expect(await seen('reportStatistic')).toEqual([
      expect.objectContaining({
        operateObject: '添加行情',
        operateParams: { code: 'EURUSD', exchange: 'FXCM' },
      }),
    ]);
    expect(close).not.toHaveBeenCalled();
  });
});
