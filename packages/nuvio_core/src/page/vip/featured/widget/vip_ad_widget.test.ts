/*
 * Drives VipAdWidgetState directly, without rendering, and checks its form, height and button
 * text. The setup gives each test empty in-memory storage, no signed-in user and a fixed screen
 * size. Each test then builds an advertisement, mounts a block on it and reads the getters after
 * taps or updates.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { UserMo } from '../../../../mo/user_mo.ts';
import { VipHeaderAdMo } from '../../../../mo/vip/vip_header_ad_mo.ts';
import { UserUtil } from '../../../../util/user_util.ts';
import { emptyHeaderAd } from '../../vip_header_ad_layout.ts';
import { VipAdWidgetState } from './vip_ad_widget.tsx';

/**
 * The non-empty resourceUrl is what makes the block take the 'window' form whoever the user is.
 */
const window = (adId: number, overhang: number) =>
  new VipHeaderAdMo({
    adId,
    resourceUrl: 'https://cdn/a.png',
    overhangHeight: overhang,
    expandTitle: '特惠',
  });

function block(ad: VipHeaderAdMo): VipAdWidgetState {
  const state = new VipAdWidgetState({ adMo: ad });
  state.mount();
  return state;
}

beforeEach(async () => {
  LogUtil.setSink(new MemoryLogSink());
  // The store is set before SpUtil.init and UserUtil.clear run, so both work on this test's own
  // storage.
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  UserUtil.clear();
  // A width of 414 makes the card formula come out whole: (414 - 32) * 78 / 382 - 4 = 74.
  BaseState.screenSize = () => ({ width: 414, height: 896 });
});

describe('featured top block', () => {
  it('offers non-members the open card, 74 px high on a 414 px screen; the placeholder keeps it closed', () => {
    const state = block(emptyHeaderAd());
    expect([state.form, state.height]).toEqual(['openCard', 74]);
    const placeholder = emptyHeaderAd();
    placeholder.showCardPlaceholder = false;
    expect(block(placeholder).height).toBe(0);
  });

  it('a diamond member without an advertisement gets a closed window', () => {
    UserUtil.saveToken('t');
    UserUtil.saveInfoMo(
      UserMo.fromJson({ vip_info: { ucenter_vip: { is_vip: 1, expiration: '2030-01-01 00:00:00' } } }),
    );
    const state = block(emptyHeaderAd());
    expect([state.form, state.height]).toEqual(['window', 0]);
  });

  it('collapses to 28 and expands again; a new advertisement id comes expanded', () => {
    const state = block(window(1, 93));
    expect([state.height, state.expandButtonText]).toEqual([93, '收起']);
    state.onExpandTap();
    expect([state.height, state.expandButtonText]).toEqual([28, '特惠 · 展开']);
    // A fresh object with the same id must not reopen the collapsed block.
    state.update({ adMo: window(1, 93) });
    expect(state.height).toBe(28);
    state.update({ adMo: window(2, 93) });
    expect(state.height).toBe(93);
  });

  it('an advertisement with no overhang keeps the block at 0 whatever its state', () => {
    const state = block(window(1, 0));
    // Collapsing would give 28 if the zero overhang were not tested first.
    state.onExpandTap();
    expect(state.height).toBe(0);
    const untitled = block(new VipHeaderAdMo({ ...window(3, 50), expandTitle: '' }));
    untitled.onExpandTap();
    expect(untitled.expandButtonText).toBe('展开');
  });
});
