/*
 * Maps the articles and videos of content lists between JSON and typed fields. NewsMo is the outer
 * record; author, flags, product data and tags are read by the smaller records before it, each
 * with its own fromJson and toJson. Four lists are required, and a missing one makes the read
 * throw. On writing, absent plain values go out as null, whereas absent nested records and tag
 * lists leave no key, so the two kinds of absence survive a round trip.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One title flag. */
export class TitleMo {
  type: string | null = null;
  value: string | null = null;

  static fromJson(json: unknown): TitleMo {
    const r = JsonReader.of(json);
    const mo = new TitleMo();
    mo.type = r.str('type');
    mo.value = r.str('value');
    return mo;
  }

  /**
   * Both keys are written even when null, in the order of assignment.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.type = this.type;
    out.value = this.value;
    return out;
  }
}

/** Title flags. */
export class FlagsMo {
  /**
   * Null when the flags came without "title", which is different from an empty list.
   */
  title: TitleMo[] | null = null;

  static fromJson(json: unknown): FlagsMo {
    const r = JsonReader.of(json);
    const mo = new FlagsMo();
    mo.title = r.objList('title', TitleMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty array is truthy in JavaScript, so [] is still written; only null leaves the key
    // out. Flags read from {} therefore go back as {}.
    if (this.title) out.title = this.title.map((e) => e.toJson());
    return out;
  }
}

/** The author of an article. */
export class AuthorMo {
  avatar: string | null = null;
  id: number | null = null;
  intro: string | null = null;
  nick: string | null = null;

  static fromJson(json: unknown): AuthorMo {
    const r = JsonReader.of(json);
    const mo = new AuthorMo();
    mo.avatar = r.str('avatar');
    mo.id = r.int('id');
    mo.intro = r.str('intro');
    mo.nick = r.str('nick');
    return mo;
  }

  /**
   * Writes avatar, id, intro, nick in that order. The author of a detail article has the same four
   * keys in another order, so the two classes are not interchangeable where key order matters.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.avatar = this.avatar;
    out.id = this.id;
    out.intro = this.intro;
    out.nick = this.nick;
    return out;
  }
}

/** One tag of an article. */
export class RevealTagsMo {
  id: number | null = null;
  name: string | null = null;
  url: string | null = null;

  /**
   * Strict in its types: a wrong one throws out of the article that holds the tag, not just out of
   * this entry.
   */
  static fromJson(json: unknown): RevealTagsMo {
    const r = JsonReader.of(json);
    const mo = new RevealTagsMo();
    mo.id = r.int('id');
    mo.name = r.str('name');
    mo.url = r.str('url');
    return mo;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.id = this.id;
    out.name = this.name;
    out.url = this.url;
    return out;
  }
}

/** Product data; "v2" is kept and written back as it came. */
export class NdataMo {
  permission: number | null = null;
  skuStatus: number | null = null;
  sourceId: string | null = null;
  type: number | null = null;
  vipType: number | null = null;
  /**
   * Typed unknown because its shape varies: lists, maps, text and numbers are all accepted, so
   * check it before use.
   */
  v2: unknown = null;

  static fromJson(json: unknown): NdataMo {
    const r = JsonReader.of(json);
    const mo = new NdataMo();
    mo.permission = r.int('permission');
    mo.skuStatus = r.int('sku_status');
    mo.sourceId = r.str('source_id');
    mo.type = r.int('type');
    mo.vipType = r.int('vip_type');
    // Taken without any type check, so nothing inside "v2" can make the read fail.
    mo.v2 = r.raw('v2');
    return mo;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.permission = this.permission;
    out.sku_status = this.skuStatus;
    out.source_id = this.sourceId;
    out.type = this.type;
    out.vip_type = this.vipType;
    // Handed over as the same object, not copied: a change made inside the written map also shows
    // in this record.
    out.v2 = this.v2;
    return out;
  }
}

/** An article or video as content lists deliver it. */
export class NewsMo {
  audioDuration: number | null = null;
  author: AuthorMo | null = null;
  bad: number | null = null;
  /**
   * Starts empty for a record built in code; one read from JSON must bring the list itself.
   */
  categoryIds: number[] = [];
  commentStatus: number | null = null;
  dataType: number | null = null;
  dateFormat: number | null = null;
  detailUrl: string | null = null;
  displayDatetime: string | null = null;
  eliteVip: number | null = null;
  flags: FlagsMo | null = null;
  good: number | null = null;
  hasPdf: number | null = null;
  hits: number | null = null;
  id: number | null = null;
  introduction: string | null = null;
  isTop: number | null = null;
  mobileThumbs: string[] = [];
  ndata: NdataMo | null = null;
  /**
   * A number here even when the answer sent it as text.
   */
  offset: number | null = null;
  oldId: number | null = null;
  originalArticle: number | null = null;
  periods: number | null = null;
  /**
   * Null means the answer had no tags key, and toJson then writes none.
   */
  revealTags: RevealTagsMo[] | null = null;
  superVip: number | null = null;
  title: string | null = null;
  topicIds: number[] = [];
  type: string | null = null;
  videoDuration: number | null = null;
  vip: number | null = null;
  webThumbs: string[] = [];
  source: string | null = null;

