import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { TimeDataMo } from 'nuvio_kline/model/time_data_mo';
import { CalendarDataMo } from '../../../mo/calendar/calendar_data_mo.ts';
import { MarketMsgDao } from '../../../net/dao/market_msg_dao.ts';

/** The instrument's calendar events as the chart's time points, China's left out. */
export async function calendarTimePoints(fullCode: string): Promise<TimeDataMo[]> {
  const items = await MarketMsgDao.getCalendarDataList(fullCode);
  return items.map((item) => item.toTimeData()).filter((data) => data.country !== '中国');
}

/** One calendar event as the host relays it, as a time point. */
export function calendarTimePoint(data: JsonMap): TimeDataMo {
  return CalendarDataMo.fromJson(data).toTimeData();
}
