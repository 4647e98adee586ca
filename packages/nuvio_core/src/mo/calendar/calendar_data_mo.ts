import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import { TimeDataMo } from 'nuvio_kline/model/time_data_mo';
import { AppInfoUtil } from '../../util/app_info_util.ts';
import { MaxLabelMo } from './max_label_mo.ts';
import { MiniAppMo } from './mini_app_mo.ts';
import { VipResourceMo } from './vip_resource_mo.ts';

/** Raised for a figure that is not a number. */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`FormatException: Invalid double ${text}`);
    this.name = 'FormatException';
  }
}

const REAL = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A figure as a real; surrounding blanks are ignored, anything else that is no number fails. */
function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) throw new NumberFormatError(text);
  return Number(trimmed);
}

const MINUTES = 'yyyy-MM-dd HH:mm';
const SECONDS = 'yyyy-MM-dd HH:mm:ss';

/** One economic-calendar item of an instrument. */
export class CalendarDataMo {
  dataId: number | null = null;
  indicatorId: number | null = null;
  timePeriod: string | null = null;
  fullTimePeriod: string | null = null;
  previous: string | null = null;
  consensus: string | null = null;
  actual: string | null = null;
  revised: string | null = null;
  /** Release time, "yyyy-MM-dd HH:mm". */
  pubTime: string | null = null;
  measure: string | null = null;
  maxLabel: MaxLabelMo | null = null;
  indicatorName: string | null = null;
  country: string | null = null;
  star: number | null = null;
  unit: string | null = null;
  /** 1: a published figure above the expectation is bearish; any other value bullish. */
  affect: number | null = null;
  showAffect: number | null = null;
  show: number | null = null;
  /** 1 marks a stock-market item. */
  type: number | null = null;
  vipResource: VipResourceMo[] | null = null;
  miniApp: MiniAppMo[] | null = null;
  videoUrl: string | null = null;
  flagUrl: string | null = null;
  flagUrl2x: string | null = null;
  timeStatus: string | null = null;
  /** Release time in seconds since the epoch. */
  pubTimeUnix: number | null = null;
  detailUrl: string | null = null;
  qhAffectText: string | null = null;

  /**
   * The release instant (epoch ms) of a server "pub_time" with seconds, computed once from that text. The
   * minute text and the seconds both derive from it, so a device outside UTC+8 never reads its own local
   * minute text back as UTC+8. A time without seconds is read as UTC+8 when the seconds are computed.
   */
  private pubInstantMs: number | null = null;

  /** Reads the keys in order; an error stops the reading, is logged, and the record keeps what it has. */
  static fromJson(json: unknown): CalendarDataMo {
    const mo = new CalendarDataMo();
    try {
      const r = JsonReader.of(json);
      mo.dataId = r.int('data_id');
      mo.indicatorId = r.int('indicator_id');
      mo.timePeriod = r.str('time_period');
      mo.fullTimePeriod = r.str('full_time_period');
      mo.previous = r.textForm('previous');
      mo.consensus = r.textForm('consensus');
      mo.actual = r.textForm('actual');
      mo.revised = r.str('revised');
      mo.readPubTime(r.str('pub_time'));
      mo.measure = r.str('measure');
      mo.maxLabel = r.has('max_label') ? MaxLabelMo.fromJson(r.map('max_label')) : null;
      mo.indicatorName = r.str('indicator_name');
      mo.country = r.str('country');
      mo.star = r.int('star');
      mo.unit = r.str('unit');
      mo.affect = r.int('affect');
      mo.showAffect = r.int('show_affect');
      mo.show = r.int('show');
      mo.type = r.int('type');
      mo.vipResource = r.list('vip_resource', (v, path) => VipResourceMo.fromJson(JsonReader.of(v, path)));
      mo.miniApp = r.list('mini_app', (v, path) => MiniAppMo.fromJson(JsonReader.of(v, path)));
      mo.videoUrl = r.str('video_url');
      mo.flagUrl = r.str('flag_url');
      mo.flagUrl2x = r.str('flag_url_2x');
      mo.timeStatus = r.str('time_status');
      mo.pubTimeUnix = r.int('pub_time_unix') ?? mo.computedPubSeconds();
      mo.detailUrl = r.str('detail_url');
      mo.qhAffectText = r.str('qh_affect_text');
    } catch (e) {
      LogUtil.e(`CalendarDataMo Json解析失败: ${mo.dataId} \n${e instanceof Error ? e.message : String(e)}`);
    }
    return mo;
  }

