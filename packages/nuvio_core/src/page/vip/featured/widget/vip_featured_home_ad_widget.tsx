/*
 * Shows one advertisement as a tappable bar and draws nothing until one has arrived. The state
 * asks for it on start and again whenever fetchNotificationAd is called, and the reply is stored
 * through setState so that build runs with it. A holder of the optional key can reach the state to
 * trigger such a reload, and dispose gives the key back.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import type { AdVipNotificationAdMo } from '../../../../mo/vip/ad_vip_notification_ad_mo.ts';
import { AdDao } from '../../../../net/dao/ad_dao.ts';
import { AdRequest } from '../../../../net/request/ad_request.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { assetBundle } from '../../../../util/asset_bundle.ts';
import { cssGradient } from '../../../../widget/gradient.ts';
import { GradientText } from '../../../../widget/gradient_text.tsx';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { PageStatistics } from '../../../kit/page_statistics.ts';

const TAG = 'VipFeaturedHomeAd';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
/**
 * Page name sent with the advertisement request, which tells the server which slot is asking.
 */
export const FEATURED_BOTTOM_AD_PAGE = '会员#精选底部';
/**
 * Used twice in build: as the gradient of the title text and as the background of the button
 * label.
 */
const GOLD = { colors: [0xffffe6c7, 0xffffe3b8, 0xffe9c57c] };

/** The bar fixed under the featured tab's scroll with the members' notification advertisement. */
export class VipFeaturedHomeAdWidgetState extends BaseState {
  notificationAd: AdVipNotificationAdMo | null = null;
  /**
   * Number of the newest request; a reply carrying an older number is dropped.
   */
  private fetchSeq = 0;

  constructor(readonly stateKey?: GlobalKey<VipFeaturedHomeAdWidgetState>) {
    super();
  }

  override initState(): void {
    super.initState();
    // Published before the request starts, so a holder of the key can already reach this state
    // while the first reply is pending.
    if (this.stateKey) this.stateKey.currentState = this;
    this.fetchNotificationAd();
  }

  /** Asks the advertisement server again; a failure leaves the bar as it was. */
  fetchNotificationAd(): void {
    // Replies may arrive out of order. After two calls the numbers are 1 and 2; when reply 1 comes
    // in late, it differs from fetchSeq 2 and cannot overwrite the newer advertisement.
    const seq = ++this.fetchSeq;
    AdDao.getVipNotificationAd(FEATURED_BOTTOM_AD_PAGE)
      .then((ad) => {
        // A reply of null is stored too and takes the bar away, unlike a failure.
        if (seq === this.fetchSeq) this.setState(() => (this.notificationAd = ad));
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  onTap(): void {
    const ad = this.notificationAd;
    if (!ad) return;
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // The click is sent even when the advertisement has no address, and an absent id goes out as
    // 0. Click and jump have separate handlers, so a failure of one does not stop the other.
    AdRequest.clickAd(ad.id ?? 0).catch(log);
    if (ad.url) PlatformUtil.instance.jumpWebPage(ad.url).catch(log);
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐',
      operateName: 1,
      operateType: '广告',
      operateObject: '过期提醒',
      operateParams: { id: String(ad.id ?? 0), title: ad.title ?? '', url: ad.url ?? '' },
    });
  }

  override dispose(): void {
    // The key is cleared only while it still points here. If a replacement state has registered
    // under the same key before this one is disposed, its entry must survive.
    if (this.stateKey?.currentState === this) this.stateKey.currentState = null;
    super.dispose();
  }

  build(): ReactNode {
    const ad = this.notificationAd;
    if (!ad) return null;
    return (
      <button
        type="button"
        data-testid="vip-home-ad"
        onClick={() => this.onTap()}
        style={{
          width: '100%',
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 16px',
          boxSizing: 'border-box',
          border: 'none',
          cursor: 'pointer',
          font: 'inherit',
          background: `url("${assetBundle().url('assets/images/ic_bg_vip_home_ad.png')}") center / cover`,
        }}
      >
        {ad.image ? <NetworkImage url={ad.image} width={24} height={24} /> : null}
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <GradientText
            text={ad.title ?? ''}
            gradient={GOLD}
            style={{ fontSize: 16, fontWeight: 500 }}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
        {ad.btnTitle ? (
          <span
            data-testid="vip-home-ad-button"
            style={{
              flex: 'none',
              height: 28,
              lineHeight: '28px',
              padding: '0 12px',
              borderRadius: 28,
              background: cssGradient(GOLD),
              color: '#5b3d21',
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            <span style={{ position: 'relative', top: -1 }}>{ad.btnTitle}</span>
          </span>
        ) : null}
      </button>
    );
  }
}

/**
 * The key is passed on to the state object, which registers itself under it in initState.
 */
export function VipFeaturedHomeAdWidget(props: {
  stateKey?: GlobalKey<VipFeaturedHomeAdWidgetState>;
}): ReactNode {
  return buildState(useStateObject(() => new VipFeaturedHomeAdWidgetState(props.stateKey)));
}
