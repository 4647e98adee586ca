/*
 * Models the fluctuation notice of an instrument and the latest event inside it, both readable
 * from JSON and writable back. The outer record passes `latest_event` to the event's reader and
 * writer, and holds null when there is none. Either can also be built in code from a partial set
 * of fields.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One price-fluctuation event. */
export class FluctuationItemMo {
  id: number | null = null;
  text: string | null = null;
  direction: string | null = null;
  highlight: string[] = [];
  time: string | null = null;

  constructor(init: Partial<FluctuationItemMo> = {}) {
    // Runs after the field initialisers, so the given values replace the defaults and fields not
    // named in `init` keep theirs.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FluctuationItemMo {
    const r = JsonReader.of(json);
    const mo = new FluctuationItemMo();
    mo.id = r.int('id');
    mo.text = r.str('text');
    mo.direction = r.str('direction');
    // A missing list becomes an empty one, so readers can loop over `highlight` without a null
    // check.
    mo.highlight = r.strList('highlight') ?? [];
    mo.time = r.str('time');
    return mo;
  }

  toJson(): JsonMap {
    // The highlight list is copied, so editing the output leaves the event as it was.
    return {
      id: this.id,
      text: this.text,
      direction: this.direction,
      highlight: [...this.highlight],
      time: this.time,
    };
  }
}

/** The price-fluctuation notice state of one instrument. */
export class FluctuationInfoMo {
  status: number | null = null;
  latestEvent: FluctuationItemMo | null = null;
  /** The user's subscription state of fluctuation notices. */
  sub: number | null = null;
  tickerId: number | null = null;

  constructor(init: Partial<FluctuationInfoMo> = {}) {
    // A shallow assignment: an event given in `init` is kept by reference and shared with the
    // caller.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FluctuationInfoMo {
    const r = JsonReader.of(json);
    const mo = new FluctuationInfoMo();
    mo.status = r.int('status');
    mo.latestEvent = r.obj('latest_event', FluctuationItemMo.fromJson);
    mo.sub = r.int('sub');
    mo.tickerId = r.int('ticker_id');
    return mo;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      latest_event: this.latestEvent?.toJson() ?? null,
      sub: this.sub,
      ticker_id: this.tickerId,
    };
  }
}
