import type { BombMo } from '../model/bomb_mo.ts';

/** A funds-bomb record at `time` with every other field 0 unless given. */
export function bombRecord(time: number, fields: Partial<BombMo> = {}): BombMo {
  const mo: BombMo = {
    volume: 0,
    amount: 0,
    mulOrderTur: 0,
    shortOrderTur: 0,
    mulPer: 0,
    shortPer: 0,
    time,
    startTime: 0,
    endTime: 0,
    clone: () => ({ ...mo }),
    ...fields,
  };
  return mo;
}
