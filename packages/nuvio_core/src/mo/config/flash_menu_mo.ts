/*
 * Turns one menu entry from JSON into a flat record of nullable fields and back. Nothing is
 * defaulted or checked here, and a reader error goes straight to the caller.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One entry of the flash-news menu. */
export class FlashMenuMo {
  img: string | null = null;
  springImg: string | null = null;
  lottieUrlSpring: string | null = null;
  minVersionIos: string | null = null;
  name: string | null = null;
  id: number | null = null;
  checkHidden: number | null = null;
  type: string | null = null;
  lottieUrl: string | null = null;
  url: string | null = null;
  minVersionAndroid: string | null = null;

  static fromJson(json: unknown): FlashMenuMo {
    const r = JsonReader.of(json);
    const mo = new FlashMenuMo();
    mo.img = r.str('img');
    mo.springImg = r.str('springImg');
    // The wire keys mix camel case with an underscore suffix, as in "lottieUrl_spring" and
    // "minVersion_android", so they can't be derived from the field names. A key changed here must
    // change in toJson too, or the round trip loses the value.
    mo.lottieUrlSpring = r.str('lottieUrl_spring');
    mo.minVersionIos = r.str('minVersion_ios');
    mo.name = r.str('name');
    mo.id = r.truncInt('id');
    mo.checkHidden = r.truncInt('checkHidden');
    mo.type = r.str('type');
    mo.lottieUrl = r.str('lottieUrl');
    mo.url = r.str('url');
    mo.minVersionAndroid = r.str('minVersion_android');
    return mo;
  }

  toJson(): JsonMap {
    return {
      img: this.img,
      springImg: this.springImg,
      lottieUrl_spring: this.lottieUrlSpring,
      minVersion_ios: this.minVersionIos,
      name: this.name,
      id: this.id,
      checkHidden: this.checkHidden,
      type: this.type,
      lottieUrl: this.lottieUrl,
      url: this.url,
      minVersion_android: this.minVersionAndroid,
    };
  }
}
