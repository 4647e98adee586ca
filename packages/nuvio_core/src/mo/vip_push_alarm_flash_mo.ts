/*
 * Carries an alarm flash between its JSON map and a typed record, turning the time text into a
 * Date on reading and back into text on writing.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { formatIsoDateTime, parseIsoDateTime } from '../util/iso_date_time.ts';

/** One members' alarm flash. */
export class VipPushAlarmFlashMo {
  id: number | null = null;
  title: string | null = null;
  message: string | null = null;
  /** A text that is no date-time gives none. */
  time: Date | null = null;
  channel: number | null = null;

  static fromJson(json: unknown): VipPushAlarmFlashMo {
    const r = JsonReader.of(json);
    const mo = new VipPushAlarmFlashMo();
    mo.id = r.int('id');
    mo.title = r.str('title');
    mo.message = r.str('message');
    mo.time = parseIsoDateTime(r.str('time'));
    mo.channel = r.int('channel');
    return mo;
  }

  /**
   * Writes all five keys whatever their value, so a missing id, title, message or channel appears
   * as null instead of being left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      time: formatIsoDateTime(this.time),
      channel: this.channel,
    };
  }
}
