/*
 * Shows the block at the top of the featured tab, either as a membership card or as a transparent,
 * clickable window. The form and height are worked out on each read from the advertisement, the
 * user's status and the expanded flag, so they follow any of the three without being stored. Each
 * render passes its props through update before building, which decides whether the expanded flag
 * survives. Taps navigate and report statistics side by side, and a failed navigation is only
 * logged.
 */
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../../../event/login_changed_event.ts';
import type { GlobalKey } from '../../../../global/constant.ts';
import { serviceSettings } from '../../../../global/domain_settings.ts';
import type { VipHeaderAdMo } from '../../../../mo/vip/vip_header_ad_mo.ts';
import { AdRequest } from '../../../../net/request/ad_request.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { assetBundle } from '../../../../util/asset_bundle.ts';
import { PathUtil } from '../../../../util/path_util.ts';
import { UserUtil } from '../../../../util/user_util.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';

const TAG = 'VipAdWidget';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
/**
 * Serves both as the height of a collapsed block and as that of the strip holding the expand
 * button, so the strip exactly fills the block once collapsed.
 */
const COLLAPSED_HEIGHT = 28;
const RESIZE_MS = 200;

export interface VipAdWidgetProps {
  adMo: VipHeaderAdMo;
  /** Set while mounted, so that the featured tab can measure the block. */
  blockKey?: GlobalKey<VipAdWidgetState>;
}

/** The two forms of the featured tab's top block. */
export type VipAdForm = 'openCard' | 'window';

/**
 * The featured tab's top block: a transparent window onto the page's header advertisement (collapsible to a
 * strip), or for non-members without an advertisement a card offering a membership.
 */
export class VipAdWidgetState extends BaseState {
  isExpanded = true;
  /**
   * The advertisement id that isExpanded belongs to; update compares against it to tell a new
   * advertisement from a repeated one.
   */
  private shownAdId: number | null;

  constructor(public props: VipAdWidgetProps) {
    super();
    this.shownAdId = props.adMo.adId;
  }

  override initState(): void {
    super.initState();
    if (this.props.blockKey) this.props.blockKey.currentState = this;
    // The form and the card picture depend on UserUtil, which is no part of the props, so a login
    // change has to ask for a new build itself.
    EventBusManager.on(this, LoginChangedEvent, () => this.setState());
  }

  /** A new advertisement from the page: one with another id is shown expanded. */
  update(props: VipAdWidgetProps): void {
    // The props are replaced even when the id is unchanged, so new texts, links or heights of the
    // same advertisement take effect while the user's choice to collapse it is kept.
    this.props = props;
    // With id 1 collapsed, another update with id 1 stays at 28, while id 2 opens at its own
    // overhang. No setState is needed, as VipAdWidget calls this just before it builds.
    if (props.adMo.adId !== this.shownAdId) {
      this.shownAdId = props.adMo.adId;
      this.isExpanded = true;
    }
  }

  /**
   * An advertisement with a picture wins over the card for everyone. Without one, a VIP or super
   * user still gets the window form, which has height 0 when the overhang is 0.
   */
  get form(): VipAdForm {
    return this.props.adMo.resourceUrl === '' && !UserUtil.isVipOrSuperUser() ? 'openCard' : 'window';
  }

  /** The block's height now: the card's, or the window's (0, the overhang, or the collapsed strip). */
  get height(): number {
    const ad = this.props.adMo;
    if (this.form === 'openCard') {
      if (!ad.showCardPlaceholder) return 0;
      // Falls back to the global screen size as long as this state has no positive width of its
      // own.
      const width = this.screenWidth > 0 ? this.screenWidth : BaseState.screenSize().width;
      // The 32 equals the two 16 px side paddings of the card button in build. A width of 414
      // gives 382 * 78 / 382 - 4 = 74, and 375 gives about 66.
      return ((width - 32) * 78) / 382 - 4;
    }
    // Tested before the expanded flag, since a collapsed advertisement without overhang would
    // otherwise take up 28 px.
    if (ad.overhangHeight === 0) return 0;
    return this.isExpanded ? ad.overhangHeight : COLLAPSED_HEIGHT;
  }

  /**
   * The label names what the next tap will do, not the present state.
   */
  get expandButtonText(): string {
    if (this.isExpanded) return '收起';
    const title = this.props.adMo.expandTitle;
    return title !== '' ? `${title} · 展开` : '展开';
  }

