/*
 * Draws a round picture with an optional membership ring on top. The flags in the props are
 * reduced to one ring file name, and an empty name leaves the ring layer out. The variant for the
 * signed-in user fills the same props from UserUtil and renders the same view.
 */
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import { UserUtil } from '../../util/user_util.ts';
import { ImageNight } from '../image_night.tsx';
import { NetworkImage } from './network_image.tsx';

export interface UserAvatarFlags {
  isVip: boolean;
  isVipLite: boolean;
  isVipSuper: boolean;
  isVipBlack: boolean;
  isVipYear: boolean;
  isExpired: boolean;
}

/**
 * Flags left out count as false, so a caller passes only those that apply.
 */
export interface UserAvatarViewProps extends Partial<UserAvatarFlags> {
  avatarUrl: string;
  size?: number;
  isShowLabel?: boolean;
  isAdmin?: boolean;
  placeholder?: string;
}

/**
 * The ring drawn over an avatar. An expired avatar takes its ring from the current user's expired tiers (not
 * from the view's flags); any other from the view's flags, by tier precedence. "" for none.
 */
export function avatarRingAsset(flags: UserAvatarFlags): string {
  if (flags.isExpired) {
    if (UserUtil.isVipSuperExpiredUser()) return 'ic_common_avatar_decoration_svip_expired.png';
    if (UserUtil.isVipBlackExpiredUser()) return 'ic_common_avatar_decoration_bvip_expired.png';
    // Year and plain memberships share one expired picture, unlike the active rings below.
    if (UserUtil.isVipYearExpiredUser() || UserUtil.isVipExpiredUser())
      return 'ic_common_avatar_decoration_zvip_expired.png';
    if (UserUtil.isVipLiteExpiredUser()) return 'ic_common_avatar_decoration_elite_expired.png';
    // Reached when no expired tier matches; the view's flags are not tried as a fallback, so no
    // ring is drawn.
    return '';
  }
  // The first match wins, so the order is the precedence: with both year and plain set, the year
  // ring is used.
  if (flags.isVipSuper) return 'ic_common_avatar_decoration_svip.png';
  if (flags.isVipBlack) return 'ic_common_avatar_decoration_bvip.png';
  if (flags.isVipYear) return 'ic_common_avatar_decoration_yvip.png';
  if (flags.isVip) return 'ic_common_avatar_decoration_zvip.png';
  if (flags.isVipLite) return 'ic_common_avatar_decoration_elite.png';
  return '';
}

/** The settings of the current user's avatar. */
export function currentUserAvatarProps(): UserAvatarViewProps {
  // Read from UserUtil on each call, so the result is a snapshot; a missing avatar becomes "",
  // which leads to the placeholder.
  return {
    size: 32,
    placeholder: 'ic_vip_person_avatar.png',
    avatarUrl: UserUtil.userMo.avatar ?? '',
    isShowLabel: true,
    isAdmin: false,
    isVip: UserUtil.isVipUser(),
    isVipLite: UserUtil.isVipLiteUser(),
    isVipSuper: UserUtil.isVipSuperUser(),
    isVipBlack: UserUtil.isVipBlackUser(),
    isVipYear: UserUtil.isVipYearUser(),
    isExpired: UserUtil.isExpiredUser(),
  };
}

/** A round avatar with the ring of the membership tier over it. */
export function UserAvatarView(props: UserAvatarViewProps) {
  useOptionalAppTheme();
  const size = props.size ?? 40;
  const placeholder = props.placeholder ?? 'ic_common_person_avatar.png';
  const ring = avatarRingAsset({
    isVip: props.isVip ?? false,
    isVipLite: props.isVipLite ?? false,
    isVipSuper: props.isVipSuper ?? false,
    isVipBlack: props.isVipBlack ?? false,
    isVipYear: props.isVipYear ?? false,
    isExpired: props.isExpired ?? false,
  });
  // Both layers cover the same square. Only the picture's layer is clipped to a circle, so the
  // ring can use the corners, and it comes second to lie on top.
  const layer = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="user-avatar"
      data-ring={ring}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <div style={{ ...layer, borderRadius: '50%', overflow: 'hidden' }}>
        {props.avatarUrl ? (
          <NetworkImage url={props.avatarUrl} width={size} height={size} fit="cover" />
        ) : (
          ImageNight.assetSimple({ fileName: placeholder, width: size, height: size })
        )}
      </div>
      {ring && (
        <div style={layer}>{ImageNight.assetSimple({ fileName: ring, width: size, height: size })}</div>
      )}
    </div>
  );
}

/** `UserAvatarView.fromUserUtil`: the current user's avatar. */
UserAvatarView.fromUserUtil = function FromUserUtil() {
  // Calls the getter during render, so every render picks up the current membership values.
  return <UserAvatarView {...currentUserAvatarProps()} />;
};
