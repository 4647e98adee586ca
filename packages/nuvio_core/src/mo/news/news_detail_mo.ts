/*
 * Maps one detail article between the API's JSON and typed fields. NewsDetailMo.fromJson reads the
 * plain values and hands the nested maps to the small records above it, and toJson writes the keys
 * back in a fixed order. Four lists are required and make the read throw when missing. Absent
 * plain values become null and are written as null, while absent nested records are left out of
 * the output.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** A present-or-absent marker: a present value must be a map and gives an empty record. */
export class Flags {
  static fromJson(json: unknown): Flags {
    // Called only for its check: a value that is not a map, such as [], throws here. The reader
    // itself is not needed, as no key is kept.
    JsonReader.of(json);
    return new Flags();
  }

  /**
   * Whatever keys the marker came with are gone: { a: 1 } is written back as {}.
   */
  toJson(): JsonMap {
    return {};
  }
}

/** A present-or-absent marker: a present value must be a map and gives an empty record. */
export class Vdata {
  static fromJson(json: unknown): Vdata {
    // The call stays for its type check alone; without it any value would pass as a marker.
    JsonReader.of(json);
    return new Vdata();
  }

  toJson(): JsonMap {
    return {};
  }
}

/** The author of a detail article. */
export class Author {
  nick: string | null = null;
  intro: string | null = null;
  id: number | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): Author {
    const r = JsonReader.of(json);
    const mo = new Author();
    mo.nick = r.str('nick');
    mo.intro = r.str('intro');
    mo.id = r.int('id');
    mo.avatar = r.str('avatar');
    return mo;
  }

  /**
   * Keys go out as nick, intro, id, avatar, whatever order they came in, because a map keeps the
   * order of assignment.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.nick = this.nick;
    out.intro = this.intro;
    out.id = this.id;
    out.avatar = this.avatar;
    return out;
  }
}

/** Product data of a detail article; a `skuStatus` of 1 marks a paid single item. */
export class Ndata {
  vipType: number | null = null;
  permission: number | null = null;
  sourceId: string | null = null;
  skuStatus: number | null = null;
  type: number | null = null;

  static fromJson(json: unknown): Ndata {
    const r = JsonReader.of(json);
    const mo = new Ndata();
    mo.vipType = r.int('vip_type');
    mo.permission = r.int('permission');
    mo.sourceId = r.str('source_id');
    mo.skuStatus = r.int('sku_status');
    mo.type = r.int('type');
    return mo;
  }

  /**
   * Writes its five keys even when null; only the article decides whether the whole block appears.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.vip_type = this.vipType;
    out.permission = this.permission;
    out.source_id = this.sourceId;
    out.sku_status = this.skuStatus;
    out.type = this.type;
    return out;
  }
}

/** One article as the reference API returns it. */
export class NewsDetailMo {
  /**
   * The empty default serves records built by hand; fromJson insists on the key.
   */
  webThumbs: string[] = [];
  topicIds: number[] = [];
  audioDuration: number | null = null;
  bad: number | null = null;
  flags: Flags | null = null;
  type: string | null = null;
  title: string | null = null;
  good: number | null = null;
  vdata: Vdata | null = null;
  content: string | null = null;
  displayDatetime: string | null = null;
  id: number | null = null;
  categoryIds: number[] = [];
  vip: number | null = null;
  mobileThumbs: string[] = [];
  introduction: string | null = null;
  userAvatar: string | null = null;
  offset: number | null = null;
  ndata: Ndata | null = null;
  author: Author | null = null;
  originalArticle: number | null = null;
  eliteVip: number | null = null;
  userNick: string | null = null;
  commentStatus: number | null = null;
  hits: number | null = null;
  userId: number | null = null;
  superVip: number | null = null;
  dataType: number | null = null;
  oldId: number | null = null;
  reducedContent: string | null = null;
  audioUrl: string | null = null;
  dateFormat: number | null = null;
  detailUrl: string | null = null;
  more: boolean | null = null;
  periods: number | null = null;
  videoDuration: number | null = null;