  onCardTap(): void {
    PlatformUtil.instance
      .jumpWebPage(`${serviceSettings().webHost}/vip/payment/index.html`, { jsPath: '会员页|功能块' })
      .catch(this.log);
    VIP_STATISTICS.report({
      moduleName: '功能块',
      operateName: 1,
      operateType: '按钮',
      operateObject: '开通',
      nextPageName: 'VIP续费页',
    });
  }

  /**
   * The click count, the statistic and the page jump do not wait for one another, so a rejected
   * request neither delays nor stops the jump. A missing id is sent as 0.
   */
  onWindowTap(): void {
    const ad = this.props.adMo;
    AdRequest.clickAd(ad.adId ?? 0).catch(this.log);
    this.reportAd({});
    PlatformUtil.instance.jumpWebPage(ad.clickUrl, { jsPath: '会员页|内容块' }).catch(this.log);
  }

  onExpandTap(): void {
    // Reported before the flag flips, because the text is chosen from the state the user tapped
    // on: an expanded block reports '收起'. After the flip it would name the opposite action.
    this.reportAd({ result: '关', operate: this.isExpanded ? '收起' : '展开' });
    this.setState(() => (this.isExpanded = !this.isExpanded));
  }

  /**
   * The extra entries are spread last, so they add to the common parameters and would replace one
   * of the same name.
   */
  private reportAd(extra: Record<string, string>): void {
    const ad = this.props.adMo;
    VIP_STATISTICS.report({
      moduleName: '内容块',
      operateName: 1,
      operateType: '按钮',
      operateObject: '顶部推广',
      operateParams: { id: String(ad.adId ?? 0), title: ad.adTitle, url: ad.clickUrl, ...extra },
    });
  }

  /**
   * An arrow function held in a field, so it can be handed to catch as it is.
   */
  private readonly log = (e: unknown) => LogUtil.e(e, { tag: TAG });

  override dispose(): void {
    // Cleared only while the key still points here; otherwise disposing this block would wipe out
    // another one that has registered under the same key since.
    if (this.props.blockKey?.currentState === this) this.props.blockKey.currentState = null;
    super.dispose();
  }

  build(): ReactNode {
    // Read once, so the box and the test for showing the expand button use the same value. At
    // height 0 the button is left out even if the advertisement asks for it.
    const height = this.height;
    const box = {
      height,
      transition: `height ${RESIZE_MS}ms ease-in-out`,
      overflow: 'hidden',
      position: 'relative',
    } as const;
    if (this.form === 'openCard') {
      // Only the picture differs for a lite user; the tap leads to the same payment page.
      const asset = UserUtil.isVipLiteUser() ? 'ic_vip_card_upgrade.png' : 'ic_vip_card_open.png';
      return (
        <div data-testid="vip-ad-block" data-form="openCard" style={box}>
          <button
            type="button"
            data-testid="vip-open-card"
            onClick={() => this.onCardTap()}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              padding: '4px 16px 0',
              boxSizing: 'border-box',
            }}
          >
            <img
              alt=""
              src={assetBundle().url(PathUtil.getImageNightPathByFileName(asset))}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </button>
        </div>
      );
    }
    const ad = this.props.adMo;
    return (
      <div data-testid="vip-ad-block" data-form="window" style={box}>
        <button
          type="button"
          aria-label={ad.adTitle}
          data-testid="vip-ad-window"
          onClick={() => this.onWindowTap()}
          style={{
            position: 'absolute',
            inset: 0,
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        />
        {ad.showExpandButton && height > 0 && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: COLLAPSED_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              data-testid="vip-ad-expand"
              onClick={() => this.onExpandTap()}
              style={{
                height: 18,
                padding: '0 10px',
                borderRadius: 20,
                border: 'none',
                cursor: 'pointer',
                backdropFilter: 'blur(10px)',
                backgroundColor: 'rgba(255,255,255,0.2)',
                color: 'rgba(255,255,255,0.8)',
                fontSize: 13,
                lineHeight: 1,
                font: 'inherit',
              }}
            >
              <span style={{ fontSize: 13, lineHeight: 1 }}>{this.expandButtonText}</span>
            </button>
          </div>
        )}
      </div>
    );
  }
}

export function VipAdWidget(props: VipAdWidgetProps): ReactNode {
  const state = useStateObject(() => new VipAdWidgetState(props));
  // On the render that creates the state the ids already match, so this changes nothing; on later
  // ones it brings in the new advertisement before build reads it.
  state.update(props);
  return buildState(state);
}
