import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { Author, ListElement, Ndata } from './list_card_mo.ts';

// Author, Ndata and Title read and write exactly like the list-card ones; only Flags differs here.
export { Author, Ndata, Title } from './list_card_mo.ts';

/** Content flags, carried through. */
export class Flags {
  category: unknown[] = [];
  source: unknown[] = [];
  layout: unknown[] = [];
  title: unknown[] = [];

  static fromJson(json: unknown): Flags {
    const r = JsonReader.of(json);
    const mo = new Flags();
    mo.category = r.anyList('category') ?? [];
    mo.source = r.anyList('source') ?? [];
    mo.layout = r.anyList('layout') ?? [];
    mo.title = r.anyList('title') ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return {
      category: [...this.category],
      source: [...this.source],
      layout: [...this.layout],
      title: [...this.title],
    };
  }
}

/** One report of a category list; the list pages turn it into a `ListElement` with `toListElement`. */
export class ReportListElement {
  id: number | null = null;
  title: string | null = null;
  displayDatetime: string | null = null;
  type: string | null = null;
  offset: string | null = null;
  webThumbs: string[] = [];
  mobileThumbs: string[] = [];
  topicIds: unknown[] = [];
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
  flags: Flags | null = null;
  ndata: Ndata | null = null;
  author: Author | null = null;

  static fromJson(json: unknown): ReportListElement {
    const r = JsonReader.of(json);
    const mo = new ReportListElement();
    mo.id = r.int('id');
    mo.title = r.str('title');
    mo.displayDatetime = r.str('display_datetime');
    mo.type = r.str('type');
    mo.offset = r.textForm('offset');
    mo.webThumbs = r.strList('web_thumbs') ?? [];
    mo.mobileThumbs = r.strList('mobile_thumbs') ?? [];
    mo.topicIds = r.anyList('topic_ids') ?? [];
    mo.categoryIds = r.intList('category_ids') ?? [];
    mo.vip = r.int('vip');
    mo.eliteVip = r.int('elite_vip');
    mo.superVip = r.int('super_vip');
    mo.webRedirectUrl = r.str('web_redirect_url');
    mo.dateFormat = r.int('date_format');
    mo.source = r.str('source');
    mo.sourceUrl = r.str('source_url');
    mo.audioDuration = r.int('audio_duration');
    mo.originalArticle = r.int('original_article');
    mo.hasPdf = r.int('has_pdf');
    mo.dataType = r.int('data_type');
    mo.detailImg = r.str('detail_img');
    mo.isBig = r.int('is_big');
    mo.playType = r.int('play_type');
    mo.periods = r.int('periods');
    mo.quarter = r.str('quarter');
    mo.videoDuration = r.int('video_duration');
    mo.bookName = r.str('book_name');
    mo.narratorName = r.str('narrator_name');
    mo.flags = r.obj('flags', Flags.fromJson);
    mo.ndata = r.obj('ndata', Ndata.fromJson);
    mo.author = r.obj('author', Author.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      display_datetime: this.displayDatetime,
      type: this.type,
      offset: this.offset,
      web_thumbs: [...this.webThumbs],
      mobile_thumbs: [...this.mobileThumbs],
      topic_ids: [...this.topicIds],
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

  /** The list-card item with the same values; fails with a type error when a value does not fit it. */
  toListElement(): ListElement {
    return ListElement.fromJson(this.toJson());
  }
}

/** One page of a category's content list. */
export class ReportListCardMo {
  list: ReportListElement[] = [];
  total: number | null = null;

  static fromJson(json: unknown): ReportListCardMo {
    const r = JsonReader.of(json);
    const mo = new ReportListCardMo();
    mo.list = r.objList('list', ReportListElement.fromJson) ?? [];
    mo.total = r.int('total');
    return mo;
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()), total: this.total };
  }
}
