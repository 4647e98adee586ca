/*
 * Models a comment, its author's region and its replies, and converts them to and from JSON.
 * Replies are comments themselves, so decoding and encoding call themselves on sub_item and follow
 * the tree to its end. The membership getters read vipTypes, which decoding fills, and the two
 * local flags start as false on every decoded comment.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** The region of a comment's author. */
export class IpLocation {
  province: string | null = null;
  country: string | null = null;

  static fromJson(json: unknown): IpLocation {
    const r = JsonReader.of(json);
    const mo = new IpLocation();
    mo.province = r.str('province');
    mo.country = r.str('country');
    return mo;
  }

  /**
   * Both keys are written even when their values are null.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.province = this.province;
    out.country = this.country;
    return out;
  }
}

/** One comment with its replies. */
export class CommentMo {
  id: string | null = null;
  itemId: string | null = null;
  type: string | null = null;
  status: number | null = null;
  uid: string | null = null;
  nick: string | null = null;
  ipName: string | null = null;
  ipLocation: IpLocation | null = null;
  createdAt: string | null = null;
  up: number | null = null;
  down: number | null = null;
  isgood: number | null = null;
  rootId: string | null = null;
  parentUid: string | null = null;
  parentNick: string | null = null;
  parentId: string | null = null;
  url: string | null = null;
  unid: string | null = null;
  text: string | null = null;
  subItem: CommentMo[] | null = null;
  subCount: number | null = null;
  avatar: string | null = null;
  isElite: number | null = null;
  isVip: number | null = null;
  /**
   * The membership getters search this list without a null check, so it has to stay an array.
   */
  vipTypes: string[] = [];

  /** A comment the user has just posted and inserted themselves (shown "审核中"); never part of the JSON. */
  isReviewing = false;

  /** The user has liked this comment here (its thumb shows the liked state); never part of the JSON. */
  likedHere = false;

  /**
   * This getter and the three below look for an exact entry and do not consult isVip or isElite.
   * They are independent of each other: ['vip', 'super'] makes both isUserZVIP and isUserSVIP
   * true, and an empty list makes all four false.
   */
  get isUserZVIP(): boolean {
    return this.vipTypes.includes('vip');
  }

  get isUserJVIP(): boolean {
    return this.vipTypes.includes('elite');
  }

  get isUserSVIP(): boolean {
    return this.vipTypes.includes('super');
  }

  get isUserBVIP(): boolean {
    return this.vipTypes.includes('vip_黑金');
  }

  static fromJson(json: unknown): CommentMo {
    const r = JsonReader.of(json);
    const mo = new CommentMo();
    mo.id = r.str('id');
    mo.itemId = r.str('item_id');
    mo.type = r.str('type');
    mo.status = r.int('status');
    mo.uid = r.str('uid');
    mo.nick = r.str('nick');
    mo.ipName = r.str('ip_name');
    mo.ipLocation = r.obj('ip_location', IpLocation.fromJson);
    mo.createdAt = r.str('created_at');
    mo.up = r.int('up');
    mo.down = r.int('down');
    mo.isgood = r.int('isgood');
    mo.rootId = r.str('root_id');
    mo.parentUid = r.str('parent_uid');
    mo.parentNick = r.str('parent_nick');
    mo.parentId = r.str('parent_id');
    mo.url = r.str('url');
    mo.unid = r.str('unid');
    mo.text = r.str('text');
    // Each reply map goes through this same method, so replies may hold replies. Without the key
    // subItem is null, not an empty list.
    mo.subItem = r.objList('sub_item', CommentMo.fromJson);
    // The count is read from its own key and never compared with the length of subItem, so the two
    // can differ.
    mo.subCount = r.int('sub_count');
    mo.avatar = r.str('avatar');
    mo.isElite = r.int('is_elite');
    mo.isVip = r.int('is_vip');
    // Unlike the other fields, vip_types is mandatory: it goes through required and does not fall
    // back to the initial empty list.
    mo.vipTypes = r.required('vip_types', r.strList('vip_types'));
    return mo;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.id = this.id;
    out.item_id = this.itemId;
    out.type = this.type;
    out.status = this.status;
    out.uid = this.uid;
    out.nick = this.nick;
    out.ip_name = this.ipName;
    // A missing region leaves the key out, as do missing replies further down; the other fields
    // are written as null when they have no value.
    if (this.ipLocation) out.ip_location = this.ipLocation.toJson();
    out.created_at = this.createdAt;
    out.up = this.up;
    out.down = this.down;
    out.isgood = this.isgood;
    out.root_id = this.rootId;
    out.parent_uid = this.parentUid;
    out.parent_nick = this.parentNick;
    out.parent_id = this.parentId;
    out.url = this.url;
    out.unid = this.unid;
    out.text = this.text;
    // Encodes the replies recursively. An empty list is written as [], so it stays distinct from
    // null after decoding again.
    if (this.subItem) out.sub_item = this.subItem.map((e) => e.toJson());
    out.sub_count = this.subCount;
    out.avatar = this.avatar;
    out.is_elite = this.isElite;
    out.is_vip = this.isVip;
    // The list is copied, so later changes to the output do not reach this comment's memberships.
    out.vip_types = [...this.vipTypes];
    return out;
  }
}
