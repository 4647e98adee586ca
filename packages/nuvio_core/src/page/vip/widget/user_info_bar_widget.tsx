/*
 * Draws the membership row and decides which open button it carries. User data is read from
 * UserUtil while building, so a login event only has to trigger a rebuild. The page shows or hides
 * the button through setShowOpenVipBtn, which also fixes the button's text; openButtonForm turns
 * that text, the current advertisement and the membership into a form, and buildOpenButton draws
 * it. Hiding takes two steps: the opacity fades first, then onFadeEnd removes the element. Taps
 * are reported to statistics and open web pages, or the login page for a logged-out user.
 */
import { clock } from 'nuvio_base/platform/clock';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import type { GlobalKey } from '../../../global/constant.ts';
import { serviceSettings } from '../../../global/domain_settings.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';
import { AdRequest } from '../../../net/request/ad_request.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { ConfigUtil } from '../../../util/config_util.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { cssGradient } from '../../../widget/gradient.ts';
import { GradientText } from '../../../widget/gradient_text.tsx';
import { UserAvatarView } from '../../../widget/image/user_avatar_view.tsx';
import { ImageNight } from '../../../widget/image_night.tsx';
import { PageStatistics } from '../../kit/page_statistics.ts';
import type { UserInfoBarHandle } from '../vip_page_state.ts';
import { cutText, memberNameText, memberStatusText } from './user_info_texts.ts';

const TAG = 'UserInfoBar';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
const JS_PATH = '会员页|功能块';
/**
 * Doubles as a marker: a button with this text is drawn outlined, and its tap goes to the payment
 * page instead of the advertisement's address.
 */
export const OPEN_NOW_TEXT = '立即开通';
/**
 * Counted in characters by cutText, with "..." added on top, so a cut text is six characters and
 * three dots.
 */
const OPEN_TEXT_LENGTH = 6;
const BAR_HEIGHT = 44;
const FADE_MS = 100;
/**
 * The widest screen, in px, that still gets the smaller picture button; 360 itself is included.
 */
const NARROW_SCREEN = 360;

export interface UserInfoBarProps {
  /** The members' page's current header advertisement (the empty one when there is none). */
  getHeaderAd: () => VipHeaderAdMo;
  /** Whether the page's featured tab is scrolled past its top block; absent when not on the members' page. */
  isPageScrolled?: () => boolean;
  /**
   * Where the bar registers itself while mounted, so that the page can call setShowOpenVipBtn on
   * it.
   */
  barKey?: GlobalKey<UserInfoBarHandle>;
}

/** Which open button the bar shows. */
export type OpenButtonForm =
  | { kind: 'none' }
  | { kind: 'outlined' | 'filled'; text: string }
  | { kind: 'picture'; asset: string; width: number; height: number };

/**
 * The first row of the members' header: who the user is and their membership, an open button the page shows
 * or hides, and the customer-service entry.
 */
export class UserInfoBarWidgetState extends BaseState implements UserInfoBarHandle {
  /**
   * Whether the button is wanted. Together with isOpenBtnVisible it gives three stages: both true
   * is shown, only the second true is fading out, both false is gone from the layout.
   */
  isShowOpenBtn = false;
  isOpenBtnVisible = false;
  /**
   * Set once the platform has answered; while it is true, setShowOpenVipBtn does nothing.
   */
  appCheck = false;
  /**
   * The uncut text from the last effective setShowOpenVipBtn call; it stays empty when the bar is
   * not on the members' page.
   */
  openBtnText = '';

