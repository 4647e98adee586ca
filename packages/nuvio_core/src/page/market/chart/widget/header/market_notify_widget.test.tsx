// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { GlobalKey } from '../../../../../global/constant.ts';
import { MarketMsgContentMo } from '../../../../../mo/market/market_msg_content_mo.ts';
import { ok } from '../../../../../net/testing/scripted_api.ts';
import {
  instrumentJson,
  mountMarketPage,
  renderInPage,
  useWidgetSuite,
  type WidgetEnvironment,
} from '../market_widget_testing.tsx';
import { calendarLine } from './market_notify_state.ts';
import { MarketNotifyWidget, type MarketNotifyWidgetState } from './market_notify_widget.tsx';

/**
 * The title is derived from the id, and show type 1 is the kind that a tap reports as "news".
 */
const news = (id: number, title = `消息${id}`) => ({
  id,
  title,
  show_type: 1,
  url: `https://news.test/${id}`,
});
/**
 * The actual figure starts empty so that a flash can fill it in, and data_id 881 is what the flash
 * has to name. Tests mount a clone, because the update writes into the extra object.
 */
const CALENDAR = {
  id: 40,
  title: '非农',
  show_type: 4,
  url: 'https://news.test/cal',
  extra: {
    type: 1,
    indicator_name: '非农就业',
    time_period: '11月',
    measure: '',
    unit: '万人',
    consensus: '5.0',
    actual: '',
    data_id: 881,
  },
};
/**
 * Kept as text because the page parameter takes it in that form; the test that serves it from the
 * info endpoint parses it first.
 */
const ALERT = JSON.stringify({
  status: 1,
  sub: 0,
  ticker_id: 3,
  latest_event: {
    id: 1,
    text: '现货黄金短线拉升0.5%',
    direction: 'up',
    highlight: [],
    time: '2026-12-21 14:31:00',
  },
});
/**
 * The default code is that of the mounted instrument; any other code makes the state ignore the
 * push.
 */
const pushed = (text: string, code = 'XAUUSD.GOODS') =>
  JSON.stringify({ content: text, create_time: '2026-12-21 15:00:00', extras: { code } });

