/*
 * Reads the user record with its linked platforms and membership entries from JSON, and writes it
 * back with the same keys in a fixed order. Reading runs from the user down into the nested
 * records, each parsed by its own class, and a value of the wrong type anywhere throws out of the
 * outermost call. Writing follows the same path: unset plain fields become null, while an unset
 * nested record leaves no key at all.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** Which login platforms the user's account is linked to. */
export class ThirdPartyMo {
  /**
   * Null means the answer did not say, which stays distinct from false through reading and
   * writing.
   */
  wx: boolean | null = null;
  wb: boolean | null = null;
  qq: boolean | null = null;

  static fromJson(json: unknown): ThirdPartyMo {
    const r = JsonReader.of(json);
    const mo = new ThirdPartyMo();
    mo.wx = r.bool('wx');
    mo.wb = r.bool('wb');
    mo.qq = r.bool('qq');
    return mo;
  }

  toJson(): JsonMap {
    return { wx: this.wx, wb: this.wb, qq: this.qq };
  }
}

/** One membership entry: level, expiry, whether it is active ("is_vip" 1) or expired (0), and its kind. */
export class VipInfoItemMo {
  level: number | null = null;
  expiration: string | null = null;
  /**
   * Kept as a number, so callers compare with 1; null is possible when the key is missing.
   */
  isVip: number | null = null;
  lastGid: number | null = null;
  isGift: number | null = null;
  vipType: string | null = null;

  static fromJson(json: unknown): VipInfoItemMo {
    const r = JsonReader.of(json);
    const mo = new VipInfoItemMo();
    // Fractions lose their decimals, 2.7 becoming 2, but numeric text such as "2" throws.
    mo.level = r.truncInt('level');
    mo.expiration = r.str('expiration');
    mo.isVip = r.truncInt('is_vip');
    mo.lastGid = r.truncInt('last_gid');
    mo.isGift = r.truncInt('is_gift');
    mo.vipType = r.str('vip_type');
    return mo;
  }

  toJson(): JsonMap {
    return {
      level: this.level,
      expiration: this.expiration,
      is_vip: this.isVip,
      last_gid: this.lastGid,
      is_gift: this.isGift,
      vip_type: this.vipType,
    };
  }
}

/** The membership block: diamond ("ucenter_vip"), elite ("ucenter_elite") and super ("ucenter_super"). */
export class VipInfoMo {
  ucenterVip: VipInfoItemMo | null = null;
  ucenterElite: VipInfoItemMo | null = null;
  ucenterSuper: VipInfoItemMo | null = null;

  static fromJson(json: unknown): VipInfoMo {
    const r = JsonReader.of(json);
    const mo = new VipInfoMo();
    // An absent or null entry gives null without affecting the other two. The reader can be passed
    // as a bare function because it does not use `this`.
    mo.ucenterVip = r.obj('ucenter_vip', VipInfoItemMo.fromJson);
    mo.ucenterElite = r.obj('ucenter_elite', VipInfoItemMo.fromJson);
    mo.ucenterSuper = r.obj('ucenter_super', VipInfoItemMo.fromJson);
    return mo;
  }

  /** Unset entries are left out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Tests whether the entry exists, not whether it is active, so an expired membership is still
    // written.
    if (this.ucenterVip) out.ucenter_vip = this.ucenterVip.toJson();
    if (this.ucenterElite) out.ucenter_elite = this.ucenterElite.toJson();
    if (this.ucenterSuper) out.ucenter_super = this.ucenterSuper.toJson();
    return out;
  }
}

/** The logged-in user as the host (or the user API) describes it. */
export class UserMo {
  id: number | null = null;
  nick: string | null = null;
  countryCode: string | null = null;
  mobileMasked: string | null = null;
  avatar: string | null = null;
  updateTime: string | null = null;
  createTime: string | null = null;
  lastLoginTime: string | null = null;
  regFrom: number | null = null;
  level: number | null = null;
  intro: string | null = null;
  email: string | null = null;
  thirdParty: ThirdPartyMo | null = null;
  location: string | null = null;
  vipInfo: VipInfoMo | null = null;
  vipStr: string | null = null;
  /**
   * The user's `level`, this value and the levels inside `vipInfo` come from separate keys;
   * nothing here derives one from another or keeps them in step.
   */
  vipLevel: number | null = null;
  vipExpiration: string | null = null;

  static fromJson(json: unknown): UserMo {
    const r = JsonReader.of(json);
    const mo = new UserMo();
    // The one number that may also arrive as text: 12.9 gives 12, "77" gives 77, "7.8" gives 7,
    // and "abc" throws.
    mo.id = r.truncIntOrText('id');
    mo.nick = r.str('nick');
    mo.countryCode = r.str('country_code');
    mo.mobileMasked = r.str('mobile_masked');
    mo.avatar = r.str('avatar');
    mo.updateTime = r.str('update_time');
    mo.createTime = r.str('create_time');
    mo.lastLoginTime = r.str('last_login_time');
    mo.regFrom = r.truncInt('reg_from');
    mo.level = r.truncInt('level');
    mo.intro = r.str('intro');
    mo.email = r.str('email');
    // A missing block gives null, but a present one with a wrong type inside throws from here, so
    // the half-filled `mo` never reaches the caller.
    mo.thirdParty = r.obj('third_party', ThirdPartyMo.fromJson);
    mo.location = r.str('location');
    mo.vipInfo = r.obj('vip_info', VipInfoMo.fromJson);
    mo.vipStr = r.str('vip_str');
    mo.vipLevel = r.truncInt('vip_level');
    mo.vipExpiration = r.str('vip_expiration');
    return mo;
  }

  /** Unset plain fields are written as null; unset nested records are left out. */
  toJson(): JsonMap {
    // Stops at `email` because the optional `third_party` comes next. Objects keep string keys in
    // insertion order, so the remaining keys are added one by one to hold their places.
    const out: JsonMap = {
      id: this.id,
      nick: this.nick,
      country_code: this.countryCode,
      mobile_masked: this.mobileMasked,
      avatar: this.avatar,
      update_time: this.updateTime,
      create_time: this.createTime,
      last_login_time: this.lastLoginTime,
      reg_from: this.regFrom,
      level: this.level,
      intro: this.intro,
      email: this.email,
    };
    // Moving this below `location`, or `vip_info` below `vip_str`, would change the key order
    // callers see.
    if (this.thirdParty) out.third_party = this.thirdParty.toJson();
    out.location = this.location;
    if (this.vipInfo) out.vip_info = this.vipInfo.toJson();
    out.vip_str = this.vipStr;
    out.vip_level = this.vipLevel;
    out.vip_expiration = this.vipExpiration;
    return out;
  }
}
