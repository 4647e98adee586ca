import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { localDateText } from '../../util/server_day.ts';

/** The author of a content item. */
export class Author {
  id: number | null = null;
  intro: string | null = null;
  nick: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): Author {
    const r = JsonReader.of(json);
    const mo = new Author();
    mo.id = r.int('id');
    mo.intro = r.str('intro');
    mo.nick = r.str('nick');
    mo.avatar = r.str('avatar');
    return mo;
  }

  toJson(): JsonMap {
    return { id: this.id, intro: this.intro, nick: this.nick, avatar: this.avatar };
  }
}

/** Product data of a content item, carried through. */
export class Ndata {
  skuStatus: number | null = null;
  permission: number | null = null;
  type: number | null = null;
  reducedAttachment: unknown[] = [];
  sourceId: string | null = null;
  vipType: number | null = null;

  static fromJson(json: unknown): Ndata {
    const r = JsonReader.of(json);
    const mo = new Ndata();
    mo.skuStatus = r.int('sku_status');
    mo.permission = r.int('permission');
    mo.type = r.int('type');
    mo.reducedAttachment = r.anyList('reduced_attachment') ?? [];
    mo.sourceId = r.str('source_id');
    mo.vipType = r.int('vip_type');
    return mo;
  }

  toJson(): JsonMap {
    return {
      sku_status: this.skuStatus,
      permission: this.permission,
      type: this.type,
      reduced_attachment: [...this.reducedAttachment],
      source_id: this.sourceId,
      vip_type: this.vipType,
    };
  }
}

/** One title flag. */
export class Title {
  type: string | null = null;
  value: string | null = null;

  static fromJson(json: unknown): Title {
    const r = JsonReader.of(json);
    const mo = new Title();
    mo.type = r.str('type');
    mo.value = r.str('value');
    return mo;
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value };
  }
}

/** Content flags, carried through. */
export class Flags {
  category: unknown[] = [];
  source: unknown[] = [];
  layout: unknown[] = [];
  title: Title[] = [];

  static fromJson(json: unknown): Flags {
    const r = JsonReader.of(json);
    const mo = new Flags();
    mo.category = r.anyList('category') ?? [];
    mo.source = r.anyList('source') ?? [];
    mo.layout = r.anyList('layout') ?? [];
    mo.title = r.objList('title', Title.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return {
      category: [...this.category],
      source: [...this.source],
      layout: [...this.layout],
      title: this.title.map((e) => e.toJson()),
    };
  }
}

/**
 * The fields both content records share (`ListElement` here, `ReportListElement` of the report lists), read and
 * written in one place; each record adds its own "offset" and "topic_ids" and its own flags record.
 */
export abstract class ContentElementFields<F extends { toJson(): JsonMap }> {
  id: number | null = null;
  title: string | null = null;
  displayDatetime: string | null = null;
  type: string | null = null;
  webThumbs: string[] = [];
  mobileThumbs: string[] = [];
  categoryIds: number[] = [];
  vip: number | null = null;
  eliteVip: number | null = null;
  superVip: number | null = null;
  webRedirectUrl: string | null = null;
  dateFormat: number | null = null;
  source: string | null = null;
  sourceUrl: string | null = null;
  audioDuration: number | null = null;
  originalArticle: number | null = null;
  hasPdf: number | null = null;
  dataType: number | null = null;
  detailImg: string | null = null;
  isBig: number | null = null;
  playType: number | null = null;
  periods: number | null = null;
  quarter: string | null = null;
  videoDuration: number | null = null;
  bookName: string | null = null;
  narratorName: string | null = null;
  flags: F | null = null;
  ndata: Ndata | null = null;
  author: Author | null = null;

  protected readShared(r: JsonReader, flags: (json: unknown) => F): void {
    this.id = r.int('id');
    this.title = r.str('title');
    this.displayDatetime = r.str('display_datetime');
    this.type = r.str('type');
    this.webThumbs = r.strList('web_thumbs') ?? [];
    this.mobileThumbs = r.strList('mobile_thumbs') ?? [];
    this.categoryIds = r.intList('category_ids') ?? [];
    this.vip = r.int('vip');
    this.eliteVip = r.int('elite_vip');
    this.superVip = r.int('super_vip');
    this.webRedirectUrl = r.str('web_redirect_url');
    this.dateFormat = r.int('date_format');
    this.source = r.str('source');
    this.sourceUrl = r.str('source_url');
    this.audioDuration = r.int('audio_duration');
    this.originalArticle = r.int('original_article');
    this.hasPdf = r.int('has_pdf');
    this.dataType = r.int('data_type');
    this.detailImg = r.str('detail_img');
    this.isBig = r.int('is_big');
    this.playType = r.int('play_type');
    this.periods = r.int('periods');
    this.quarter = r.str('quarter');
    this.videoDuration = r.int('video_duration');
    this.bookName = r.str('book_name');
    this.narratorName = r.str('narrator_name');
    this.flags = r.obj('flags', flags);
    this.ndata = r.obj('ndata', Ndata.fromJson);
    this.author = r.obj('author', Author.fromJson);
  }

