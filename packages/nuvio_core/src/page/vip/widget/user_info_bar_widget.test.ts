/*
 * Drives the membership bar's state object directly, without rendering it: a test mounts the
 * state, calls the methods the page would call and reads back the button form, the two visibility
 * flags or the rebuild version. The user's login and membership come from UserUtil, which is
 * backed here by an in-memory store. The cases cover the choice between advertisement text and
 * picture button, the text's source and length, and the steps of hiding.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { UserMo } from '../../../mo/user_mo.ts';
import { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { emptyHeaderAd } from '../vip_header_ad_layout.ts';
import { UserInfoBarWidgetState } from './user_info_bar_widget.tsx';

/**
 * Has both a resource address and canExpand, which together select the text button instead of the
 * picture one.
 */
const expandable = new VipHeaderAdMo({
  resourceUrl: 'https://cdn/a.zip',
  canExpand: true,
  expandTitle: '7折抢购',
});

/**
 * The scroll flag is passed in an object so that a test can change it after the bar has been
 * mounted.
 */
function bar(ad: VipHeaderAdMo, scrolled = { value: false }): UserInfoBarWidgetState {
  const state = new UserInfoBarWidgetState({ getHeaderAd: () => ad, isPageScrolled: () => scrolled.value });
  state.mount();
  return state;
}

/**
 * The token makes the user logged in; an empty vip_info then gives a logged-in user without
 * membership.
 */
function logIn(vip: boolean): void {
  UserUtil.saveToken('t');
  UserUtil.saveInfoMo(
    UserMo.fromJson({
      nick: 'n',
      vip_info: vip ? { ucenter_vip: { is_vip: 1, expiration: '2030-01-01 00:00:00' } } : {},
    }),
  );
}

// Clearing the user last makes each case start logged out, which the cases that never call logIn
// rely on.
beforeEach(async () => {
  LogUtil.setSink(new MemoryLogSink());
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  UserUtil.clear();
});

describe('membership bar open button', () => {
  it('a logged-in non-member sees "立即开通" outlined until scrolled past the top block, then the ad text filled', () => {
    logIn(false);
    const scrolled = { value: false };
    const state = bar(expandable, scrolled);
    state.setShowOpenVipBtn(true);
    expect(state.openButtonForm()).toEqual({ kind: 'outlined', text: '立即开通' });
    scrolled.value = true;
    // The text is worked out only inside this call, so changing the scroll flag alone would leave
    // the old one; show stays true, and the changed text is what gets past the early return.
    state.setShowOpenVipBtn(true);
    expect(state.openButtonForm()).toEqual({ kind: 'filled', text: '7折抢购' });
  });

  it.each([
    ['a member', () => logIn(true)],
    ['a logged-out user', () => {}],
  ])('%s sees the ad text filled', (_, setUp) => {
    setUp();
    // The page counts as not scrolled here, so the ad text can only come from the membership or
    // login condition.
    const state = bar(expandable);
    state.setShowOpenVipBtn(true);
    expect(state.openButtonForm()).toEqual({ kind: 'filled', text: '7折抢购' });
  });

  it('cuts a long ad text to six characters; a blank text shows no button', () => {
    const long = new VipHeaderAdMo({ ...expandable, expandTitle: '会员年终特惠大促销' });
    const state = bar(long);
    state.setShowOpenVipBtn(true);
    // The title has nine characters, so the first six are kept and "..." is added.
    expect(state.openButtonForm()).toEqual({ kind: 'filled', text: '会员年终特惠...' });
    const blank = bar(new VipHeaderAdMo({ ...expandable, expandTitle: '  ' }));
    // The bar still counts as showing its button; only the form turns to none, because the text is
    // blank after trimming.
    blank.setShowOpenVipBtn(true);
    expect(blank.openButtonForm()).toEqual({ kind: 'none' });
  });

  it.each([
    [360, 91.88, 30],
    [361, 98, 32],
  ])('the picture form on a %s px screen is %s × %s', (width, w, h) => {
    BaseState.screenSize = () => ({ width, height: 800 });
    const state = bar(emptyHeaderAd());
    // The width is set by hand because the form reads the state's own screenWidth; 360 is the last
    // narrow width and 361 the first wide one.
    state.screenWidth = width;
    expect(state.openButtonForm()).toEqual({
      kind: 'picture',
      asset: 'ic_vip_button_open.png',
      width: w,
      height: h,
    });
  });

  it('diamond members get no picture button; elite members the renewal one', () => {
    logIn(true);
    expect(bar(emptyHeaderAd()).openButtonForm()).toEqual({ kind: 'none' });
    UserUtil.saveInfoMo(
      UserMo.fromJson({ vip_info: { ucenter_elite: { is_vip: 1, expiration: '2030-01-01 00:00:00' } } }),
    );
    // An elite membership does not count as diamond or super, so the picture is offered again,
    // with the renewal asset.
    expect(bar(emptyHeaderAd()).openButtonForm()).toMatchObject({ asset: 'ic_vip_button_renew.png' });
  });

  it('fades out and leaves the layout when the fade ends; a tap meanwhile does nothing', () => {
    const state = bar(emptyHeaderAd());
    state.setShowOpenVipBtn(true);
    expect([state.isShowOpenBtn, state.isOpenBtnVisible]).toEqual([true, true]);
    state.setShowOpenVipBtn(false);
    // Hiding clears the first flag at once, while the second keeps the button mounted for the
    // fade.
    expect([state.isShowOpenBtn, state.isOpenBtnVisible]).toEqual([false, true]);
    // An equal version afterwards shows that the tap caused no rebuild.
    const before = state.view.version;
    state.onOpenTap();
    expect(state.view.version).toBe(before);
    state.onFadeEnd();
    expect(state.isOpenBtnVisible).toBe(false);
  });

  it('with the store-review flag set the button never shows; an unchanged call does not rebuild', () => {
    const state = bar(emptyHeaderAd());
    state.setShowOpenVipBtn(true);
    const version = state.view.version;
    state.setShowOpenVipBtn(true);
    expect(state.view.version).toBe(version);
    const review = bar(emptyHeaderAd());
    // Set directly, in place of the platform's asynchronous answer, and before the show call that
    // has to respect it.
    review.appCheck = true;
    review.setShowOpenVipBtn(true);
    expect(review.isShowOpenBtn).toBe(false);
  });

  it('outside the members page the button text stays empty', () => {
    // Without isPageScrolled the bar never looks up a text, even though this advertisement has a
    // title.
    const state = new UserInfoBarWidgetState({ getHeaderAd: () => expandable });
    state.mount();
    state.setShowOpenVipBtn(true);
    expect(state.openBtnText).toBe('');
  });
});
