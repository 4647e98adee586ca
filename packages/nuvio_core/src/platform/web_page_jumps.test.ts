/*
 * Checks that an address coming from outside reaches the host only as an http(s) address,
 * whichever entry point opens it. Each site in `SITES` is driven with every hostile sample and
 * with one https address, while a stubbed platform channel collects page jumps in `jumps` and a
 * memory sink collects log lines. `beforeEach` empties both records, so a test sees only its own
 * calls. The sites are typed to return nothing, so a test opens the address, awaits `settle` and
 * only then reads the records.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { HOSTILE_SAMPLES } from 'nuvio_base/testing/hostile_addresses';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDataMo } from '../mo/calendar/calendar_data_mo.ts';
import { LiveMenuDetailMo } from '../mo/live/live_menu_detail_mo.ts';
import { AdVipNotificationAdMo } from '../mo/vip/ad_vip_notification_ad_mo.ts';
import { VipHeaderAdMo } from '../mo/vip/vip_header_ad_mo.ts';
import { VipSmartAssistantMo } from '../mo/vip/vip_smart_assistant_mo.ts';
import { VipSummaryItemMo } from '../mo/vip/vip_summary_item_mo.ts';
import { AdRequest } from '../net/request/ad_request.ts';
import { openCalendarCard } from '../page/market/chart/calendar_popup_panel.tsx';
import { MarketAdvertisementWidgetState } from '../page/market/chart/widget/header/market_advertisement_widget.tsx';
import { CARD_TAPS } from '../page/vip/featured/summary/summary_card_actions.ts';
import { VipAdWidgetState } from '../page/vip/featured/widget/vip_ad_widget.tsx';
import { VipEquityWidgetState } from '../page/vip/featured/widget/vip_equity_widget.tsx';
import { VipFeaturedHomeAdWidgetState } from '../page/vip/featured/widget/vip_featured_home_ad_widget.tsx';
import { VipLiveWidgetState } from '../page/vip/featured/widget/vip_live_widget.tsx';
import { VipSymbolReportWidgetState } from '../page/vip/featured/widget/vip_symbol_report_widget.tsx';
import { VipSmartAssistantWidgetState } from '../page/vip/widget/vip_smart_assistant_widget.tsx';
import { JsApi } from '../widget/web/js_api.ts';
import { PlatformUtil } from './platform_util.ts';

const sink = new MemoryLogSink();
let previous: ReturnType<typeof LogUtil.setSink>;
/** The "jumpPage" calls that reached the host. */
let jumps: JsonMap[];

beforeEach(() => {
  sink.clear();
  // `setSink` hands back the sink it replaces, and `afterEach` needs that value to put logging
  // back as it was.
  previous = LogUtil.setSink(sink);
  jumps = [];
  // An advertisement click reported during a tap resolves at once with null instead of going out
  // as a request.
  vi.spyOn(AdRequest, 'clickAd').mockResolvedValue(null as never);
  vi.spyOn(PlatformUtil.channel, 'invokeMethod').mockImplementation(
    async (method: string, args?: unknown): Promise<null> => {
      // Other channel methods also resolve to null but are not recorded, so an empty `jumps` means
      // that no page jump was sent, not that the channel stayed silent.
      if (method === 'jumpPage') jumps.push(args as JsonMap);
      return null;
    },
  );
});
afterEach(() => {
  LogUtil.setSink(previous);
  vi.restoreAllMocks();
});

/**
 * The key that holds the address in `data` varies by card: `web_redirect_url` for articles and
 * expert videos, `url` for mini programs, `web_url` for live cards and `detail_url` for calendar
 * cards.
 */
function summaryItem(itemType: number, data: JsonMap): VipSummaryItemMo {
  return Object.assign(new VipSummaryItemMo(), { itemType, publishTime: '2026-12-20 09:30:00', data });
}