  static fromJson(json: unknown): NewsMo {
    const r = JsonReader.of(json);
    const mo = new NewsMo();
    mo.audioDuration = r.int('audio_duration');
    mo.author = r.obj('author', AuthorMo.fromJson);
    mo.bad = r.int('bad');
    // intList gives null for a missing or null list, and required turns that into a JsonTypeError.
    // Text among the numbers already fails in intList, before required runs.
    mo.categoryIds = r.required('category_ids', r.intList('category_ids'));
    mo.commentStatus = r.int('comment_status');
    mo.dataType = r.int('data_type');
    mo.dateFormat = r.int('date_format');
    mo.detailUrl = r.str('detail_url');
    // Stays text; no date is parsed, so its format passes through untouched.
    mo.displayDatetime = r.str('display_datetime');
    mo.eliteVip = r.int('elite_vip');
    mo.flags = r.obj('flags', FlagsMo.fromJson);
    mo.good = r.int('good');
    mo.hasPdf = r.int('has_pdf');
    mo.hits = r.int('hits');
    mo.id = r.int('id');
    mo.introduction = r.str('introduction');
    mo.isTop = r.int('is_top');
    mo.mobileThumbs = r.required('mobile_thumbs', r.strList('mobile_thumbs'));
    mo.ndata = r.obj('ndata', NdataMo.fromJson);
    // Takes a number or decimal integer text: 15 and '15' both give 15, and '-2' gives -2, while
    // '1.5' and 'x' throw. toJson writes the number, so text does not come back as text.
    mo.offset = r.intOrIntText('offset');
    mo.oldId = r.int('old_id');
    mo.originalArticle = r.int('original_article');
    mo.periods = r.int('periods');
    // Left without a default on purpose of the round trip: with an empty list in place of null,
    // toJson would add a key the input never had.
    mo.revealTags = r.objList('reveal_tags', RevealTagsMo.fromJson);
    mo.superVip = r.int('super_vip');
    mo.title = r.str('title');
    mo.topicIds = r.required('topic_ids', r.intList('topic_ids'));
    mo.type = r.str('type');
    mo.videoDuration = r.int('video_duration');
    mo.vip = r.int('vip');
    mo.webThumbs = r.required('web_thumbs', r.strList('web_thumbs'));
    mo.source = r.str('source');
    return mo;
  }

  /**
   * Keys follow the order of the assignments below, so moving a line changes the output order. The
   * required lists are written even when empty, which lets fromJson read the result again.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.audio_duration = this.audioDuration;
    // Left out when absent, not written as null, as are flags, ndata and reveal_tags further down.
    if (this.author) out.author = this.author.toJson();
    out.bad = this.bad;
    out.category_ids = [...this.categoryIds];
    out.comment_status = this.commentStatus;
    out.data_type = this.dataType;
    out.date_format = this.dateFormat;
    out.detail_url = this.detailUrl;
    out.display_datetime = this.displayDatetime;
    out.elite_vip = this.eliteVip;
    if (this.flags) out.flags = this.flags.toJson();
    out.good = this.good;
    out.has_pdf = this.hasPdf;
    out.hits = this.hits;
    out.id = this.id;
    out.introduction = this.introduction;
    out.is_top = this.isTop;
    out.mobile_thumbs = [...this.mobileThumbs];
    if (this.ndata) out.ndata = this.ndata.toJson();
    out.offset = this.offset;
    out.old_id = this.oldId;
    out.original_article = this.originalArticle;
    out.periods = this.periods;
    // Tests for null only, so an empty tag list still writes its key.
    if (this.revealTags) out.reveal_tags = this.revealTags.map((e) => e.toJson());
    out.super_vip = this.superVip;
    out.title = this.title;
    out.topic_ids = [...this.topicIds];
    out.type = this.type;
    out.video_duration = this.videoDuration;
    out.vip = this.vip;
    out.web_thumbs = [...this.webThumbs];
    out.source = this.source;
    return out;
  }
}
