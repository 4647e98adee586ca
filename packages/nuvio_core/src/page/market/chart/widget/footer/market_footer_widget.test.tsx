// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginChangedEvent } from '../../../../../event/login_changed_event.ts';
import { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import { UserMo } from '../../../../../mo/user_mo.ts';
import { ProtocolCode } from '../../../../../socket/core/protocol_code.ts';
import { UserUtil } from '../../../../../util/user_util.ts';
import {
  instrumentJson,
  mountMarketPage,
  renderInPage,
  useWidgetSuite,
  type WidgetEnvironment,
} from '../market_widget_testing.tsx';
import { MarketChartFooterWidget } from './market_chart_footer_widget.tsx';

/**
 * The tests below rely on this instrument being XAUUSD on GOODS, named 现货黄金.
 */
const GOLD = instrumentJson({});
/**
 * Lots of 30 against 10 and numbers of 12 against 4 both split 75 to 25, which is the bar width
 * expected once this ratio is shown.
 */
const RATIO = JSON.stringify({
  buy: { avg_price: '2350.1', lots: '30', numbers: '12' },
  sell: { avg_price: '2351.2', lots: '10', numbers: '4' },
  time: '2026-12-21T14:31:00.000',
});
/**
 * Listed in the order the drawer asks for. Code and exchange joined by a dot give the full code
 * that quotes are matched by, as in DJI.INDEX. The last index has three decimals, unlike the
 * others, so a card that ignored its model's decimals would be noticed.
 */
const MODELS = JSON.stringify([
  { cn: '道琼斯', code: 'DJI', exchange: 'INDEX', decimal: 2 },
  { cn: '标普500', code: 'SPX', exchange: 'INDEX', decimal: 2 },
  { cn: '上证指数', code: '000001', exchange: 'SH', decimal: 3 },
]);
/**
 * The nesting follows the path the function bar walks. The two addresses differ, so a test can
 * tell which theme was picked.
 */
const CONFIG = {
  market_detail_config: {
    order_ratio: {
      img_url: { android: { light: 'https://cdn.test/ratio.png', dark: 'https://cdn.test/ratio_dark.png' } },
    },
  },
};

/**
 * Call it before mounting, or fire a `LoginChangedEvent` afterwards: the bar works out the user's
 * rights only while it checks the instrument, not when the user data changes.
 */
function logIn(vip: boolean): void {
  UserUtil.saveToken('token-1');
  UserUtil.saveInfoMo(UserMo.fromJson({ nick: 'n', vip_info: vip ? { ucenter_vip: { is_vip: 1 } } : {} }));
}

describe('the quote page footer', () => {
  let env: WidgetEnvironment;
  useWidgetSuite(
    (e) => {
      env = e;
    },
    { fakeTimers: true },
  );
  // The default host has an instrument with ratio data, already on the watch list, with its
  // floating window off. A test that needs something else replaces an answer before it mounts,
  // since the first reads happen on mounting.
  beforeEach(() => {
    UserUtil.clear();
    const { answers } = env.host;
    answers.set('checkIsOrderRadioObject', { orderRadioObject: true });
    answers.set('getFloatWindowState', { getFloatWindowState: false });
    answers.set('getMarketObjectOptionalState', { addOptionaled: true });
    answers.set('getMarketModel', { data: MODELS });
    answers.set('reportStatistic', null);
    answers.set('getConfig', CONFIG);
    for (const m of [
      'marketStateWarn',
      'openOrderRadioDetailPage',
      'switchOtherMarketObject',
      'openTradoonAppGuide',
      'jumpPage',
    ])
      answers.set(m, {});
    // Echoes the requested state, so the label after a tap shows that the bar took over the host's
    // answer.
    answers.set('marketAddToOptional', (args) => ({
      addOptionaled: (args as { addOptionaled: boolean }).addOptionaled,
    }));
    answers.set('marketAddToFlowWindow', { addFloatWindow: true });
  });
  afterEach(() => UserUtil.clear());

  // Advancing by 0 ms inside `act` lets the host's answers to the first reads settle, so a test
  // starts with the bar and the drawer filled. The 700 ms ratio delay does not elapse here.
  async function mount() {
    const page = mountMarketPage(GOLD);
    const category = MarketCategoryMo.fromJson(JSON.parse(GOLD));
    const view = renderInPage(page, <MarketChartFooterWidget category={category} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    return view;
  }

  // Keeps the reports of the "功能块" module and reduces each to its object and parameters, in the
  // order sent.
  const reports = () =>
    (
      env.host.callsOf('reportStatistic') as {
        moduleName?: string;
        operateObject?: string;
        operateParams?: unknown;
      }[]
    )
      .filter((r) => r.moduleName === '功能块')
      .map((r) => [r.operateObject, r.operateParams]);
  // Counts the stock-watch requests sent on the socket, which shows whether and when the bar
  // subscribed.
  const sentStockWatch = () =>
    env.sentUnitCodes().filter((code) => code === ProtocolCode.codeStockWatchRequest).length;

  // The watch-list button reads "删自选" because the default host says the instrument is already
  // added. Each tap is stopped by the login check before its host call and its report, hence two
  // login pages and nothing else.
  it('a logged-out tap on "预警" or "删自选" opens the login page and reports nothing', async () => {
    const view = await mount();
    await act(async () => {
      view.getByTestId('function-warn').click();
      view.getByTestId('function-optional').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.host.callsOf('jumpPage')).toHaveLength(2);
    expect(env.host.callsOf('marketStateWarn')).toEqual([]);
    expect(reports()).toEqual([]);
  });

  // A plain login is enough here; membership matters only for the ratio. The instrument starts as
  // added, so the tap sends false.
  it('"marketAddToOptional" asks for the opposite of what is shown, and the bar shows the answer', async () => {
    logIn(false);
    const view = await mount();
    expect(view.getByTestId('function-optional').textContent).toBe('删自选');
    await act(async () => {
      view.getByTestId('function-optional').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.host.callsOf('marketAddToOptional')).toEqual([
      { handlePage: 'marketDetail', codeEX: 'XAUUSD.GOODS', name: '现货黄金', addOptionaled: false },
    ]);
    expect(view.getByTestId('function-optional').textContent).toBe('加自选');
    // The report carries the label that was tapped, although the button already reads "加自选" by
    // now.
    expect(reports()).toEqual([['删自选', { code: 'XAUUSD', exchange: 'GOODS' }]]);
  });

  it('"浮窗" needs no login; the answer turns it on until the host says the window closed', async () => {
    const view = await mount();
    await act(async () => {
      view.getByTestId('function-float').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The text is the same on or off; the state shows only in the colour, which is what the next
    // checks compare.
    expect(view.getByTestId('function-float').textContent).toBe('浮窗');
    expect(view.getByTestId('function-float').querySelector('span')?.style.color).toBe(
      'var(--brand-primary-primary)',
    );
    await act(async () => {
      // The full code has to match the page's instrument, otherwise the bar ignores the message.
      await env.host.send('marketObjectFloatWindowIsClosed', { codeEX: 'XAUUSD.GOODS' });
    });
    expect(view.getByTestId('function-float').querySelector('span')?.style.color).not.toBe(
      'var(--brand-primary-primary)',
    );
  });

  it('a member sees the ratio bar fed by the stock watch; its tap sends the shown ratio', async () => {
    logIn(true);
    const view = await mount();
    expect(view.getByTestId('market-function-bar').dataset.layout).toBe('member');
    // On mounting, the request goes out as soon as the host has confirmed the instrument; only a
    // login change adds the delay.
    expect(sentStockWatch()).toBe(1);
    const bar = view.getByTestId('function-ratio');
    // Before the first ratio: even halves, and a tap opens nothing.
    expect([bar.dataset.longFlex, bar.dataset.shortFlex]).toEqual(['50', '50']);
    await act(async () => bar.click());
    expect(env.host.callsOf('openOrderRadioDetailPage')).toEqual([]);
    // Neither message may move the bar: the first is a valid ratio of another instrument, the
    // second belongs to this one but cannot be parsed.
    await act(async () => {
      env.stockWatch('XAGUSD.GOODS', RATIO);
      env.stockWatch('XAUUSD.GOODS', 'not json');
    });
    expect(bar.dataset.longFlex).toBe('50');
    await act(async () => env.stockWatch('XAUUSD.GOODS', RATIO));
    expect([bar.dataset.longFlex, bar.dataset.shortFlex]).toEqual(['75', '25']);
    await act(async () => {
      bar.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Lots are still the text "30", so the ratio survives being parsed and written back for the
    // host.
    const sent = env.host.callsOf('openOrderRadioDetailPage')[0] as { data: { buy: { lots: string } } };
    expect(sent.data.buy.lots).toBe('30');
    expect(reports()).toEqual([['多空订单', { code: 'XAUUSD', exchange: 'GOODS' }]]);
  });

  // Mounted logged out, so the bar first takes the image form. The login is stored before the
  // event fires, because the check triggered by the event reads it.
  it('a login change checks the ratio again and asks for it 700 ms later', async () => {
    const view = await mount();
    expect(view.getByTestId('market-function-bar').dataset.layout).toBe('nonMember');
    logIn(true);
    await act(async () => {
      EventBusManager.fire(new LoginChangedEvent());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.getByTestId('market-function-bar').dataset.layout).toBe('member');
    // The layout has already changed, but the request waits on a timer that the fake clock has not
    // reached.
    expect(sentStockWatch()).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(700));
    expect(sentStockWatch()).toBe(1);
  });

  it('a non-member sees the configured image, which leads to the ratio page with an empty map', async () => {
    const view = await mount();
    const image = view.getByTestId('function-lock-image');
    // The light address, as the test sets up no dark theme. The empty map below is what sets this
    // tap apart from a member's, which sends the shown ratio.
    expect(image.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/ratio.png');
    await act(async () => {
      image.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.host.callsOf('openOrderRadioDetailPage')).toEqual([
      { handlePage: 'marketDetail', codeEX: 'XAUUSD.GOODS', data: {} },
    ]);
    expect(reports()).toEqual([
      ['多空订单', { code: 'XAUUSD', exchange: 'GOODS', img_url: 'https://cdn.test/ratio.png' }],
    ]);
    // A failed image takes the bar back to its plain form even though an address is still stored.
    await act(async () => fireEvent.error(image.querySelector('img')!));
    expect(view.getByTestId('market-function-bar').dataset.layout).toBe('plain');
  });

  // Three different routes to the same bar. An empty light address ends the lookup quietly; a
  // missing dark address fails it although the light theme is in use; a text where a map belongs
  // fails it on the step below.
  it.each<[string, unknown, string]>([
    [
      'an empty light address',
      { market_detail_config: { order_ratio: { img_url: { android: { light: '', dark: 'x' } } } } },
      'plain',
    ],
    [
      'no dark address',
      { market_detail_config: { order_ratio: { img_url: { android: { light: 'x' } } } } },
      'plain',
    ],
    ['a level that is not a map', { market_detail_config: { order_ratio: 'x' } }, 'plain'],
  ])('a non-member with %s gets the plain bar', async (_what, config, layout) => {
    env.host.answers.set('getConfig', config as never);
    const view = await mount();
    expect(view.getByTestId('market-function-bar').dataset.layout).toBe(layout);
  });

  // Logged in as a member on purpose: the host's flag is tested before the rights, so membership
  // alone must bring neither the ratio bar nor a subscription.
  it('an instrument the host does not flag: the plain bar and no stock-watch request, member or not', async () => {
    logIn(true);
    env.host.answers.set('checkIsOrderRadioObject', { orderRadioObject: false });
    const view = await mount();
    expect(view.getByTestId('market-function-bar').dataset.layout).toBe('plain');
    expect(sentStockWatch()).toBe(0);
  });

  it('the drawer asks the host for its indices, then has the page subscribe; a quote fills only its cell', async () => {
    const view = await mount();
    expect(env.host.callsOf('getMarketModel')).toEqual([{ codeEX: ['DJI.INDEX', 'SPX.INDEX', '000001.SH'] }]);
    // A price of 5300 against a close of 5250 is 50 / 5250, or +0.95%. It belongs to the second
    // index, so the outer cells stay blank.
    await act(async () => env.quote({ fullCode: 'SPX.INDEX', price: 5300, histClose: 5250 }));
    expect(view.getAllByTestId('drawer-cell-percent').map((c) => c.textContent)).toEqual(['', '+0.95%', '']);
    const rising = view.getAllByTestId('drawer-cell-percent')[1]!.style.color;
    // A quote right after another shows once the drawer's update interval has run.
    await act(async () => env.quote({ fullCode: 'SPX.INDEX', price: 5200, histClose: 5250 }));
    // The throttle is still holding the second quote back, so the old figure remains.
    expect(view.getAllByTestId('drawer-cell-percent')[1]!.textContent).toBe('+0.95%');
    // Long enough for the held quote to be released: 5200 against 5250 gives -0.95%, and the
    // colour changes with the sign.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    const cell = view.getAllByTestId('drawer-cell-percent')[1]!;
    expect(cell.textContent).toBe('-0.95%');
    expect(cell.style.color).not.toBe(rising);
  });

  it('the drawer opens and closes, reporting "开" then "关"; a card switches the page to its index', async () => {
    const view = await mount();
    // A change of 0.5 on 3100 is 0.016%, shown as +0.02%. Price and change take the three decimals
    // of this index, giving 3100.500 and +0.500.
    await act(async () => env.quote({ fullCode: '000001.SH', price: 3100.5, histClose: 3100 }));
    await act(async () => view.getByTestId('drawer-strip').click());
    expect(view.getByTestId('market-drawer').style.height).toBe('137px');
    const cards = view.getAllByTestId('drawer-card');
    expect(cards.map((c) => c.textContent)).toEqual(['', '', '上证指数3100.500+0.02%+0.500']);
    await act(async () => {
      // This card has had no quote and is blank, but it still switches the page to its index.
      cards[0]!.click();
      view.getByTestId('drawer-provider').click();
      view.getByTestId('drawer-close').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.host.callsOf('switchOtherMarketObject')).toEqual([
      { handlePage: 'marketDetail', codeEX: 'DJI.INDEX' },
    ]);
    // The provider link sends the page's own instrument, not one of the indices.
    expect(env.host.callsOf('openTradoonAppGuide')).toEqual([
      { handlePage: 'marketDetail', codeEX: 'XAUUSD.GOODS' },
    ]);
    expect(view.getByTestId('market-drawer').style.height).toBe('32px');
    expect(reports().filter(([name]) => name === '行情')).toEqual([
      ['行情', { result: '开' }],
      ['行情', { result: '关' }],
    ]);
  });

  it('before the host answers, the drawer is an empty strip that ignores taps', async () => {
    // With no answer there are no models, so the strip has neither cells nor a click handler and
    // the height stays at 32.
    env.host.answers.delete('getMarketModel');
    const view = await mount();
    await act(async () => view.getByTestId('drawer-strip').click());
    expect(view.getByTestId('market-drawer').style.height).toBe('32px');
    expect(view.queryAllByTestId('drawer-cell')).toEqual([]);
  });
});
