// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceSettings } from '../../global/domain_settings.ts';
import { AppColor } from '../../global/ui/app_color.ts';
import { VipTypeEnum } from '../../global/vip_type_enum.ts';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../util/asset_bundle.ts';
import { UserUtil } from '../../util/user_util.ts';
import { NetworkImageView } from './network_image_view.tsx';
import { avatarRingAsset, UserAvatarView } from './user_avatar_view.tsx';
import { VipTagView, vipTagAsset, vipTagType } from './vip_tag_view.tsx';

/**
 * Base for the ring cases: each row spreads only its true flags over it.
 */
const none = {
  isVip: false,
  isVipLite: false,
  isVipSuper: false,
  isVipBlack: false,
  isVipYear: false,
  isExpired: false,
};

// Set before any render; this bundle's addresses are "memory:" plus the asset path, which the
// avatar test compares with.
setAssetBundle(new MemoryAssetBundle());

// The spies and the dark flag are shared by the whole module, so a test that changes them would
// otherwise affect the next one.
afterEach(() => {
  vi.restoreAllMocks();
  AppColor.isDarkMode = false;
});

describe('avatar ring', () => {
  // Most rows set two flags so that the order of the checks decides: super beats plain, black
  // beats year, year beats plain and plain beats lite.
  it.each([
    [{ isVipSuper: true, isVip: true }, 'ic_common_avatar_decoration_svip.png'],
    [{ isVipBlack: true, isVipYear: true }, 'ic_common_avatar_decoration_bvip.png'],
    [{ isVipYear: true, isVip: true }, 'ic_common_avatar_decoration_yvip.png'],
    [{ isVip: true, isVipLite: true }, 'ic_common_avatar_decoration_zvip.png'],
    [{ isVipLite: true }, 'ic_common_avatar_decoration_elite.png'],
    [{}, ''],
  ])('flags %o give %s', (flags, ring) => {
    expect(avatarRingAsset({ ...none, ...flags })).toBe(ring);
  });

  it("takes an expired avatar's ring from the current user's expired tiers, super first", () => {
    // Three tiers answer true at once, so only the order of the checks picks the picture. The lite
    // flag passed in below would give the elite ring if the flags were used.
    vi.spyOn(UserUtil, 'isVipSuperExpiredUser').mockReturnValue(true);
    vi.spyOn(UserUtil, 'isVipBlackExpiredUser').mockReturnValue(true);
    vi.spyOn(UserUtil, 'isVipLiteExpiredUser').mockReturnValue(true);
    expect(avatarRingAsset({ ...none, isVipLite: true, isExpired: true })).toBe(
      'ic_common_avatar_decoration_svip_expired.png',
    );
  });

  it('shows the placeholder asset under the ring when there is no address', async () => {
    const view = render(<UserAvatarView avatarUrl="" isVip />);
    // The pictures may appear after the first render, so the test waits until both are there.
    await waitFor(() => expect(view.container.querySelectorAll('img')).toHaveLength(2));
    // Order matters as well as content: the ring comes later in the document and is thus painted
    // over the placeholder.
    expect(Array.from(view.container.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'memory:assets/images/ic_common_person_avatar.png',
      'memory:assets/images/ic_common_avatar_decoration_zvip.png',
    ]);
  });
});

describe('VipTagView', () => {
  // Picture and membership are checked apart because the three upper keys share one picture but
  // open different memberships. Rows such as elite before vip show that precedence, not list
  // position, decides.
  it.each([
    [['elite', 'vip'], 'ic_common_tag_zvip.png', VipTypeEnum.zVip],
    [['super', 'vip_黑金'], 'ic_common_tag_zvip.png', VipTypeEnum.sVip],
    [['vip_黑金', 'elite'], 'ic_common_tag_zvip.png', VipTypeEnum.bVip],
    [['elite'], 'ic_common_tag_elite.png', VipTypeEnum.jVip],
    [['member'], '', null],
    [[], '', null],
  ])('%j shows %s and opens %s', (types, asset, type) => {
    expect(vipTagAsset(types)).toBe(asset);
    expect(vipTagType(types)).toBe(type);
  });

  it('shows nothing for an absent list or unknown keys', () => {
    expect(render(<VipTagView types={null} />).container.innerHTML).toBe('');
    expect(render(<VipTagView types={['member']} />).container.innerHTML).toBe('');
  });

  it("opens the diamond payment page and reports the tag's label", () => {
    // The mocks must return promises, since the tap handler chains `catch` onto both results.
    const jump = vi.spyOn(PlatformUtil.instance, 'jumpPage').mockResolvedValue({});
    const report = vi.spyOn(PlatformUtil.instance, 'reportStatistic').mockResolvedValue({});
    const view = render(<VipTagView types={['elite', 'vip']} />);
    fireEvent.click(view.getByTestId('vip-tag'));
    // Of the two keys, vip outranks elite, so both the page address and the reported label belong
    // to zVip.
    expect(jump).toHaveBeenCalledWith('webPage', {
      params: { url: `${serviceSettings().webHost}/vip/payment/index.html` },
    });
    expect(report).toHaveBeenCalledWith({
      operateType: '按钮',
      operateObject: '会员标识',
      operateParams: { vip_type: '钻石VIP' },
    });
  });
});

describe('NetworkImageView', () => {
  it('in the dark theme with borderSize 0 and forceLight draws neither border nor mask colour', () => {
    // The mask colour is worked out during render, so the flag has to be set first.
    AppColor.isDarkMode = true;
    const bare = render(<NetworkImageView url="https://x.test/a.png" borderSize={0} forceLight />);
    expect(bare.container.querySelector('[data-layer="border"]')).toBeNull();
    // The mask element is there even with forceLight; only its colour becomes fully transparent,
    // so the test checks the background rather than absence.
    expect((bare.container.querySelector('[data-layer="mask"]') as HTMLElement).style.background).toBe(
      'rgba(255, 255, 255, 0)',
    );
    // The same picture with default props is the counterpart: a 0.3 border and a mask of 20%
    // black.
    const masked = render(<NetworkImageView url="https://x.test/a.png" />);
    expect((masked.container.querySelector('[data-layer="mask"]') as HTMLElement).style.background).toBe(
      'rgba(0, 0, 0, 0.2)',
    );
    expect(masked.container.querySelector('[data-layer="border"]')).not.toBeNull();
  });
});
