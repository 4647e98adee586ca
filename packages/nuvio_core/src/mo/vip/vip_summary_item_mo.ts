import { isJsonMap, type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

/** The cards of the summary timeline, by the kind of item they show. */
export type SummaryCardKind =
  | 'DataArticleCard'
  | 'GeneralArticleCard'
  | 'ExpertArticleCard'
  | 'GeneralVideoCard'
  | 'ExpertVideoCard'
  | 'CalendarCard'
  | 'MiniProgramCard'
  | 'LiveCard';

/** Makes a card view for an item; the summary timeline registers one per kind. */
export type SummaryCardBuilder = (item: VipSummaryItemMo, flag: boolean) => ReactNode;

/** One item of the 24-hour summary timeline. */
export class VipSummaryItemMo {
  /** The card makers of the timeline (registered by the members' pages). */
  static readonly cardBuilders = new Map<SummaryCardKind, SummaryCardBuilder>();

  id: number | null = null;
  itemId: string | null = null;
  /** 1 article, 2 video, 3 calendar event, 4 mini program, 5 live programme. */
  itemType: number | null = 0;
  type = 0;
  offset: string | null = null;
  publishTime: string | null = null;
  data: JsonMap | null = null;

  /** {"cateConfig", "navConfig"} of the expert column the item belongs to; set by the data access. */
  daka: JsonMap | null = null;
  /** {"cateConfig", "navConfig"} of the exclusive report category the item belongs to. */
  report: JsonMap | null = null;
  /** Share of the item's card visible on screen. */
  visibleRatio = 0;
  /** 1 for a pinned top article. */
  pinned = 0;

  static fromJson(json: unknown): VipSummaryItemMo {
    const r = JsonReader.of(json);
    const mo = new VipSummaryItemMo();
    mo.id = r.int('id');
    mo.itemId = r.str('item_id');
    mo.itemType = r.int('item_type');
    mo.type = r.int('type') ?? 0;
    mo.offset = r.str('offset');
    mo.publishTime = r.str('publish_time');
    mo.data = r.jsonMap('data');
    return mo;
  }

  /** The seven JSON keys ("data" only with a payload); the view-side fields are not written. */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      item_id: this.itemId,
      item_type: this.itemType,
      type: this.type,
      offset: this.offset,
      publish_time: this.publishTime,
    };
    if (this.data) out.data = { ...this.data };
    return out;
  }

  /** The kind of card that shows the item, or null for an item without a card (an empty box). */
  get cardKind(): SummaryCardKind | null {
    switch (this.itemType) {
      case 1:
        if (this.isDataArticle) return 'DataArticleCard';
        return this.daka === null ? 'GeneralArticleCard' : 'ExpertArticleCard';
      case 2:
        return this.daka === null ? 'GeneralVideoCard' : 'ExpertVideoCard';
      case 3:
        return 'CalendarCard';
      case 4:
        return 'MiniProgramCard';
      case 5:
        return 'LiveCard';
      default:
        return null;
    }
  }

  /** The card view of the item; nothing (an empty box) when it has no card kind or no maker. */
  toCard(): ReactNode {
    const kind = this.cardKind;
    const builder = kind === null ? undefined : VipSummaryItemMo.cardBuilders.get(kind);
    return builder ? builder(this, false) : null;
  }

  get isDataArticle(): boolean {
    return this.getDataArticleThumbUrl() !== '';
  }

  /** The first of the payload's "ndata" → "v2" → "thumbs", as text; "" when any level is missing. */
  getDataArticleThumbUrl(): string {
    const ndata = this.data?.ndata;
    if (!isJsonMap(ndata)) return '';
    const v2 = ndata.v2;
    if (!isJsonMap(v2)) return '';
    const thumbs = v2.thumbs;
    if (!Array.isArray(thumbs) || thumbs.length === 0) return '';
    const first: unknown = thumbs[0];
    return typeof first === 'string' ? first : JSON.stringify(first);
  }

  /** "url" for articles, mini programs and live programmes, "detail_url" for calendar events; else "". */
  getUrl(): string {
    const key =
      this.itemType === 1 || this.itemType === 4 || this.itemType === 5
        ? 'url'
        : this.itemType === 3
          ? 'detail_url'
          : null;
    if (key === null) return '';
    try {
      return this.payload().str(key) ?? '';
    } catch (e) {
      LogUtil.e(e, { tag: 'VipSummaryItemMo' });
      return '';
    }
  }

  /** The payload's "vip" for articles and videos (0 when absent); 0 for other kinds. */
  getVip(): number {
    if (this.itemType !== 1 && this.itemType !== 2) return 0;
    try {
      return this.payload().int('vip') ?? 0;
    } catch (e) {
      LogUtil.e(e, { tag: 'VipSummaryItemMo' });
      return 0;
    }
  }

  private payload(): JsonReader {
    return JsonReader.of(this.data ?? {}, 'data');
  }

  private text(key: string): string {
    return this.payload().str(key) ?? '';
  }

  /** Type 1: name, period, measure; otherwise country, period, name. */
  getCalendarContent(): string {
    if (this.payload().int('type') === 1)
      return this.text('indicator_name') + this.text('time_period') + this.text('measure');
    return this.text('country') + this.text('time_period') + this.text('indicator_name');
  }

  /** The payload's "unit", but "" for none and for "%". */
  getCalendarTitleUnitStr(): string {
    const unit = this.text('unit');
    return unit === '%' ? '' : unit;
  }

  getValueUnitStr(): string {
    return this.text('unit') === '%' ? '%' : '';
  }

  getFormatActualNotUnit(): string {
    return this.text('actual');
  }

  getFormatConsensusNotUnit(): string {
    return this.text('consensus');
  }

  /** "revised" when it is a non-empty text, else "previous". */
  getFormatPreviousNotUnit(): string {
    const revised = this.text('revised');
    return revised !== '' ? revised : this.text('previous');
  }

  /** Equal when the ids and types are equal. */
  equals(other: unknown): boolean {
    return other instanceof VipSummaryItemMo && other.id === this.id && other.type === this.type;
  }

  get hashCode(): number {
    return ((this.id ?? 0) * 31 + this.type) | 0;
  }

  toString(): string {
    return `VipSummaryItemMo{id: ${this.id}, publishTime: ${this.publishTime}}`;
  }
}
