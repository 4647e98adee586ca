/*
 * Loads one advertisement for the page's instrument, draws it as a closable line and reports what
 * the user does with it. `initState` puts the loaded advertisement into `adNotifier`;
 * `AdvertisementLine` subscribes to it and sends clicks to `onTap` and `onClose`, which act on the
 * value held at that moment. `isMarketFutureAd` decides which side effects apply: a futures-tool
 * line is reported but neither counted as a click nor remembered by the host as closed. Host and
 * network calls are not awaited, and their failures are logged.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../../global/constant.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import type { AdVipNotificationAdMo } from '../../../../../mo/vip/ad_vip_notification_ad_mo.ts';
import { AdDao } from '../../../../../net/dao/ad_dao.ts';
import { AdRequest } from '../../../../../net/request/ad_request.ts';
import type { ChartPlatformUtil } from '../../../../../platform/chart_platform_util.ts';
import { NetworkImage } from '../../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { chartHost, chartStatistics } from '../../chart_page_scope.ts';
import { pageInstrumentOf } from '../market_chart_page_ref.ts';
import { ONE_LINE } from '../market_widget_parts.tsx';

const TAG = 'MarketAdvertisement';
/**
 * Sent as `result` in the closing report, so it is reported data and not a label on screen.
 */
const CLOSED = '关';

/**
 * One advertisement line of the quote-detail page, below the chart: the advertising API's line for the
 * instrument or the futures-tool line of the app configuration. A tap counts and opens it; the close button
 * hides it (the host remembers the closing of an advertising-API line).
 */
export class MarketAdvertisementWidgetState extends BaseState {
  /**
   * Null means no line: before the answer arrives, when there is no advertisement, after a failed
   * load and after closing.
   */
  readonly adNotifier = new ValueNotifier<AdVipNotificationAdMo | null>(null);
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  category: MarketCategoryMo | null = null;

  override initState(): void {
    super.initState();
    // Has to be set before the request below, which looks the advertisement up by the instrument's
    // `cn`, or by "" when there is none.
    this.category = pageInstrumentOf(this);
    AdDao.getMarketPageAd(this.platformUtil, this.category?.cn ?? '')
      .then((ad) => {
        // The answer can arrive after the page has gone; it is dropped then, so a disposed state's
        // notifier is not written.
        if (!this.disposed) this.adNotifier.value = ad;
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private report(ad: AdVipNotificationAdMo, closing: boolean): void {
    // The futures-tool line is identified by a fixed `type`, the advertising API's line by its
    // `id`.
    const params: JsonMap = ad.isMarketFutureAd
      ? { url: ad.url, title: ad.title, type: 'Vantrel' }
      : { url: ad.url, title: ad.title, id: ad.id };
    // Added only on closing; a tap's report goes out without the key.
    if (closing) params.result = CLOSED;
    chartStatistics(this).report({
      operateName: 1,
      operateObject: '行情详情页广告',
      operateType: '广告',
      operateParams: params,
    });
  }

  onTap(): void {
    const ad = this.adNotifier.value;
    if (!ad) return;
    // A missing id is counted as 0. The call runs on its own, so a failed count stops neither the
    // report nor the page from opening.
    if (!ad.isMarketFutureAd) AdRequest.clickAd(ad.id ?? 0).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.report(ad, false);
    // With an empty or missing url the tap is still reported, but no page opens.
    if (ad.url) this.platformUtil.jumpWebPage(ad.url).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  onClose(): void {
    const ad = this.adNotifier.value;
    if (!ad) return;
    if (!ad.isMarketFutureAd)
      this.platformUtil.updateMarketAdCloseState().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.report(ad, true);
    // Clears the line at once without waiting for the host, so it disappears even if storing the
    // close state fails. `ad` was read beforehand, which keeps it available for the report.
    this.adNotifier.value = null;
  }

  build(): ReactNode {
    return <AdvertisementLine state={this} />;
  }
}

function AdvertisementLine(props: { state: MarketAdvertisementWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.adNotifier);
  const ad = state.adNotifier.value;
  // The hairline stays when there is no advertisement. Open and close are sibling buttons, not
  // nested ones, so a click on close does not also count as a tap on the line.
  return (
    <div data-testid="market-advertisement">
      <div style={{ height: 0.3, background: 'var(--neutral-outline-outline)' }} />
      {ad ? (
        <div
          data-testid="market-ad-line"
          style={{
            margin: '12px 16px',
            height: 32,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 4px 0 8px',
            background: 'var(--neutral-background-background)',
            borderRadius: 4,
          }}
        >
          <button
            type="button"
            data-testid="market-ad-open"
            onClick={() => state.onTap()}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              border: 0,
              padding: 0,
              background: 'none',
            }}
          >
            {ad.image ? (
              <NetworkImage url={ad.image} width={24} height={24} testId="market-ad-image" />
            ) : null}
            <span
              style={{
                ...ONE_LINE,
                flex: 1,
                textAlign: 'left',
                fontSize: 12,
                color: 'var(--neutral-surface-on-surface)',
              }}
            >
              {ad.title ?? ''}
            </span>
          </button>
          <button
            type="button"
            data-testid="market-ad-close"
            onClick={() => state.onClose()}
            style={{ flex: 'none', border: 0, padding: 0, background: 'none' }}
          >
            {ImageNight.assetSimple({ fileName: 'ic_common_fourth_close_gray.png', width: 24, height: 24 })}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The outer element is rendered even before the state is mounted, so `stripKey` can reach the
 * strip whether or not a line is showing.
 */
export function MarketAdvertisementWidget(props: { stripKey?: GlobalKey<HTMLElement> }): ReactNode {
  const state = useStateObject(() => new MarketAdvertisementWidgetState());
  return (
    <div
      ref={(element) => {
        // React passes null when the element is detached, which also clears the key, so its
        // readers have to expect null.
        if (props.stripKey) props.stripKey.currentState = element;
      }}
    >
      {state.mounted ? state.build() : null}
    </div>
  );
}
