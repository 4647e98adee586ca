import { Net } from 'nuvio_base/net/core/net';
import { fileStore, readsAsFile } from 'nuvio_base/platform/file_store';
import { isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import type { AdMo } from '../../mo/ad_mo.ts';
import { AdVipNotificationAdMo } from '../../mo/vip/ad_vip_notification_ad_mo.ts';
import { VipHeaderAdMo } from '../../mo/vip/vip_header_ad_mo.ts';
import { ConfigUtil } from '../../util/config_util.ts';
import { safeFileLeaf, UrlUtil } from '../../util/url_util.ts';
import { AdRequest } from '../request/ad_request.ts';

export const AD_CACHE_FOLDER = 'nuvio_cache';

/** What the chart page's host bridge offers the advertisement strip. */
export interface MarketAdCloseStateSource {
  getMarketAdCloseState(): Promise<unknown>;
}

/** Turns advertisements into what the pages draw, and caches the members' header resource. */
export class AdDao {
  /** The chart page's strip: a futures entry of the configuration wins over the server's advertisement. */
  static async getMarketPageAd(
    bridge: MarketAdCloseStateSource,
    instrumentName: string,
  ): Promise<AdVipNotificationAdMo | null> {
    const closed = await AdDao.closeState(bridge);
    const serverAd = closed
      ? null
      : AdDao.toNotificationAd(await AdRequest.geUnReadAd('under_stock', 'icon_card_1', 'main'));
    const futures = AdDao.futuresAd(instrumentName);
    await Promise.resolve();
    return futures ?? serverAd;
  }

  static async getVipNotificationAd(page: string): Promise<AdVipNotificationAdMo | null> {
    return AdDao.toNotificationAd(await AdRequest.geUnReadAd('notification', 'icon_card_1', page));
  }

  /** The members' header advertisement with its resource downloaded once into the cache folder. */
  static async getVipHeaderAd(): Promise<VipHeaderAdMo | null> {
    const ad = await AdRequest.geUnReadAd('app_vip_header', 'common_background', 'main');
    if (!ad) return null;
    const record = new VipHeaderAdMo();
    record.adId = ad.id;
    record.clickUrl = ad.url ?? '';
    record.adTitle = ad.title ?? '';
    record.resourceUrl = withoutQuery(ad.extras?.resUrl ?? '');
    record.canExpand = ad.extras?.expandable ?? false;
    record.expandTitle = ad.extras?.title ?? '';
    record.showExpandButton = ad.extras?.showExpandBtn ?? false;
    record.fileName = record.resourceUrl === '' ? '' : UrlUtil.extractFileName(record.resourceUrl);
    record.localPath = '';
    const name = record.fileName;
    const accepted =
      AdDao.isMatchLottieRes(name) ||
      AdDao.isMatchGifRes(name) ||
      AdDao.isMatchPicRes(name) ||
      name.endsWith('lite') ||
      name.endsWith('lite2');
    if (!accepted) return null;
    if (StringUtil.isNotBlank(record.resourceUrl)) {
      const store = fileStore();
      // The folder comes with the first write; creating it beforehand would make it a file. An older version
      // did, which makes every write below it fail: such a file is removed.
      if (await readsAsFile(store, AD_CACHE_FOLDER)) await store.delete(AD_CACHE_FOLDER);
      const target = cachePath(name);
      if (!(await store.exists(target))) {
        await Net.download(record.resourceUrl, `${target}.tmp`).execute();
        await store.rename(`${target}.tmp`, target);
      }
      record.localPath = target;
    }
    return record;
  }

  static isMatchPicRes(name: string): boolean {
    return name.endsWith('.png') || name.endsWith('.jpg') || name.endsWith('.jpeg');
  }

  static isMatchGifRes(name: string): boolean {
    return name.endsWith('.gif');
  }

  static isMatchLottieRes(name: string): boolean {
    return name.endsWith('.zip') || name.endsWith('.json');
  }

  static toNotificationAd(ad: AdMo | null): AdVipNotificationAdMo | null {
    if (!ad) return null;
    const record = new AdVipNotificationAdMo();
    record.id = ad.id;
    record.url = ad.url;
    record.image = ad.extras?.image ?? null;
    record.title = ad.extras?.title ?? null;
    record.btnTitle = ad.extras?.btnTitle ?? null;
    return record;
  }

  private static async closeState(bridge: MarketAdCloseStateSource): Promise<boolean> {
    try {
      const answer = await bridge.getMarketAdCloseState();
      return isJsonMap(answer) && typeof answer.state === 'boolean' ? answer.state : false;
    } catch (e) {
      LogUtil.e(e, { tag: 'AdDao' });
      return false;
    }
  }

  /** The first configured futures entry whose name the instrument's name contains, when it has a message. */
  private static futuresAd(instrumentName: string): AdVipNotificationAdMo | null {
    const entries = ConfigUtil.configMo.marketDetailConfig?.qihuo ?? [];
    if (entries.length === 0 || instrumentName === '') return null;
    const entry = entries.find((e) => (e.name ?? '') !== '' && instrumentName.includes(e.name!));
    if (!entry) return null;
    if (!entry.config?.adv) throw new TypeError(`futures entry "${entry.name}" has no advertisement`);
    const adv = entry.config.adv;
    if ((adv.msg ?? '') === '') return null;
    const record = new AdVipNotificationAdMo();
    record.id = -1;
    record.url = adv.url;
    record.image = adv.icon;
    record.title = adv.msg;
    record.btnTitle = '';
    record.isMarketFutureAd = true;
    return record;
  }
}

function withoutQuery(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/** The cache file of a resource: always one safe leaf inside the cache folder. */
function cachePath(fileName: string): string {
  const leaf = safeFileLeaf(fileName);
  return `${AD_CACHE_FOLDER}/${leaf}`;
}