  constructor(public props: UserInfoBarProps) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.props.barKey) this.props.barKey.currentState = this;
    // An empty setState is enough, since name, status and renewal tag are read afresh in build.
    EventBusManager.on(this, LoginChangedEvent, () => this.setState());
    PlatformUtil.instance
      .getAppCheckState()
      .then((answer) => {
        // Only an explicit true counts, so a missing answer leaves the flag false. No setState is
        // needed because build does not read it; the next setShowOpenVipBtn call does.
        this.appCheck = answer?.app_check === true;
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  override dispose(): void {
    // Clears the key only if it still points here; otherwise a bar that has since registered under
    // the same key would be lost to the page.
    if (this.props.barKey?.currentState === this) this.props.barKey.currentState = null;
    super.dispose();
  }

  /**
   * Sets whether the button is wanted and recomputes its text at the same time. The page has to
   * call it again after scrolling even if show stays the same, because the text depends on the
   * scroll position at the moment of the call.
   */
  setShowOpenVipBtn(show: boolean): void {
    if (this.appCheck) return;
    let text = '';
    if (this.props.isPageScrolled) {
      // Only a logged-in user without membership whose page is not yet scrolled gets the fixed
      // text; everyone else gets the advertisement's title.
      text =
        !UserUtil.isLogin() || UserUtil.isVipOrLiteOrSuperUser() || this.props.isPageScrolled()
          ? this.props.getHeaderAd().expandTitle
          : OPEN_NOW_TEXT;
    }
    // Both values are compared: a new text must redraw a button that is already shown, while a
    // repeated call, as during scrolling, costs no rebuild.
    if (show === this.isShowOpenBtn && text === this.openBtnText) return;
    this.setState(() => {
      this.openBtnText = text;
      this.isShowOpenBtn = show;
      // Raised on show but not lowered on hide, since removing the element at once would leave
      // nothing to fade.
      if (show) this.isOpenBtnVisible = true;
    });
  }

  /** The open button's fade has ended; a hidden button leaves the layout. */
  onFadeEnd(): void {
    // Transition events bubble, so the inner button's own 200 ms transitions arrive here too; the
    // first condition ignores them while the button is shown.
    if (!this.isShowOpenBtn && this.isOpenBtnVisible) this.setState(() => (this.isOpenBtnVisible = false));
  }

  /**
   * The text button needs both a resource and canExpand; with either missing the picture form
   * applies.
   */
  private get usesAdButton(): boolean {
    const ad = this.props.getHeaderAd();
    return ad.resourceUrl !== '' && ad.canExpand;
  }

  /** The open button as it is drawn now. */
  openButtonForm(): OpenButtonForm {
    if (this.usesAdButton) {
      const text = this.openBtnText;
      // Covers an advertisement with a blank title as well as the empty text before the first show
      // call.
      if (StringUtil.isBlank(text.trim())) return { kind: 'none' };
      return { kind: text === OPEN_NOW_TEXT ? 'outlined' : 'filled', text: cutText(text, OPEN_TEXT_LENGTH) };
    }
    // Diamond and super members get no picture; elite members are offered renewal, and everyone
    // else, logged out or not, the opening picture.
    if (UserUtil.isVipOrSuperUser()) return { kind: 'none' };
    const asset = UserUtil.isVipLiteUser() ? 'ic_vip_button_renew.png' : 'ic_vip_button_open.png';
    // A width of 0 is not treated as narrow and gets the full size. The small size keeps the
    // proportions: 98 × 30 / 32 is about 91.88.
    const narrow = this.screenWidth > 0 && this.screenWidth <= NARROW_SCREEN;
    return { kind: 'picture', asset, width: narrow ? 91.88 : 98, height: narrow ? 30 : 32 };
  }

  /** The renewal tag after the name, members only. */
  renewTagAsset(): string {
    // The empty string means no tag, and build tests for exactly that.
    if (!UserUtil.isVipOrLiteOrSuperUser()) return '';
    return UserUtil.isVipOrSuperUser() ? 'ic_vip_renew.png' : 'ic_vip_renew_lite.png';
  }

  onUserTap(): void {
    // Reported before the login check, so taps by logged-out users are counted too.
    this.report('功能块', '头像');
    let url: string;
    if (!UserUtil.isLogin()) {
      PlatformUtil.instance.jumpPage('loginPage', { jsPath: JS_PATH }).catch(this.log);
      return;
    }
    // The first match wins, so a user who meets several of these conditions goes to the page of
    // the earliest one; a logged-in user who meets none goes to the general payment page.
    if (UserUtil.isVipSuperUser()) url = '/activities/super_vip/index.html';
    else if (UserUtil.isVipBlackUser()) url = '/vip_black_gold/index.html';
    else if (UserUtil.isVipLiteUser()) url = '/vip/payment/index.html#/?tab=elite';
    else url = '/vip/payment/index.html';
    this.openWeb(serviceSettings().webHost + url);
  }

  onServiceTap(): void {
    this.report('功能块', 'VIP客服');
    const block = ConfigUtil.configMo.vipWxServiceConfig;
    // Without a configuration or an address for this kind of user the result is empty, and the tap
    // is reported but opens nothing.
    const url = (UserUtil.isVipUser() ? block?.vipUrl : block?.nonVipUrl) ?? '';
    if (url !== '') this.openWeb(url);
  }

  onOpenTap(): void {
    // The button stays mounted during its fade and could still receive a tap.
    if (!this.isShowOpenBtn) return;
    const ad = this.props.getHeaderAd();
    // All three conditions are needed; an advertisement without a click address, for example,
    // leads to the payment page below.
    if (ad.canExpand && ad.clickUrl !== '' && this.openBtnText !== OPEN_NOW_TEXT) {
      this.openWeb(ad.clickUrl);
      // Not awaited, and a failure is only logged, so click counting cannot hold up the page that
      // was just opened.
      AdRequest.clickAd(ad.adId ?? 0).catch(this.log);
      this.report('内容块', '顶部推广', {
        operateParams: { id: String(ad.adId ?? 0), title: ad.adTitle, url: ad.clickUrl, type: '开通' },
      });
      return;
    }
    this.openWeb(`${serviceSettings().webHost}/vip/payment/index.html`);
    this.report('功能块', '开通', { nextPageName: 'VIP续费页' });
  }

  private openWeb(url: string): void {
    PlatformUtil.instance.jumpWebPage(url, { jsPath: JS_PATH }).catch(this.log);
  }

  private report(
    moduleName: string,
    operateObject: string,
    extra: { operateParams?: Record<string, string>; nextPageName?: string } = {},
  ): void {
    VIP_STATISTICS.report({ moduleName, operateName: 1, operateType: '按钮', operateObject, ...extra });
  }

  /**
   * An arrow function in a field, so it can be handed to catch by itself without depending on how
   * it is called.
   */
  private readonly log = (e: unknown) => LogUtil.e(e, { tag: TAG });

  build(): ReactNode {
    const gold = UserUtil.isVipOrSuperUser();
    const tag = this.renewTagAsset();
    // The user area takes the width left over, and its minWidth of 0 lets a long name or status
    // end in an ellipsis instead of pushing the buttons out. The status uses the time of this
    // build, so its day count moves on only with a rebuild.
    return (
      <div
        data-testid="user-info-bar"
        style={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px' }}
      >
        <button
          type="button"
          data-testid="user-area"
          onClick={() => this.onUserTap()}
          style={{ ...PLAIN_BUTTON, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
        >
          <UserAvatarView.fromUserUtil />
          <div style={{ width: 4, flex: 'none' }} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'left' }}>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span
                data-testid="member-name"
                style={{ ...ONE_LINE, fontSize: 14, fontWeight: 600, lineHeight: 1 }}
              >
                {gold ? (
                  <GradientText
                    text={memberNameText()}
                    gradient={AppColor.vipZvipOnZvipGrad()}
                    style={{ fontSize: 14, fontWeight: 600, lineHeight: 1 }}
                  />
                ) : (
                  <span style={{ color: 'rgba(255,255,255,0.9)' }}>{memberNameText()}</span>
                )}
              </span>
              {tag !== '' && (
                <span data-testid="renew-tag" style={{ marginLeft: 4, flex: 'none' }}>
                  {ImageNight.assetSimple({ fileName: tag, width: 31.3, height: 11.3, forceLight: true })}
                </span>
              )}
            </div>
            <span
              data-testid="member-status"
              style={{ ...ONE_LINE, fontSize: 12, lineHeight: 1.2, color: 'rgba(255,255,255,0.5)' }}
            >
              {memberStatusText(clock().now())}
            </span>
          </div>
        </button>
        {this.isOpenBtnVisible && (
          <div
            data-testid="open-button-area"
            onTransitionEnd={() => this.onFadeEnd()}
            style={{
              opacity: this.isShowOpenBtn ? 1 : 0,
              transition: `opacity ${FADE_MS}ms`,
              flex: 'none',
              marginLeft: 8,
            }}
          >
            {this.buildOpenButton()}
          </div>
        )}
        <div style={{ width: 12, flex: 'none' }} />
        <button
          type="button"
          data-testid="service-button"
          onClick={() => this.onServiceTap()}
          style={{ ...PLAIN_BUTTON, display: 'flex', alignItems: 'center', flex: 'none' }}
        >
          {ImageNight.assetSimple({
            fileName: 'ic_common_third_customerservice_gray_light.png',
            width: 32,
            height: 32,
            forceLight: true,
          })}
          <span style={{ fontSize: 15, fontWeight: 600, color: 'rgba(255,255,255,0.8)' }}>客服</span>
        </button>
      </div>
    );
  }

  /**
   * Draws the form openButtonForm chose; for none it returns null, although the fading area around
   * it may still be mounted.
   */
  private buildOpenButton(): ReactNode {
    const form = this.openButtonForm();
    if (form.kind === 'none') return null;
    const tap = () => this.onOpenTap();
    if (form.kind === 'picture') {
      return (
        <button type="button" data-testid="open-button" onClick={tap} style={PLAIN_BUTTON}>
          {ImageNight.assetSimple({
            fileName: form.asset,
            width: form.width,
            height: form.height,
            forceLight: true,
          })}
        </button>
      );
    }
    // One gradient serves both text forms: it colours the letters when outlined and the background
    // when filled.
    const gradient = AppColor.vipZvipOnZvipGrad();
    const outlined = form.kind === 'outlined';
    return (
      <button
        type="button"
        data-testid="open-button"
        data-form={form.kind}
        onClick={tap}
        style={{
          ...PLAIN_BUTTON,
          height: 27,
          padding: '0 10px',
          borderRadius: 2,
          boxSizing: 'border-box',
          border: outlined ? '1px solid #ffebb7' : 'none',
          background: outlined ? 'transparent' : cssGradient(gradient),
          transition: 'all 200ms',
          fontSize: 15,
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        {outlined ? (
          <GradientText text={form.text} gradient={gradient} />
        ) : (
          <span style={{ color: '#7c5422' }}>{form.text}</span>
        )}
      </button>
    );
  }
}

/**
 * Removes the browser's button look. It is spread first in each style so that later entries can
 * override it; being declared after the class is fine, as it is read only when build runs.
 */
const PLAIN_BUTTON = {
  border: 'none',
  padding: 0,
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  lineHeight: 0,
} as const;

/**
 * The three properties work together: without nowrap and hidden overflow no ellipsis would appear.
 */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function UserInfoBarWidget(props: UserInfoBarProps): ReactNode {
  const state = useStateObject(() => new UserInfoBarWidgetState(props));
  // Refreshed on each render before building, so the state calls the parent's current callbacks
  // and not those from its creation.
  state.props = props;
  return buildState(state);
}
