import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { decodeJson, type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import type { NavConfCategoryMo } from '../../mo/news/nav_bar_extra_mo.ts';
import { NavBarMo } from '../../mo/news/nav_bar_mo.ts';
import type { NewsMo } from '../../mo/news/news_mo.ts';
import { VipSummaryGroupItemMo } from '../../mo/vip/vip_summary_group_item_mo.ts';
import { VipSummaryItemMo } from '../../mo/vip/vip_summary_item_mo.ts';
import { CategoryConfigUtil } from '../../util/category_config_util.ts';
import { VipRequest } from '../request/vip_request.ts';

const TAG = 'VipDao';
export const SP_VIP_NAV_BAR_LIST = 'spVipNavBarList';
const KEPT_DISPLAY_TYPES = new Set(['app_vip_v2_home', 'webview', 'app_vip_v2_report']);
const FEATURED_DISPLAY_TYPE = 'app_vip_v2_home';
/** Pinned top articles are pushed 18,000 days ahead so they sort before every timeline item. */
const PINNED_TIME_SHIFT_MS = 1_555_200_000_000;
const HOUR_MS = 3_600_000;

/** One page of the daily summary merged into the hour groups shown so far. */
export interface VipSummaryPage {
  mergeList: VipSummaryGroupItemMo[];
  newList: VipSummaryItemMo[];
}

/** Data access of the members' area: the stored tab bar and the two summary timelines. */
export class VipDao {
  /** The tabs from the server: sorted by "sort" (highest first), the three known kinds kept, and stored. */
  static async getNavBarList(): Promise<NavBarMo[]> {
    const record = await VipRequest.getNavBarList();
    if (record.list) {
      for (const bar of record.list) sortOf(bar);
      const sorted = [...record.list].sort((a, b) => sortOf(b) - sortOf(a));
      record.list = sorted.filter(
        (bar) => bar.displayType !== null && KEPT_DISPLAY_TYPES.has(bar.displayType),
      );
    }
    const text = record.list ? JSON.stringify(record.list.map((bar) => bar.toJson())) : 'null';
    SpUtil.setString(SP_VIP_NAV_BAR_LIST, text).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    if (!record.list) throw new JsonTypeError('data.list', 'list', null);
    return record.list;
  }

  /** The stored tabs when a usable copy is stored; otherwise the server's. */
  static async getNavBarListOnlyLocal(): Promise<NavBarMo[]> {
    return (await VipDao.readStoredNavBars()) ?? VipDao.getNavBarList();
  }

  /** The stored tabs at once, refreshing the store in the background; the server's when nothing is stored. */
  static async getNavBarListFirstLocal(): Promise<NavBarMo[]> {
    const stored = await VipDao.readStoredNavBars();
    if (!stored) return VipDao.getNavBarList();
    VipDao.getNavBarList().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    return stored;
  }

  /** The first featured tab, or an empty tab when there is none. */
  static async getFeaturedNavBarOnlyLocal(): Promise<NavBarMo> {
    const bars = await VipDao.getNavBarListOnlyLocal();
    return bars.find((bar) => bar.displayType === FEATURED_DISPLAY_TYPE) ?? new NavBarMo();
  }

  /** The featured tab's summary: pinned top articles first, then the timeline without their duplicates. */
  static async getVipSummaryListLatest(): Promise<VipSummaryItemMo[]> {
    const record = await VipRequest.getSummaryListLatest();
    const list = record.list ?? [];
    const pinned: VipSummaryItemMo[] = [];
    for (const article of record.topArticles ?? []) {
      try {
        const item = VipDao.pinnedItem(article);
        if (item) pinned.push(item);
      } catch (e) {
        // One article whose display time cannot be read must not take the whole summary down.
        LogUtil.e(e, { tag: TAG });
      }
    }
    let rest = list;
    if (pinned.length > 0 && list.length > 0) {
      const pinnedIds = new Set(pinned.map((item) => item.itemId));
      rest = list.filter((item) => !pinnedIds.has(item.itemId));
    }
    return VipDao.supplementaryListInfo([...pinned, ...rest]);
  }

  /** One page of the daily summary ("0" for the first), merged into the hour groups of `oldData`. */
  static async getVipSummaryList(
    offset: string,
    options: { oldData?: VipSummaryGroupItemMo[] } = {},
  ): Promise<VipSummaryPage> {
    const newList = await VipDao.supplementaryListInfo(await VipRequest.getSummaryList(offset));
    const groups = new Map<string, VipSummaryGroupItemMo>();
    for (const group of options.oldData ?? []) groups.set(groupKey(group), group);
    for (const item of newList) {
      const instant = DateTimeUtil.formatToMs(item.publishTime ?? '');
      const local = new Date(instant);
      const start = DateTimeUtil.trim(
        local,
        local.getFullYear(),
        local.getMonth() + 1,
        local.getDate(),
        local.getHours(),
        0,
        0,
        0,
        0,
      );
      const candidate = new VipSummaryGroupItemMo({ start, end: new Date(start.getTime() + HOUR_MS) });
      let group = groups.get(groupKey(candidate));
      if (!group) {
        group = candidate;
        groups.set(groupKey(group), group);
      }
      group.items.unshift(item);
    }
    const mergeList = [...groups.values()];
    for (let i = 0; i < mergeList.length; i++) {
      const g = mergeList[i]!;
      g.isShowHeader = i === 0 || !sameDay(g.start, mergeList[i - 1]!.start);
      const n = mergeList[i + 1];
      if (n && g.start.getTime() !== n.end.getTime() && sameDay(n.end, g.start)) {
        mergeList.splice(
          i + 1,
          0,
          new VipSummaryGroupItemMo({ start: new Date(n.end.getTime()), end: new Date(g.start.getTime()) }),
        );
      }
    }
    await Promise.resolve();
    return { mergeList, newList };
  }

  private static async readStoredNavBars(): Promise<NavBarMo[] | null> {
    const text = SpUtil.get(SP_VIP_NAV_BAR_LIST, '');
    if (StringUtil.isBlank(text)) return null;
    try {
      const json = decodeJson(text);
      if (!Array.isArray(json)) throw new JsonTypeError(SP_VIP_NAV_BAR_LIST, 'list', json);
      const bars = json.map((element) => NavBarMo.fromJson(element));
      await Promise.resolve();
      return bars;
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
      return null;
    }
  }

  private static pinnedItem(article: NewsMo): VipSummaryItemMo | null {
    if (article.type !== 'news' && article.type !== 'video') return null;
    const item = new VipSummaryItemMo();
    item.id = article.id;
    item.itemId = article.id === null ? null : String(article.id);
    item.itemType = article.type === 'video' ? 2 : 1;
    item.type = 0;
    const shown = DateTimeUtil.formatToMs(article.displayDatetime ?? '') + PINNED_TIME_SHIFT_MS;
    item.publishTime = DateTimeUtil.formatToStr({ ms: shown });
    item.data = article.toJson();
    item.pinned = 1;
    return item;
  }

  /** Attaches the featured page's expert-column and exclusive-report entries to articles and videos. */
  static async supplementaryListInfo(items: VipSummaryItemMo[]): Promise<VipSummaryItemMo[]> {
    const featured = await VipDao.getFeaturedNavBarOnlyLocal();
    const conf = featured.extra?.conf ?? null;
    const columns = conf?.kolColumn?.items ?? [];
    const reports = conf?.exclusiveReport?.items ?? [];
    for (const item of items) {
      try {
        if (item.itemType !== 1 && item.itemType !== 2) continue;
        const ids = categoryIds(item.data);
        if (ids.length === 0) continue;
        const daka = matchColumn(ids, columns);
        if (daka) item.daka = daka;
        if (item.itemType === 1) {
          const report = matchColumn(ids, reports);
          if (report) item.report = report;
        }
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
    }
    return items;
  }
}

function sortOf(bar: NavBarMo): number {
  if (bar.sort === null) throw new JsonTypeError('sort', 'int', null);
  return bar.sort;
}

/** Groups are equal when their start and end are the same instants to the millisecond. */
function groupKey(group: VipSummaryGroupItemMo): string {
  return `${group.start.getTime()}/${group.end.getTime()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function categoryIds(data: JsonMap | null): number[] {
  const ids = data?.category_ids;
  if (!Array.isArray(ids)) return [];
  return ids.map((id, i) => {
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new JsonTypeError(`category_ids[${i}]`, 'int', id);
    return id;
  });
}

/** The last pair of category id and entry that matches wins. */
function matchColumn(ids: number[], entries: NavConfCategoryMo[]): JsonMap | null {
  let found: JsonMap | null = null;
  for (const id of ids) {
    for (const entry of entries) {
      if (entry.cid === null || entry.cid !== id) continue;
      if (entry.type === null) throw new JsonTypeError('type', 'text', null);
      found = { cateConfig: CategoryConfigUtil.getCategory(id, entry.type), navConfig: entry };
    }
  }
  return found;
}
