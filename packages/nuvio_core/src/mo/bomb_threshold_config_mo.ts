import { JsonReader } from 'nuvio_base/util/json_reader';

import { BombThresholdMo } from './bomb_threshold_mo.ts';

/** The funds-bomb volume thresholds per range of hours. */
export class BombThresholdConfigMo {
  bomb: BombThresholdMo[] = [];

  static fromJson(json: unknown): BombThresholdConfigMo {
    const r = json instanceof JsonReader ? json : JsonReader.of(json);
    const mo = new BombThresholdConfigMo();
    mo.bomb = r.objList('bomb', BombThresholdMo.fromJson) ?? [];
    return mo;
  }

  /** The threshold of the first entry whose range holds the local hour (0 to 23); 0 when none does. */
  thresholdOfHour(hour: number): number {
    return this.bomb.find((entry) => entry.matches(hour))?.threshold ?? 0;
  }
}
