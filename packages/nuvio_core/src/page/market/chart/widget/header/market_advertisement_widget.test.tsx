// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { GlobalKey } from '../../../../../global/constant.ts';
import { AppConfigMo } from '../../../../../mo/app_config_mo.ts';
import type { MarketWebViewHolderMo } from '../../../../../mo/market/market_webview_holder_mo.ts';
import { ok } from '../../../../../net/testing/scripted_api.ts';
import { ConfigUtil } from '../../../../../util/config_util.ts';
import { MarketChartPageState } from '../../market_chart_page.tsx';
import {
  instrumentJson,
  mountMarketPage,
  renderInPage,
  useWidgetSuite,
  type WidgetEnvironment,
} from '../market_widget_testing.tsx';
import { MarketAdvertisementWidget } from './market_advertisement_widget.tsx';
import {
  type MarketHeaderIntroduceEmptyWidgetState,
  MarketHeaderIntroduceWidget,
} from './market_header_introduce_widget.tsx';

/**
 * The empty `image` makes the line render without a picture, which the first case relies on.
 */
const SERVER_AD = { id: 7, url: 'https://ad.test/7', extras: { image: '', title: '开通会员享专属报告' } };
/**
 * The entry is picked by `name`, so it applies to the default test instrument but not to one whose
 * `cn` is null. Its empty `url` lets a case check that a tap can report without opening a page.
 */
const FUTURES_CONFIG = {
  market_detail_config: {
    qihuo: [
      { name: '黄金', config: { adv: { icon: 'https://cdn.test/f.png', msg: '期货工具上线', url: '' } } },
    ],
  },
};

