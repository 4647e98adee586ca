/*
 * Holds the login token and the user record in static fields and answers membership questions from
 * them. The membership tests combine isLogin with the isVip number of the super, diamond or elite
 * entry, and the type and expiry lookups build on those tests. Since isLogin goes through
 * getToken, the mock token can change the answers as well. Token and user are saved separately, so
 * replacing one leaves the other as it was.
 */
import { SpUtil } from 'nuvio_base/util/sp_util';
import { VipTypeEnum } from '../global/vip_type_enum.ts';
import { UserMo, type VipInfoItemMo } from '../mo/user_mo.ts';
import { DebugKeys, DebugUtil } from './debug_util.ts';

/** The login token and the user, with the membership tests pages ask. All tests are false when logged out. */
export class UserUtil {
  private static _userMo = new UserMo();
  private static _token = '';

  /** The shared holder (the class itself: all state is static). */
  static get userUtil(): typeof UserUtil {
    return UserUtil;
  }

  /** The current user record (an empty record when none was given). */
  static get userMo(): UserMo {
    return UserUtil._userMo;
  }

  static saveToken(token: string): string {
    UserUtil._token = token;
    return token;
  }

  static saveInfoMo(user: UserMo): UserMo {
    UserUtil._userMo = user;
    return user;
  }

  /**
   * Both fields are reset together, because getExpirationTime reads the user's entries even
   * without a token.
   */
  static clear(): void {
    UserUtil._userMo = new UserMo();
    UserUtil._token = '';
  }

  /** The stored token; with the debug flag on and the mock-token switch on, the stored mock token. */
  static getToken(): string {
    if (DebugUtil.isDebug() && DebugUtil.isOpenMockToken()) return SpUtil.get(DebugKeys.mockTokenValue, '');
    return UserUtil._token;
  }

  /**
   * Asks getToken and not the field, so an empty mock token counts as logged out although a real
   * token is saved.
   */
  static isLogin(): boolean {
    return UserUtil.getToken() !== '';
  }

  /**
   * A missing vipInfo and a missing entry both become null, which the tests below treat as neither
   * active nor expired.
   */
  private static get diamond(): VipInfoItemMo | null {
    return UserUtil._userMo.vipInfo?.ucenterVip ?? null;
  }

  private static get elite(): VipInfoItemMo | null {
    return UserUtil._userMo.vipInfo?.ucenterElite ?? null;
  }

  private static get superEntry(): VipInfoItemMo | null {
    return UserUtil._userMo.vipInfo?.ucenterSuper ?? null;
  }

  /**
   * Only isVip 1 is active and only 0 is expired. Any other value, such as 2 or a missing one, is
   * neither, so the two tests are not opposites.
   */
  private static active(entry: VipInfoItemMo | null): boolean {
    return UserUtil.isLogin() && entry?.isVip === 1;
  }

  private static expired(entry: VipInfoItemMo | null): boolean {
    return UserUtil.isLogin() && entry !== null && entry.isVip === 0;
  }

  static isVipUser(): boolean {
    return UserUtil.active(UserUtil.diamond);
  }

  static isVipLiteUser(): boolean {
    return UserUtil.active(UserUtil.elite);
  }

  static isVipSuperUser(): boolean {
    return UserUtil.active(UserUtil.superEntry);
  }

  static isVipBlackUser(): boolean {
    return UserUtil.isVipUser() && UserUtil.diamond?.vipType === '黑金';
  }

  static isVipYearUser(): boolean {
    return UserUtil.isVipUser() && UserUtil.diamond?.vipType === '年';
  }

  static isVipOrSuperUser(): boolean {
    return UserUtil.isLogin() && (UserUtil.isVipUser() || UserUtil.isVipSuperUser());
  }

  static isVipOrLiteOrSuperUser(): boolean {
    return (
      UserUtil.isLogin() && (UserUtil.isVipUser() || UserUtil.isVipLiteUser() || UserUtil.isVipSuperUser())
    );
  }

  /**
   * Logged in without an active membership. An expired member is normal too, while a logged-out
   * user is not.
   */
  static isNormalUser(): boolean {
    return (
      UserUtil.isLogin() && !UserUtil.isVipUser() && !UserUtil.isVipLiteUser() && !UserUtil.isVipSuperUser()
    );
  }

  static isVipExpiredUser(): boolean {
    return UserUtil.expired(UserUtil.diamond);
  }

  static isVipLiteExpiredUser(): boolean {
    return UserUtil.expired(UserUtil.elite);
  }

  static isVipSuperExpiredUser(): boolean {
    return UserUtil.expired(UserUtil.superEntry);
  }

  static isVipBlackExpiredUser(): boolean {
    return UserUtil.isVipExpiredUser() && UserUtil.diamond?.vipType === '黑金';
  }

  /**
   * Wider than isVipYearUser: an expired '黑金' entry counts here as well as in
   * isVipBlackExpiredUser.
   */
  static isVipYearExpiredUser(): boolean {
    const type = UserUtil.diamond?.vipType;
    return UserUtil.isVipExpiredUser() && (type === '黑金' || type === '年');
  }

  /**
   * The isNormalUser condition matters for mixed records: an expired diamond beside an active
   * elite makes isVipExpiredUser true but this false.
   */
  static isExpiredUser(): boolean {
    return (
      UserUtil.isNormalUser() &&
      (UserUtil.isVipExpiredUser() ||
        UserUtil.isVipLiteExpiredUser() ||
        UserUtil.isVipSuperExpiredUser() ||
        UserUtil.isVipYearExpiredUser())
    );
  }

  /**
   * The order decides when several hold: super with '黑金' diamond gives sVip. The black test has to
   * stand before isVipUser, which is also true for such a user and would give zVip.
   */
  static getVipTypeEnum(): VipTypeEnum {
    if (UserUtil.isVipSuperUser()) return VipTypeEnum.sVip;
    if (UserUtil.isVipBlackUser()) return VipTypeEnum.bVip;
    if (UserUtil.isVipUser()) return VipTypeEnum.zVip;
    if (UserUtil.isVipLiteUser()) return VipTypeEnum.jVip;
    return VipTypeEnum.none;
  }

  /** Expiry of the active membership (super, then diamond, then elite); else of the first entry present. */
  static getExpirationTime(): string {
    if (UserUtil.isVipSuperUser()) return UserUtil.superEntry?.expiration ?? '';
    if (UserUtil.isVipUser()) return UserUtil.diamond?.expiration ?? '';
    if (UserUtil.isVipLiteUser()) return UserUtil.elite?.expiration ?? '';
    // Reached when nothing is active, which includes being logged out. The choice goes by presence
    // alone, so a super entry without an expiry gives "" even if the diamond entry has one.
    const first = UserUtil.superEntry ?? UserUtil.diamond ?? UserUtil.elite;
    return first?.expiration ?? '';
  }
}