describe('MarketNotifyWidget', () => {
  let env: WidgetEnvironment;
  useWidgetSuite(
    (e) => {
      env = e;
    },
    { fakeTimers: true },
  );

  // The response is registered before rendering because the state requests its messages as soon as
  // it initialises. The extra argument goes to the page as parameters, which is how a test
  // supplies a route alert.
  async function mount(messages: unknown[], extra: Record<string, unknown> = {}) {
    env.api.on('GET marketMsg/content', ok(messages));
    const page = mountMarketPage(instrumentJson({}), extra);
    const key = new GlobalKey<MarketNotifyWidgetState>();
    const view = renderInPage(page, <MarketNotifyWidget notifyKey={key} />);
    // Advancing by zero lets the pending request settle without using up any of the first
    // four-second carousel interval.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    return { view, state: key.currentState! };
  }

  // Reduces the list to "alert" or message ids, so one comparison checks content, order and length
  // together.
  const kinds = (state: MarketNotifyWidgetState) =>
    state.listNotifier.value.map((m) =>
      m.showType === MarketMsgContentMo.fluctuationShowType ? 'alert' : String(m.id),
    );

  it('six messages and the route alert give the alert and the first four messages', async () => {
    const { state, view } = await mount(
      [1, 2, 3, 4, 5, 6].map((i) => news(i)),
      { fluctuationInfo: ALERT },
    );
    // The alert and six messages make seven entries, and the cap of five cuts the last two.
    expect(kinds(state)).toEqual(['alert', '1', '2', '3', '4']);
    expect(view.getByTestId('market-notify').style.height).toBe('25px');
    // The toggle shows the count after capping, not the number of messages the server sent.
    expect(view.getByTestId('notify-toggle').textContent).toBe('(5)');
    expect(view.getAllByTestId('notify-text')[0]!.textContent).toBe('现货黄金短线拉升0.5%');
  });

  it('the line moves on every 4 s with a 1 s transition, from the last back to the first', async () => {
    const { state, view } = await mount([news(1), news(2), news(3)]);
    const carousel = () => view.getByTestId('notify-carousel');
    expect(carousel().style.transition).toMatch(/^transform 1000ms/);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await act(async () => vi.advanceTimersByTimeAsync(4000));
      seen.push(state.carouselIndex.value);
    }
    // Starting at index 0 with three messages, the ticks give 1, 2, then 3 % 3 = 0; the fourth
    // shows that the cycle goes on after wrapping.
    expect(seen).toEqual([1, 2, 0, 1]);
    // The last index is 1 and a row is 25px high, so the strip is shifted up by one row.
    expect(carousel().style.transform).toBe('translateY(-25px)');
  });

  it('one message: no toggle and the line never moves', async () => {
    const { state, view } = await mount([news(1)]);
    // Long enough for three ticks, each of which must be ignored because there are fewer than two
    // messages.
    await act(async () => vi.advanceTimersByTimeAsync(12_000));
    expect(state.carouselIndex.value).toBe(0);
    expect(view.queryByTestId('notify-toggle')).toBeNull();
  });

  it('the toggle expands to every row and collapses again, reporting each', async () => {
    const { view } = await mount([news(1), news(2), news(3)]);
    await act(async () => view.getByTestId('notify-toggle').click());
    // Three rows of 25px each; collapsing brings the height back to one row.
    expect(view.getByTestId('market-notify').style.height).toBe('75px');
    expect(view.getAllByTestId('notify-row')).toHaveLength(3);
    await act(async () => view.getByTestId('notify-toggle').click());
    expect(view.getByTestId('market-notify').style.height).toBe('25px');
    // Reports are narrowed to this module, so statistics sent under another module name cannot
    // disturb the comparison.
    const reports = env.host.callsOf('reportStatistic') as { operateObject?: string; moduleName: string }[];
    expect(
      reports.filter((r) => r.moduleName === '消息区').map((r) => [r.moduleName, r.operateObject]),
    ).toEqual([
      ['消息区', '展开'],
      ['消息区', '收起'],
    ]);
  });

  it('an empty list takes no room', async () => {
    const { view } = await mount([]);
    expect(view.getByTestId('market-notify').style.height).toBe('0px');
  });

  it('a pushed type-2 alert for the instrument goes first; a second replaces it', async () => {
    const { state } = await mount([news(1), news(2)], { fluctuationInfo: ALERT });
    // The route alert is already in the list, so both pushes go through the replacing path and
    // neither may leave an older alert behind.
    await act(async () => env.broadcast(2, pushed('第一条')));
    await act(async () => env.broadcast(2, pushed('第二条')));
    expect(kinds(state)).toEqual(['alert', '1', '2']);
    expect(state.fluctuationInfo?.latestEvent?.text).toBe('第二条');
    // The event time is taken from the create_time of the push, not from the route alert.
    expect(state.fluctuationInfo?.latestEvent?.time).toBe('2026-12-21 15:00:00');
  });

  it('a pushed alert without route info makes one with status 1, sub 0 and ticker 0', async () => {
    const { state } = await mount([news(1)]);
    await act(async () => env.broadcast(2, pushed('新提醒')));
    // These are the defaults used when a push finds no alert to update.
    expect(state.fluctuationInfo?.toJson()).toMatchObject({ status: 1, sub: 0, ticker_id: 0 });
    expect(kinds(state)).toEqual(['alert', '1']);
  });

  // Each row stops at a different check: the event type before any parsing, the instrument code,
  // the decoding, and the missing extras map.
  it.each<[string, number, string]>([
    ['type 1', 1, pushed('x')],
    ['another instrument', 2, pushed('x', 'XAGUSD.GOODS')],
    ['not JSON', 2, '{oops'],
    ['no extras', 2, '{"content":"x"}'],
  ])('%s changes nothing', async (_what, type, content) => {
    const { state } = await mount([news(1)]);
    await act(async () => env.broadcast(type, content));
    expect(kinds(state)).toEqual(['1']);
  });

  it('a malformed push is logged under its own name', async () => {
    await mount([news(1)]);
    // Valid JSON but a list instead of a map, so it passes decoding and fails the shape check,
    // whose error is caught and logged.
    await act(async () => env.broadcast(2, '[1]'));
    expect(env.log.errors.some((l) => l.includes('MSG_BROADCAST_EVENT onFluctuationInfoUpdate'))).toBe(true);
  });

  it('reloads both lists when the page comes back after being hidden, not on a first "onVisible"', async () => {
    const { state } = await mount([news(1), news(2)]);
    await act(async () => {
      // No "onInvisible" came before this, so the page does not count as returning and the info
      // endpoint must stay untouched.
      await env.host.send('onVisible');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.api.callsTo('marketMsg', 'info')).toHaveLength(0);
    env.api.on('GET marketMsg/content', ok([news(7)]));
    // Expanded by hand to show that the reload collapses the area, since one message has no toggle
    // to do it with.
    state.expandedNotifier.value = true;
    await act(async () => {
      await env.host.send('onInvisible');
      await env.host.send('onVisible');
      await vi.advanceTimersByTimeAsync(0);
    });
    // The failed fluctuation request gives no alert; a reload left with one message collapses the area.
    expect(env.api.callsTo('marketMsg', 'info')).toHaveLength(1);
    expect(kinds(state)).toEqual(['7']);
    expect(state.expanded).toBe(false);
    env.api.on('GET marketMsg/info', ok(JSON.parse(ALERT)));
    // No new "onInvisible" is sent here, yet the lists reload: having been hidden once is enough
    // for later "onVisible" calls.
    await act(async () => {
      await env.host.send('onVisible');
      await vi.advanceTimersByTimeAsync(0);
    });
    // No alert was held until now, so the whole response is adopted and its event goes in front.
    expect(kinds(state)).toEqual(['alert', '7']);
  });

  it('a reload keeps the status, sub and ticker of the kept alert and takes only the new event', async () => {
    const { state } = await mount([news(1)], { fluctuationInfo: ALERT });
    // The code must equal that of the page, otherwise the new sub value would be ignored.
    await act(async () => env.host.send('updateFluctuationSubStatus', { fullCode: 'XAUUSD.GOODS', sub: 1 }));
    // Status, sub and ticker all differ from the held alert, so copying any of them by mistake
    // would show up in the assertion below.
    env.api.on(
      'GET marketMsg/info',
      ok({ status: 0, sub: 0, ticker_id: 9, latest_event: { id: 2, text: '新事件', highlight: [] } }),
    );
    await act(async () => {
      await env.host.send('onInvisible');
      await env.host.send('onVisible');
      await vi.advanceTimersByTimeAsync(0);
    });
    // Sub is 1 from the host call, while status 1 and ticker 3 come from the route alert; the
    // response offered 0, 0 and 9.
    expect(state.fluctuationInfo?.toJson()).toMatchObject({ status: 1, sub: 1, ticker_id: 3 });
    expect(state.fluctuationInfo?.latestEvent?.text).toBe('新事件');
  });

  it('a news flash with new figures updates the matching calendar item', async () => {
    const { state } = await mount([news(1), structuredClone(CALENDAR)]);
    // The given fields replace whole top-level entries, so passing data drops the default id and
    // figures together.
    const flash = (fields: Record<string, unknown>) =>
      JSON.stringify({
        action: 1,
        type: 1,
        data: { data_id: 881, actual: 6.4, consensus: '5.0' },
        ...fields,
      });
    const calendar = () => calendarLine(state.listNotifier.value[1]!.extra);
    // Each entry breaks one condition: an unhandled action, a wrong type, and an id that no listed
    // item has.
    for (const ignored of [{ action: 3 }, { type: 2 }, { data: { data_id: 1, actual: 9 } }]) {
      await act(async () => env.newsFlash(flash(ignored)));
      expect(calendar().actual).toBe('--');
    }
    // Kept to prove below that the update publishes a new array, not the old one with changed
    // contents.
    const before = state.listNotifier.value;
    await act(async () => env.newsFlash(flash({})));
    // The numeric 6.4 arrives as text, and the unit "万人" closes the title instead of following the
    // figures.
    expect(calendar()).toEqual({ title: '非农就业11月万人', consensus: '5.0', actual: '6.4' });
    expect(state.listNotifier.value).not.toBe(before);
    // An action given as a string breaks the integer rule, so this flash is logged instead of
    // being quietly ignored like those above.
    await act(async () => env.newsFlash('{"action":"1","type":1}'));
    expect(env.log.errors.some((l) => l.includes('onCalendarDataUpdate'))).toBe(true);
  });

  it('taps: the alert opens the host dialog, a message its page; each is reported with where it came from', async () => {
    const { state } = await mount([news(1)], { fluctuationInfo: ALERT });
    env.host.answers.set('openFluctuationInfoDialog', {});
    env.host.answers.set('jumpPage', {});
    const [alert, message] = state.listNotifier.value;
    // The tap source is passed in by the caller, so both values can be tested without expanding
    // the area.
    await act(async () => {
      state.onTapMessage(alert!, '收起');
      state.onTapMessage(message!, '展开');
      await vi.advanceTimersByTimeAsync(0);
    });
    const dialog = env.host.callsOf('openFluctuationInfoDialog')[0] as Record<string, string>;
    expect(dialog.fullCode).toBe('XAUUSD.GOODS');
    expect(JSON.parse(dialog.fluctuationInfo!)).toMatchObject({ ticker_id: 3, latest_event: { id: 1 } });
    expect(env.host.callsOf('jumpPage')).toEqual([
      { pageName: 'webPage', routePath: null, params: { url: 'https://news.test/1' }, jsPath: null },
    ]);
    const params = (env.host.callsOf('reportStatistic') as { moduleName?: string; operateParams: unknown }[])
      .filter((r) => r.moduleName === '消息区')
      .map((r) => r.operateParams);
    // The alert reports its text and no url, the news item its url and no content; the status
    // field carries the source of the tap.
    expect(params).toEqual([
      {
        code: 'XAUUSD',
        exchange: 'GOODS',
        status: '收起',
        source_type: 'warn',
        content: '现货黄金短线拉升0.5%',
      },
      { code: 'XAUUSD', exchange: 'GOODS', status: '展开', url: 'https://news.test/1', source_type: 'news' },
    ]);
  });

  it('dispose removes its host, news-flash and broadcast listeners', async () => {
    const { state, view } = await mount([news(1)]);
    view.unmount();
    state.dispose();
    // Both registries are keyed by the state object, so looking it up shows whether its
    // subscription is gone.
    expect(env.manager.newsFlashCallbacks.has(state)).toBe(false);
    expect(env.manager.broadcastEventCallbacks.has(state)).toBe(false);
  });
});