  /** A time with seconds becomes its local minute text; a shorter one stays as the server wrote it. */
  private readPubTime(text: string | null): void {
    const value = text ?? '';
    if (value.split(':').length < 3) {
      this.pubTime = text;
      this.pubInstantMs = StringUtil.isBlank(value)
        ? null
        : DateTimeUtil.formatToMs(value, { inFormat: MINUTES });
      return;
    }
    const ms = DateTimeUtil.formatToMs(value, { inFormat: SECONDS });
    this.pubInstantMs = ms;
    this.pubTime = DateTimeUtil.formatToStr({ ms, outFormat: MINUTES });
  }

  /**
   * Seconds since the epoch of the release time: from the instant of the server's text when there was
   * one, else from `pubTime` read as a UTC+8 minute text (fails when it does not match).
   */
  private computedPubSeconds(): number {
    const ms = this.pubInstantMs ?? DateTimeUtil.formatToMs(this.pubTime ?? '', { inFormat: MINUTES });
    return Math.trunc(ms / 1000);
  }

  /** All keys in order; "vip_resource" and "mini_app" only with their lists. */
  toJson(): JsonMap {
    const out: JsonMap = {
      data_id: this.dataId,
      indicator_id: this.indicatorId,
      time_period: this.timePeriod,
      full_time_period: this.fullTimePeriod,
      previous: this.previous,
      consensus: this.consensus,
      actual: this.actual,
      revised: this.revised,
      pub_time: this.pubTime,
      measure: this.measure,
      max_label: this.maxLabel?.toJson() ?? null,
      indicator_name: this.indicatorName,
      country: this.country,
      star: this.star,
      unit: this.unit,
      affect: this.affect,
      show_affect: this.showAffect,
      show: this.show,
      type: this.type,
    };
    if (this.vipResource) out.vip_resource = this.vipResource.map((e) => e.toJson());
    if (this.miniApp) out.mini_app = this.miniApp.map((e) => e.toJson());
    out.video_url = this.videoUrl;
    out.flag_url = this.flagUrl;
    out.flag_url_2x = this.flagUrl2x;
    out.time_status = this.timeStatus;
    out.pub_time_unix = this.pubTimeUnix;
    out.detail_url = this.detailUrl;
    out.qh_affect_text = this.qhAffectText;
    return out;
  }

  /** Equal when the data ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof CalendarDataMo && other.dataId === this.dataId;
  }

  private static effectLabel(): string {
    return AppInfoUtil.infoMo.effectLabel.trim();
  }

  /** 1 when a published figure above the reference is bearish. A label in US or Canadian dollars flips it. */
  getEffectType(): number {
    const label = CalendarDataMo.effectLabel();
    if (label.includes('美元') || label.includes('加元')) return this.affect === 0 ? 1 : 0;
    return this.affect ?? 0;
  }

  /** The card title: name, period and measure for stock items; else country, period and name. */
  getFormatContent(): string {
    if (this.type === 1) return (this.indicatorName ?? '') + (this.timePeriod ?? '') + (this.measure ?? '');
    return (this.country ?? '') + (this.timePeriod ?? '') + (this.indicatorName ?? '');
  }

  /** "未公布" before publication; else "利多"/"利空" with the effect's subject, or "影响较小". */
  getFormatEffect(): string {
    if (this.actual === null) return '未公布';
    const published = parseReal(this.actual);
    let suffix: string;
    if (StringUtil.isNotBlank(this.qhAffectText)) suffix = ` ${this.qhAffectText}`;
    else if (this.type === 1) suffix = ' 股票';
    else suffix = ` ${CalendarDataMo.effectLabel()}`;
    let reference: number;
    if (!StringUtil.isBlank(this.consensus?.trim())) reference = parseReal(this.consensus ?? '');
    else if (!StringUtil.isBlank(this.previous?.trim())) reference = parseReal(this.previous ?? '');
    else reference = published;
    if (published === reference) return '影响较小';
    const above = published > reference;
    const bearish = this.getEffectType() === 1 ? above : !above;
    return (bearish ? '利空' : '利多') + suffix;
  }

  /** The item as a point of the chart's time axis. */
  toTimeData(): TimeDataMo<CalendarDataMo> {
    const data = new TimeDataMo<CalendarDataMo>();
    data.id = this.dataId ?? 0;
    data.star = this.star ?? 0;
    data.country = this.country ?? '';
    data.actual = this.actual;
    data.consensus = this.consensus;
    data.previous = this.previous;
    data.revised = this.revised;
    data.effectType = this.getEffectType();
    data.pubTime = this.pubTimeUnix ?? this.computedPubSeconds();
    data.data = this;
    return data;
  }
}