/** Every place that hands an address from outside to the host as a web page, each opening `url`. */
const SITES: [string, (url: string) => void][] = [
  ['PlatformUtil.jumpWebPage', (url) => void PlatformUtil.instance.jumpWebPage(url)],
  ['jumpPage "webPage"', (url) => void PlatformUtil.instance.jumpPage('webPage', { params: { url } })],
  [
    'jumpPage "longPicPage"',
    (url) => void PlatformUtil.instance.jumpPage('longPicPage', { params: { url } }),
  ],
  ['article card', (url) => CARD_TAPS.GeneralArticleCard(summaryItem(1, { web_redirect_url: url }))],
  ['expert video card', (url) => CARD_TAPS.ExpertVideoCard(summaryItem(2, { web_redirect_url: url }))],
  ['mini program card', (url) => CARD_TAPS.MiniProgramCard(summaryItem(4, { url }))],
  ['live card', (url) => CARD_TAPS.LiveCard(summaryItem(5, { web_url: url }))],
  ['calendar summary card', (url) => CARD_TAPS.CalendarCard(summaryItem(3, { detail_url: url }))],
  ['calendar event card', (url) => openCalendarCard(Object.assign(new CalendarDataMo(), { detailUrl: url }))],
  ['web page "openUrl"', (url) => new JsApi().registerMethods().methods.get('openUrl')!(url)],
  [
    'web page "openAppWebViewWithNav"',
    (url) => new JsApi().registerMethods().methods.get('openAppWebViewWithNav')!(JSON.stringify({ url })),
  ],
  [
    'web page "returnShareLink"',
    (url) => new JsApi().registerMethods().methods.get('returnShareLink')!(JSON.stringify({ url })),
  ],
  ['benefit block', (url) => new VipEquityWidgetState(null).open(url, '权益')],
  [
    'live block',
    (url) => new VipLiveWidgetState(null).onCardTap(Object.assign(new LiveMenuDetailMo(), { url })),
  ],
  [
    'featured bottom advertisement',
    (url) => {
      const state = new VipFeaturedHomeAdWidgetState();
      // The state is used without being rendered, so the advertisement has to be assigned by hand
      // before the tap handler runs.
      state.notificationAd = Object.assign(new AdVipNotificationAdMo(), { url });
      state.onTap();
    },
  ],
  [
    'quote report advertisement',
    (url) => {
      const state = new VipSymbolReportWidgetState(null);
      state.middleAd = Object.assign(new AdVipNotificationAdMo(), { url });
      state.onAdTap();
    },
  ],
  [
    'header advertisement window',
    (url) =>
      new VipAdWidgetState({ adMo: Object.assign(new VipHeaderAdMo(), { clickUrl: url }) }).onWindowTap(),
  ],
  [
    'smart assistant',
    (url) => {
      const state = new VipSmartAssistantWidgetState();
      state.assistantMo = Object.assign(new VipSmartAssistantMo(), { url });
      state.onTap();
    },
  ],
  [
    'chart page advertisement',
    (url) => {
      const state = new MarketAdvertisementWidgetState();
      // Here the advertisement is held in a notifier's value rather than in a plain field.
      state.adNotifier.value = Object.assign(new AdVipNotificationAdMo(), { url });
      state.onTap();
    },
  ],
];

async function settle(): Promise<void> {
  // Each turn lets pending promise callbacks run, so a handler that awaits a few steps before its
  // jump has finished by the time of the check. Work put off by a timer is not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('addresses opened as web pages', () => {
  describe.each(SITES)('%s', (_, open) => {
    // The JSON form serves only as the test title, where it makes control characters and blanks
    // visible; the raw sample is what gets opened.
    it.each(HOSTILE_SAMPLES.map((t) => [JSON.stringify(t), t]))(
      'refuses %s: logged, nothing sent',
      async (_, url) => {
        open(url);
        await settle();
        expect(jumps).toEqual([]);
        // The log line proves that the address was examined and refused. Without it, a handler
        // that did nothing at all would pass the check above.
        expect(sink.errors.some((line) => line.includes('not an http(s) address'))).toBe(true);
      },
    );

    it('hands an https address to the host', async () => {
      open('https://m.orvane.com/page?id=1');
      await settle();
      // Exactly one jump is expected, so a site that sent the same address twice would fail too.
      expect(jumps).toHaveLength(1);
      expect((jumps[0]!.params as JsonMap).url).toBe('https://m.orvane.com/page?id=1');
    });
  });

  it('hands the host the address it checked, not the spelling it was given', async () => {
    await PlatformUtil.instance.jumpWebPage(' HTTPS://M.Orvane.com/a\tb ');
    // The outer blanks are gone, scheme and host are in lower case and the tab inside the path is
    // dropped, so `/a\tb` arrives as `/ab`. Sending the raw text instead would let the host read
    // it differently from the check.
    expect(jumps.map((j) => (j.params as JsonMap).url)).toEqual(['https://m.orvane.com/ab']);
  });

  it('leaves pages that take no address alone', async () => {
    // The `type` value looks like a script address but is an ordinary parameter of this page, so
    // the jump must still go through.
    await PlatformUtil.instance.jumpPage('newsDetailPage', { params: { id: 1, type: 'javascript:x' } });
    expect(jumps).toHaveLength(1);
  });
});
