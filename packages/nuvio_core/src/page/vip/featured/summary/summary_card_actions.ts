import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { serviceSettings } from '../../../../global/domain_settings.ts';
import type { SummaryCardKind, VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';

const TAG = 'SummaryCard';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
/** The script path of every host page a summary card opens (the calendar resource page excepted). */
export const jsPath = '会员页|内容块|推荐|投资不打烊';
const SOURCE_TYPES = ['news', 'video', 'rili', 'mp', 'live'] as const;

/** Card widths by kind. */
export const SUMMARY_CARD_WIDTHS: Record<SummaryCardKind, number> = {
  GeneralArticleCard: 126,
  ExpertArticleCard: 197,
  DataArticleCard: 270,
  GeneralVideoCard: 126,
  ExpertVideoCard: 197,
  CalendarCard: 264,
  MiniProgramCard: 148,
  LiveCard: 197,
};

const log = (e: unknown) => LogUtil.e(e, { tag: TAG });

function dataOf(item: VipSummaryItemMo): JsonMap {
  return item.data ?? {};
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The tap statistic every card sends first. */
export function reportCardStatistic(item: VipSummaryItemMo): void {
  const type = item.itemType ?? 0;
  const params: JsonMap = {
    id: item.itemId,
    source_type: SOURCE_TYPES[type - 1] ?? '',
    vip: item.getVip(),
    url: item.getUrl(),
  };
  if (item.pinned === 1) params.status = '置顶';
  VIP_STATISTICS.report({
    moduleName: '内容块|推荐|投资不打烊',
    operateName: 1,
    operateType: '内容',
    operateParams: params,
  });
}

function newsDetail(id: unknown, type: unknown): void {
  PlatformUtil.instance
    .jumpPage('newsDetailPage', {
      params: { id: id as JsonMap[string], type: type as JsonMap[string] },
      jsPath,
    })
    .catch(log);
}

function web(url: string): void {
  PlatformUtil.instance.jumpWebPage(url, { jsPath }).catch(log);
}

/** The three article cards: the redirect address when there is one, else the article page. */
export function openArticle(item: VipSummaryItemMo): void {
  const data = dataOf(item);
  const redirect = nonEmptyText(data.web_redirect_url);
  if (redirect) web(redirect);
  else newsDetail(data.id ?? null, data.type ?? null);
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/** The calendar page's market code: "qh", "hk", "us" in that order of precedence, else "cj". */
export function calendarCode(data: JsonMap): string {
  const list = Array.isArray(data.category) ? data.category : [];
  for (const code of ['qh', 'hk', 'us']) if (list.includes(code)) return code;
  return 'cj';
}

/** The calendar card: its detail address, else the day's page of the economic calendar. */
export function openCalendar(item: VipSummaryItemMo): void {
  const data = dataOf(item);
  const detail = nonEmptyText(data.detail_url);
  if (detail) {
    web(detail);
    return;
  }
  const date = DateTimeUtil.formatToStr({ str: item.publishTime ?? '', outFormat: 'yyyy-MM-dd' });
  web(`${serviceSettings().calendarHost}/?category=${calendarCode(data)}&type=1&date=${date}`);
}

/** What a tap on a card opens, after the statistic, by kind. */
export const CARD_TAPS: Record<SummaryCardKind, (item: VipSummaryItemMo) => void> = {
  GeneralArticleCard: openArticle,
  ExpertArticleCard: openArticle,
  DataArticleCard: openArticle,
  GeneralVideoCard: (item) => newsDetail(intOf(dataOf(item).id), 'video'),
  ExpertVideoCard: (item) => {
    const data = dataOf(item);
    const redirect = nonEmptyText(data.web_redirect_url);
    if (redirect) web(redirect);
    else newsDetail(data.id === null || data.id === undefined ? null : String(data.id), 'video');
  },
  CalendarCard: openCalendar,
  MiniProgramCard: (item) => web(typeof dataOf(item).url === 'string' ? (dataOf(item).url as string) : ''),
  LiveCard: (item) => {
    const url = dataOf(item).web_url;
    if (typeof url === 'string') web(url);
  },
};

/** A tap on a card: the statistic, then the card's own opening. */
export function onSummaryCardTap(kind: SummaryCardKind, item: VipSummaryItemMo): void {
  reportCardStatistic(item);
  CARD_TAPS[kind](item);
}

/** The calendar tile opens the resource page with the item's payload, no script path. */
export function openCalendarResource(item: VipSummaryItemMo): void {
  PlatformUtil.instance.jumpPage('calendarResourcePage', { params: { data: dataOf(item) } }).catch(log);
}

/** "HH:mm" today, else "MM-dd HH:mm", of a UTC+8 publish time; "" when it is missing or unreadable. */
export function formatCardTime(text: string | null | undefined): string {
  if (!text) return '';
  try {
    const ms = DateTimeUtil.formatToMs(text);
    return DateTimeUtil.format(ms, DateTimeUtil.isToday(ms) ? 'HH:mm' : 'MM-dd HH:mm');
  } catch (e) {
    log(e);
    return '';
  }
}

/** A payload map's entry as a map, or null. */
export function mapOf(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}
