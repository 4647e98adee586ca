import type { VolTickMetaInfoMo } from '../../mo/vol_tick_meta_info_mo.ts';

/** A vol-tick listener: the first batch of an instrument (newest first) and each later tick. */
export class OnVolTickCallback {
  constructor(
    readonly onVolTickFirstCallback: (fullCode: string, ticks: VolTickMetaInfoMo[]) => void,
    readonly onVolTickUpdateCallback: (fullCode: string, tick: VolTickMetaInfoMo) => void,
  ) {}
}
