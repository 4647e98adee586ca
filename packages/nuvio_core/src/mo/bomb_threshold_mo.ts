import { JsonReader } from 'nuvio_base/util/json_reader';

/** The volume that counts as a full bomb within a range of hours of the day ("0-8"). */
export class BombThresholdMo {
  time = '';
  threshold = 0;

  static fromJson(json: unknown): BombThresholdMo {
    const r = json instanceof JsonReader ? json : JsonReader.of(json);
    const mo = new BombThresholdMo();
    mo.time = r.str('time') ?? '';
    mo.threshold = r.int('threshold') ?? 0;
    return mo;
  }

  /** Whether the local hour lies in `time` ("a-b", a <= hour < b); a range that cannot be read matches none. */
  matches(hour: number): boolean {
    const parts = this.time.split('-');
    if (parts.length !== 2 || !/^\d+$/.test(parts[0]!) || !/^\d+$/.test(parts[1]!)) return false;
    return Number(parts[0]) <= hour && hour < Number(parts[1]);
  }
}
