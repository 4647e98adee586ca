import { clock } from 'nuvio_base/platform/clock';
import { decodeJson, isJsonMap, type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { MarketHeaderIntroMo } from '../../mo/market/market_header_intro_mo.ts';
import { DebugUtil } from '../../util/debug_util.ts';
import { parseIsoDateTime } from '../../util/iso_date_time.ts';
import { DingPanRequest } from '../request/ding_pan_request.ts';

export const SP_MARKET_INTRO = 'spMarketIntro';
const MAX_ENTRIES = 50;

/** The chart header's introduction, cached per instrument for the local day. */
export class DingPanDao {
  static async getMarketHeaderConfig(code: string, exchange: string): Promise<MarketHeaderIntroMo> {
    const fullCode = `${code}.${exchange}`;
    if (!DebugUtil.isOpenBanMarketIntroCache()) {
      const cached = await DingPanDao.readCache(fullCode);
      if (cached) return cached;
    }
    const record = await DingPanRequest.getMarketHeaderConfig(code, exchange);
    DingPanDao.save(fullCode, record);
    return record;
  }

  /** Today's cached introduction of `fullCode`; a stale entry is removed, a corrupt cache is dropped. */
  private static async readCache(fullCode: string): Promise<MarketHeaderIntroMo | null> {
    try {
      const list = readList();
      if (!list) return null;
      const index = list.findIndex((entry) => entry.fullCode === fullCode);
      if (index < 0) return null;
      const entry = list[index]!;
      const saved = parseIsoDateTime(typeof entry.time === 'string' ? entry.time : '');
      if (saved && sameLocalDay(saved, new Date(clock().now())))
        return MarketHeaderIntroMo.fromJson(entry.data);
      list.splice(index, 1);
      await SpUtil.setString(SP_MARKET_INTRO, JSON.stringify(list));
      return null;
    } catch (e) {
      console.log(`读取缓存配置失败${String(e)}`);
      await SpUtil.remove(SP_MARKET_INTRO);
      return null;
    }
  }

  /** Puts the record first, with one entry per instrument and at most fifty in all. */
  private static save(fullCode: string, record: MarketHeaderIntroMo): void {
    let list: JsonMap[];
    try {
      list = readList() ?? [];
    } catch (e) {
      // A corrupt stored copy must not turn a successful fetch into a failure: the fetched record still counts.
      LogUtil.e(e, { tag: 'DingPanDao' });
      list = [];
    }
    const kept = list.filter((entry) => entry.fullCode !== fullCode);
    kept.unshift({ fullCode, data: record.toJson(), time: localIsoString(new Date(clock().now())) });
    SpUtil.setString(SP_MARKET_INTRO, JSON.stringify(kept.slice(0, MAX_ENTRIES))).catch((e: unknown) =>
      LogUtil.e(e, { tag: 'DingPanDao' }),
    );
  }
}

function readList(): JsonMap[] | null {
  const text = SpUtil.get(SP_MARKET_INTRO, '');
  if (text === '') return null;
  const json = decodeJson(text);
  if (!Array.isArray(json)) throw new JsonTypeError(SP_MARKET_INTRO, 'list', json);
  return json.map((entry, i) => {
    if (!isJsonMap(entry)) throw new JsonTypeError(`${SP_MARKET_INTRO}[${i}]`, 'map', entry);
    return entry;
  });
}

/** Local date-time in ISO-8601 form without a zone designator, with milliseconds. */
export function localIsoString(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