  static fromJson(json: unknown): NewsDetailMo {
    const r = JsonReader.of(json);
    const mo = new NewsDetailMo();
    // The inner read runs first and throws on a wrong element type; required then turns a missing
    // or null list into an error too. The key is given twice, once to read it and once for the
    // check, and both must match.
    mo.webThumbs = r.required('web_thumbs', r.strList('web_thumbs'));
    mo.topicIds = r.required('topic_ids', r.intList('topic_ids'));
    mo.audioDuration = r.int('audio_duration');
    mo.bad = r.int('bad');
    // Null when absent, an empty Flags when present, so test it against null and don't look for
    // contents.
    mo.flags = r.obj('flags', Flags.fromJson);
    mo.type = r.str('type');
    mo.title = r.str('title');
    mo.good = r.int('good');
    mo.vdata = r.obj('vdata', Vdata.fromJson);
    mo.content = r.str('content');
    // Kept as the text that came, with no date parsing, so it is written back unchanged.
    mo.displayDatetime = r.str('display_datetime');
    mo.id = r.int('id');
    mo.categoryIds = r.required('category_ids', r.intList('category_ids'));
    mo.vip = r.int('vip');
    mo.mobileThumbs = r.required('mobile_thumbs', r.strList('mobile_thumbs'));
    mo.introduction = r.str('introduction');
    mo.userAvatar = r.str('user_avatar');
    // Strictly an integer: the text '15' throws here, while NewsMo accepts it for its own offset.
    mo.offset = r.int('offset');
    mo.ndata = r.obj('ndata', Ndata.fromJson);
    mo.author = r.obj('author', Author.fromJson);
    mo.originalArticle = r.int('original_article');
    mo.eliteVip = r.int('elite_vip');
    mo.userNick = r.str('user_nick');
    mo.commentStatus = r.int('comment_status');
    mo.hits = r.int('hits');
    mo.userId = r.int('user_id');
    mo.superVip = r.int('super_vip');
    mo.dataType = r.int('data_type');
    mo.oldId = r.int('old_id');
    mo.reducedContent = r.str('reduced_content');
    mo.audioUrl = r.str('audio_url');
    mo.dateFormat = r.int('date_format');
    mo.detailUrl = r.str('detail_url');
    // Strictly a boolean; a 1 in its place throws.
    mo.more = r.bool('more');
    mo.periods = r.int('periods');
    mo.videoDuration = r.int('video_duration');
    return mo;
  }

  /**
   * The result can be read again by fromJson, as the four required lists are written even when
   * empty. They are copied, so editing the map leaves the article as it was.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.web_thumbs = [...this.webThumbs];
    out.topic_ids = [...this.topicIds];
    out.audio_duration = this.audioDuration;
    out.bad = this.bad;
    // An absent marker must leave no key. Writing {} in its place would make it read back as
    // present.
    if (this.flags) out.flags = this.flags.toJson();
    out.type = this.type;
    out.title = this.title;
    out.good = this.good;
    if (this.vdata) out.vdata = this.vdata.toJson();
    out.content = this.content;
    out.display_datetime = this.displayDatetime;
    out.id = this.id;
    out.category_ids = [...this.categoryIds];
    out.vip = this.vip;
    out.mobile_thumbs = [...this.mobileThumbs];
    out.introduction = this.introduction;
    out.user_avatar = this.userAvatar;
    out.offset = this.offset;
    // Unlike the plain fields, which are written as null, these two nested records lose their key
    // when absent.
    if (this.ndata) out.ndata = this.ndata.toJson();
    if (this.author) out.author = this.author.toJson();
    out.original_article = this.originalArticle;
    out.elite_vip = this.eliteVip;
    out.user_nick = this.userNick;
    out.comment_status = this.commentStatus;
    out.hits = this.hits;
    out.user_id = this.userId;
    out.super_vip = this.superVip;
    out.data_type = this.dataType;
    out.old_id = this.oldId;
    out.reduced_content = this.reducedContent;
    out.audio_url = this.audioUrl;
    out.date_format = this.dateFormat;
    out.detail_url = this.detailUrl;
    out.more = this.more;
    out.periods = this.periods;
    out.video_duration = this.videoDuration;
    return out;
  }
}
