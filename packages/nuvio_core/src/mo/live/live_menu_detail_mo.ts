/*
 * Converts one entry of the live menu, with its two nested blocks, between snake_case JSON and
 * typed objects. Reading starts at the outer entry, which hands the `introduce` and `live` values
 * to the readers of their own classes; writing descends the same way and puts null where a block
 * is missing. Programme times are Date objects in memory and ISO text in JSON, converted at the
 * edges by the shared date helpers.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { formatIsoDateTime, parseIsoDateTime } from '../../util/iso_date_time.ts';

/** The introduction block of a live menu entry. */
export class LiveMenuIntroduceMo {
  desc: string | null = null;
  icon: string | null = null;
  comment: string | null = null;

  /**
   * Passed as a bare function to `r.obj` by the menu entry, so it must name its class and not rely
   * on `this`, which is not bound in such a call.
   */
  static fromJson(json: unknown): LiveMenuIntroduceMo {
    const r = JsonReader.of(json);
    const mo = new LiveMenuIntroduceMo();
    mo.desc = r.str('desc');
    mo.icon = r.str('icon');
    mo.comment = r.str('comment');
    return mo;
  }

  toJson(): JsonMap {
    return { desc: this.desc, icon: this.icon, comment: this.comment };
  }
}

/** A room's current or next programme. */
export class LiveMenuLiveMo {
  /**
   * All fields start as null, so a programme made in code and not filled in writes null values
   * instead of leaving keys out.
   */
  id: number | null = null;
  isLive: number | null = null;
  date: Date | null = null;
  type: string | null = null;
  title: string | null = null;
  thumb: string | null = null;
  liveEndTime: Date | null = null;
  appThumb: string | null = null;
  isVip: number | null = null;
  liveStartTime: Date | null = null;
  preCover: string | null = null;
  preTitle: string | null = null;
  payRequire: number | null = null;
  /**
   * A boolean, unlike `isLive`, `isVip` and `payRequire`, which stay the integers the JSON
   * carries; comparing those with true would never match.
   */
  important: boolean | null = null;
  roomName: string | null = null;
  roomIcon: string | null = null;
  roomDesc: string | null = null;
  webUrl: string | null = null;
  roomType: string | null = null;
  btnText: string | null = null;
  btnAttach: string | null = null;
  sortNum: number | null = null;

  static fromJson(json: unknown): LiveMenuLiveMo {
    const r = JsonReader.of(json);
    const mo = new LiveMenuLiveMo();
    mo.id = r.int('id');
    mo.isLive = r.int('is_live');
    // Two steps: the reader yields text or null, then the helper turns it into a Date or null. The
    // start and end times below take the same route.
    mo.date = parseIsoDateTime(r.str('date'));
    mo.type = r.str('type');
    mo.title = r.str('title');
    mo.thumb = r.str('thumb');
    mo.liveEndTime = parseIsoDateTime(r.str('live_end_time'));
    mo.appThumb = r.str('app_thumb');
    mo.isVip = r.int('is_vip');
    mo.liveStartTime = parseIsoDateTime(r.str('live_start_time'));
    mo.preCover = r.str('pre_cover');
    mo.preTitle = r.str('pre_title');
    mo.payRequire = r.int('pay_require');
    mo.important = r.bool('important');
    mo.roomName = r.str('room_name');
    mo.roomIcon = r.str('room_icon');
    mo.roomDesc = r.str('room_desc');
    mo.webUrl = r.str('web_url');
    mo.roomType = r.str('room_type');
    mo.btnText = r.str('btn_text');
    mo.btnAttach = r.str('btn_attach');
    mo.sortNum = r.int('sort_num');
    return mo;
  }

  toJson(): JsonMap {
    // Each key here mirrors one read in `fromJson`; a field added to only one side is lost on a
    // round trip. Dates are written anew from the Date, so the text can differ from what was read,
    // for example by gaining milliseconds.
    return {
      id: this.id,
      is_live: this.isLive,
      date: formatIsoDateTime(this.date),
      type: this.type,
      title: this.title,
      thumb: this.thumb,
      live_end_time: formatIsoDateTime(this.liveEndTime),
      app_thumb: this.appThumb,
      is_vip: this.isVip,
      live_start_time: formatIsoDateTime(this.liveStartTime),
      pre_cover: this.preCover,
      pre_title: this.preTitle,
      pay_require: this.payRequire,
      important: this.important,
      room_name: this.roomName,
      room_icon: this.roomIcon,
      room_desc: this.roomDesc,
      web_url: this.webUrl,
      room_type: this.roomType,
      btn_text: this.btnText,
      btn_attach: this.btnAttach,
      sort_num: this.sortNum,
    };
  }
}

/** One entry of the live programme menu. */
export class LiveMenuDetailMo {
  type: string | null = null;
  name: string | null = null;
  roomId: string | null = null;
  tagId: number | null = null;
  cate: number | null = null;
  url: string | null = null;
  introduce: LiveMenuIntroduceMo | null = null;
  live: LiveMenuLiveMo | null = null;

  static fromJson(json: unknown): LiveMenuDetailMo {
    const r = JsonReader.of(json);
    const mo = new LiveMenuDetailMo();
    mo.type = r.str('type');
    mo.name = r.str('name');
    mo.roomId = r.str('room_id');
    mo.tagId = r.int('tag_id');
    mo.cate = r.int('cate');
    mo.url = r.str('url');
    // The nested reader is handed over as a function, and its result is stored as the block. A
    // menu entry without a block keeps null here, so readers must check before using `introduce`
    // or `live`.
    mo.introduce = r.obj('introduce', LiveMenuIntroduceMo.fromJson);
    mo.live = r.obj('live', LiveMenuLiveMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    // `?.` with `?? null` turns a missing block into an explicit null; without the fallback the
    // key would hold undefined, which JSON.stringify drops.
    return {
      type: this.type,
      name: this.name,
      room_id: this.roomId,
      tag_id: this.tagId,
      cate: this.cate,
      url: this.url,
      introduce: this.introduce?.toJson() ?? null,
      live: this.live?.toJson() ?? null,
    };
  }
}
