/*
 * Converts advertisement records between snake_case JSON and typed objects. AdMo.fromJson reads
 * the keys through a JsonReader and hands the nested "extras" value to Extras.fromJson; the toJson
 * methods write the same keys back. The key names therefore stand twice in each class, and a
 * change to one side has to be made on the other as well.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** Display extras of an advertisement. */
export class Extras {
  resUrl: string | null = null;
  expandable: boolean | null = null;
  title: string | null = null;
  image: string | null = null;
  btnTitle: string | null = null;
  showExpandBtn: boolean | null = null;

  static fromJson(json: unknown): Extras {
    const r = JsonReader.of(json);
    const mo = new Extras();
    mo.resUrl = r.str('res_url');
    mo.expandable = r.bool('expandable');
    mo.title = r.str('title');
    mo.image = r.str('image');
    mo.btnTitle = r.str('btn_title');
    mo.showExpandBtn = r.bool('show_expand_btn');
    return mo;
  }

  /**
   * Unset fields are written as null, so an Extras with nothing set still gives six keys.
   */
  toJson(): JsonMap {
    return {
      res_url: this.resUrl,
      expandable: this.expandable,
      title: this.title,
      image: this.image,
      btn_title: this.btnTitle,
      show_expand_btn: this.showExpandBtn,
    };
  }
}

/** One advertisement. */
export class AdMo {
  id: number | null = null;
  type: string | null = null;
  title: string | null = null;
  image: string | null = null;
  video: string | null = null;
  url: string | null = null;
  display: string | null = null;
  extras: Extras | null = null;
  /**
   * The three times stay the text that was received; nothing here parses or compares them.
   */
  startTime: string | null = null;
  endTime: string | null = null;
  updateTime: string | null = null;
  showAdTag: boolean | null = null;

  static fromJson(json: unknown): AdMo {
    const r = JsonReader.of(json);
    const mo = new AdMo();
    mo.id = r.int('id');
    mo.type = r.str('type');
    mo.title = r.str('title');
    mo.image = r.str('image');
    mo.video = r.str('video');
    mo.url = r.str('url');
    mo.display = r.str('display');
    // The function is passed on its own, without its class, so Extras.fromJson must not rely on
    // `this`; it names the class when it builds the object.
    mo.extras = r.obj('extras', Extras.fromJson);
    mo.startTime = r.str('start_time');
    mo.endTime = r.str('end_time');
    mo.updateTime = r.str('update_time');
    mo.showAdTag = r.bool('show_ad_tag');
    return mo;
  }

  /** "extras" only when the advertisement has them. */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      type: this.type,
      title: this.title,
      image: this.image,
      video: this.video,
      url: this.url,
      display: this.display,
    };
    // Added between "display" and "start_time" so that the keys come out in the order in which
    // fromJson reads them. Unlike the other fields, a null here drops the key.
    if (this.extras) out.extras = this.extras.toJson();
    out.start_time = this.startTime;
    out.end_time = this.endTime;
    out.update_time = this.updateTime;
    out.show_ad_tag = this.showAdTag;
    return out;
  }
}