describe('the advertisement line and the introduction strip', () => {
  let env: WidgetEnvironment;
  // Starts from an empty app configuration, so the advertising API's line is the default and a
  // case that wants the futures line saves `FUTURES_CONFIG` before mounting.
  useWidgetSuite((e) => {
    env = e;
    ConfigUtil.saveInfoMo(AppConfigMo.fromJson({}));
    e.host.answers.set('getMarketAdCloseState', { state: false });
    e.host.answers.set('updateMarketAdCloseState', {});
    e.host.answers.set('reportStatistic', null);
    e.host.answers.set('jumpPage', {});
    e.api.on('GET ad/ad2/single_unread', ok(SERVER_AD));
    e.api.on('POST ad/ad/ad_click_stat3', ok(null));
  });

  // Mounts the line inside a page and returns once its advertisement has settled. The request is
  // awaited in the futures cases too, so it is expected to go out even when the configured line is
  // the one shown.
  async function mountAd(moMap = instrumentJson({})) {
    const page = mountMarketPage(moMap);
    const view = renderInPage(page, <MarketAdvertisementWidget />);
    await act(async () =>
      vi.waitFor(() => expect(env.api.callsTo('ad', 'ad2/single_unread')).toHaveLength(1)),
    );
    // The request being recorded does not mean its answer has been handled; one timer turn lets
    // the promise chain reach the notifier and the line render.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return view;
  }

  // Keeps only this line's reports, so other statistics sent by the page cannot disturb the
  // comparison, and reduces them to their parameters.
  const adReports = () =>
    (env.host.callsOf('reportStatistic') as { operateObject?: string; operateParams?: unknown }[])
      .filter((r) => r.operateObject === '行情详情页广告')
      .map((r) => r.operateParams);

  it('an advertising-API line without an image: title and close; a tap counts, reports and opens it', async () => {
    const view = await mountAd();
    expect(view.queryByTestId('market-ad-image')).toBeNull();
    expect(view.getByTestId('market-ad-line').textContent).toBe('开通会员享专属报告');
    await act(async () => {
      view.getByTestId('market-ad-open').click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(env.api.callsTo('ad', 'ad/ad_click_stat3')).toHaveLength(1);
    expect(env.host.callsOf('jumpPage')).toHaveLength(1);
    // A tap's report has no `result` key; that key is what tells a closing from a tap.
    expect(adReports()).toEqual([{ url: 'https://ad.test/7', title: '开通会员享专属报告', id: 7 }]);
  });

  it('closing it tells the host, reports "关" and hides the line', async () => {
    const view = await mountAd();
    await act(async () => {
      view.getByTestId('market-ad-close').click();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The host is told exactly once, with `state: true`.
    expect(env.host.callsOf('updateMarketAdCloseState')).toEqual([{ state: true }]);
    expect(adReports()).toEqual([
      { url: 'https://ad.test/7', title: '开通会员享专属报告', id: 7, result: '关' },
    ]);
    expect(view.queryByTestId('market-ad-line')).toBeNull();
  });

  it('the futures-tool line: closing sends no close state and no click count; an empty url opens nothing', async () => {
    ConfigUtil.saveInfoMo(AppConfigMo.fromJson(FUTURES_CONFIG));
    const view = await mountAd();
    expect(view.getByTestId('market-ad-line').textContent).toBe('期货工具上线');
    // Both buttons can be clicked in one turn because a tap leaves the line in place; only closing
    // removes it.
    await act(async () => {
      view.getByTestId('market-ad-open').click();
      view.getByTestId('market-ad-close').click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(env.host.callsOf('updateMarketAdCloseState')).toEqual([]);
    expect(env.host.callsOf('jumpPage')).toEqual([]);
    expect(env.api.callsTo('ad', 'ad/ad_click_stat3')).toEqual([]);
    // Reports keep the click order, and a futures line carries `type` where an advertising-API
    // line carries `id`.
    expect(adReports()).toEqual([
      { url: '', title: '期货工具上线', type: 'Vantrel' },
      { url: '', title: '期货工具上线', type: 'Vantrel', result: '关' },
    ]);
  });

  it('without an advertisement only the hairline is drawn', async () => {
    // Replaces the suite's default answer, so it has to be set before mounting sends the request.
    env.api.on('GET ad/ad2/single_unread', ok(null));
    const view = await mountAd();
    // The single child is the hairline, which is drawn outside the condition on the advertisement.
    expect(view.getByTestId('market-advertisement').children).toHaveLength(1);
  });

  it('a failing introduction request still has the page show its board, with empty type and group', async () => {
    // The setup registers no answer for the introduction request, which is what makes it fail
    // here.
    const page = mountMarketPage(instrumentJson({}));
    const shown: MarketWebViewHolderMo[] = [];
    // Spying on the prototype catches the call whichever page instance makes it, and records the
    // holder in place of showing a board.
    vi.spyOn(MarketChartPageState.prototype, 'showWebViewByWebHolderMo').mockImplementation((h) =>
      shown.push(h),
    );
    const key = new GlobalKey<MarketHeaderIntroduceEmptyWidgetState>();
    renderInPage(page, <MarketHeaderIntroduceWidget introduceKey={key} />);
    await act(async () => vi.waitFor(() => expect(shown).toHaveLength(1)));
    expect([shown[0]!.type, shown[0]!.groupId]).toEqual(['', '']);
    expect(env.api.callsTo('dingPan', 'vip/quote/header/config/app')).toHaveLength(1);
    // The spy sits on a shared prototype, so it would stay active in later cases if it were not
    // restored.
    vi.restoreAllMocks();
  });

  it("an introduction names the board's type and group", async () => {
    // Registered before rendering, as the introduction is requested once the widget is up.
    // `group_id` and `type` have to come out as the holder's `groupId` and `type`.
    env.api.on(
      'GET dingPan/vip/quote/header/config/app',
      ok({ group_id: 'g7', type: 'gold', url: '', list: [] }),
    );
    const page = mountMarketPage(instrumentJson({}));
    const shown: MarketWebViewHolderMo[] = [];
    vi.spyOn(MarketChartPageState.prototype, 'showWebViewByWebHolderMo').mockImplementation((h) =>
      shown.push(h),
    );
    renderInPage(page, <MarketHeaderIntroduceWidget />);
    await act(async () => vi.waitFor(() => expect(shown).toHaveLength(1)));
    expect([shown[0]!.type, shown[0]!.groupId]).toEqual(['gold', 'g7']);
    vi.restoreAllMocks();
  });

  it('an instrument without a Chinese name asks for the advertisement by "" (no futures entry matches)', async () => {
    // The futures entry is present on purpose: the line must still come from the advertising API,
    // because "" does not equal the entry's name.
    ConfigUtil.saveInfoMo(AppConfigMo.fromJson(FUTURES_CONFIG));
    const view = await mountAd(instrumentJson({ cn: null }));
    expect(view.getByTestId('market-ad-line').textContent).toBe('开通会员享专属报告');
  });
});