  /** The record's JSON in the server's key order, with the record's own "offset" and "topic_ids". */
  protected sharedJson(offset: unknown, topicIds: unknown[]): JsonMap {
    return {
      id: this.id,
      title: this.title,
      display_datetime: this.displayDatetime,
      type: this.type,
      offset: offset as JsonMap[string],
      web_thumbs: [...this.webThumbs],
      mobile_thumbs: [...this.mobileThumbs],
      topic_ids: [...topicIds] as JsonMap[string],
      category_ids: [...this.categoryIds],
      vip: this.vip,
      elite_vip: this.eliteVip,
      super_vip: this.superVip,
      web_redirect_url: this.webRedirectUrl,
      date_format: this.dateFormat,
      source: this.source,
      source_url: this.sourceUrl,
      audio_duration: this.audioDuration,
      original_article: this.originalArticle,
      has_pdf: this.hasPdf,
      data_type: this.dataType,
      detail_img: this.detailImg,
      is_big: this.isBig,
      play_type: this.playType,
      periods: this.periods,
      quarter: this.quarter,
      video_duration: this.videoDuration,
      book_name: this.bookName,
      narrator_name: this.narratorName,
      flags: this.flags?.toJson() ?? null,
      ndata: this.ndata?.toJson() ?? null,
      author: this.author?.toJson() ?? null,
    };
  }
}

/** One article or video of the members' area. */
export class ListElement extends ContentElementFields<Flags> {
  offset: string | null = null;
  topicIds: number[] = [];

  /** The item opens a new day (set by the list pages, not part of the JSON). */
  isShowDate: boolean | null = null;
  /** The item is not the first of its list (set by the list pages, not part of the JSON). */
  isShowTopLine: boolean | null = null;

  static fromJson(json: unknown): ListElement {
    const r = JsonReader.of(json);
    const mo = new ListElement();
    mo.readShared(r, Flags.fromJson);
    mo.offset = r.str('offset');
    mo.topicIds = r.intList('topic_ids') ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return this.sharedJson(this.offset, this.topicIds);
  }

  /**
   * The local day ("yyyy-MM-dd" in the device's time zone) "display_datetime" falls on, or null without a
   * readable time: the day the item's own time is shown on, whatever the zone.
   */
  get date(): string | null {
    return localDateText(this.displayDatetime, 'yyyy-MM-dd');
  }

  /**
   * Sets the display flags of a list in display order: every item but the first draws the top line; an
   * item shows its date when it differs from the item before it (no date equals no date).
   */
  static updateDisplayFlags(items: readonly ListElement[]): void {
    let held: string | null = null;
    items.forEach((item, i) => {
      item.isShowTopLine = i !== 0;
      const date = item.date;
      item.isShowDate = date !== held;
      held = date;
    });
  }
}

export class ListCardConfReportMo {
  list: ListElement[] = [];
  dailyTotal: number | null = null;

  static fromJson(json: unknown): ListCardConfReportMo {
    const r = JsonReader.of(json);
    const mo = new ListCardConfReportMo();
    mo.list = r.objList('list', ListElement.fromJson) ?? [];
    mo.dailyTotal = r.int('daily_total');
    return mo;
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()), daily_total: this.dailyTotal };
  }

  /** "今天已更" + count + "篇" when at least one report came out today, else null. */
  get dailyTotalText(): string | null {
    return this.dailyTotal !== null && this.dailyTotal >= 1 ? `今天已更${this.dailyTotal}篇` : null;
  }
}

export class ListCardConfKolMo {
  list: ListElement[] = [];

  static fromJson(json: unknown): ListCardConfKolMo {
    const mo = new ListCardConfKolMo();
    mo.list = JsonReader.of(json).objList('list', ListElement.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()) };
  }
}

export class ListCardConfCourseElementMo {
  cid: number | null = null;
  type: string | null = null;
  total: number | null = null;

  static fromJson(json: unknown): ListCardConfCourseElementMo {
    const r = JsonReader.of(json);
    const mo = new ListCardConfCourseElementMo();
    mo.cid = r.int('cid');
    mo.type = r.str('type');
    mo.total = r.int('total');
    return mo;
  }

  toJson(): JsonMap {
    return { cid: this.cid, type: this.type, total: this.total };
  }
}

export class ListCardConfCourseMo {
  courses: ListCardConfCourseElementMo[] = [];

  static fromJson(json: unknown): ListCardConfCourseMo {
    const mo = new ListCardConfCourseMo();
    mo.courses = JsonReader.of(json).objList('courses', ListCardConfCourseElementMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { courses: this.courses.map((e) => e.toJson()) };
  }
}

/** First-page extras of the featured page. */
export class ListCardConfMo {
  exclusiveReport: ListCardConfReportMo | null = null;
  kolColumn: ListCardConfKolMo | null = null;
  course: ListCardConfCourseMo | null = null;

  static fromJson(json: unknown): ListCardConfMo {
    const r = JsonReader.of(json);
    const mo = new ListCardConfMo();
    mo.exclusiveReport = r.obj('exclusive_report', ListCardConfReportMo.fromJson);
    mo.kolColumn = r.obj('kol_column', ListCardConfKolMo.fromJson);
    mo.course = r.obj('course', ListCardConfCourseMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return {
      exclusive_report: this.exclusiveReport?.toJson() ?? null,
      kol_column: this.kolColumn?.toJson() ?? null,
      course: this.course?.toJson() ?? null,
    };
  }
}

/** One page of a members' content feed. */
export class ListCardMo {
  list: ListElement[] = [];
  conf: ListCardConfMo | null = null;

  static fromJson(json: unknown): ListCardMo {
    const r = JsonReader.of(json);
    const mo = new ListCardMo();
    mo.list = r.objList('list', ListElement.fromJson) ?? [];
    mo.conf = r.obj('conf', ListCardConfMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()), conf: this.conf?.toJson() ?? null };
  }
}