describe('calendarLine', () => {
  // The rows cover the two places a unit can go and the two title orders. The last row leaves out
  // unit, measure and actual, so absent fields are exercised as well as empty ones.
  it.each<[string, Record<string, unknown>, { title: string; consensus: string; actual: string }]>([
    [
      'a "%" unit goes on the figures',
      {
        type: 1,
        indicator_name: 'CPI',
        time_period: '年率',
        measure: '',
        unit: '%',
        consensus: '1.5',
        actual: '',
      },
      { title: 'CPI年率', consensus: '1.5%', actual: '--' },
    ],
    [
      'another unit ends the title',
      {
        type: 1,
        indicator_name: '初请',
        time_period: '',
        measure: '',
        unit: 'K',
        consensus: '220',
        actual: '231',
      },
      { title: '初请K', consensus: '220', actual: '231' },
    ],
    [
      'type 2 reads country, period, name',
      { type: 2, indicator_name: '利率决议', time_period: '12月', country: '美国', consensus: '4.5' },
      { title: '美国12月利率决议', consensus: '4.5', actual: '--' },
    ],
  ])('%s', (_what, extra, line) => {
    expect(calendarLine(extra)).toEqual(line);
  });

  it('an extra that is not a map gives an empty line', () => {
    // The figures are empty here, not "--", because the function returns before any figure is
    // formatted.
    expect(calendarLine('x')).toEqual({ title: '', consensus: '', actual: '' });
  });
});
