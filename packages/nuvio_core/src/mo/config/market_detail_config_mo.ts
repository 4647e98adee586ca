/*
 * Decodes the market page configuration into nested models and writes it back. Two branches hang
 * off MarketDetailConfigMo: the "qihuo" list, whose entries hold a config with an adv and a tab,
 * and "money_bomb", which leads through "img_url" and a platform to a light and a dark image. Each
 * fromJson builds its own level and passes the child's fromJson to the reader. Errors are not
 * caught at any level here.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** Images for the light and the dark theme. */
export class ImgUrlItemMo {
  /**
   * Unlike the other strings in these models, the two images default to '' instead of null, so {
   * light: 'a' } is written back as { light: 'a', dark: '' }.
   */
  light = '';
  dark = '';

  static fromJson(json: unknown): ImgUrlItemMo {
    const r = JsonReader.of(json);
    const mo = new ImgUrlItemMo();
    mo.light = r.str('light') ?? '';
    mo.dark = r.str('dark') ?? '';
    return mo;
  }

  toJson(): JsonMap {
    return { light: this.light, dark: this.dark };
  }
}

/** The images per platform; the chart page uses the Android ones. */
export class ImgUrlMo {
  android: ImgUrlItemMo | null = null;
  ios: ImgUrlItemMo | null = null;

  static fromJson(json: unknown): ImgUrlMo {
    const r = JsonReader.of(json);
    const mo = new ImgUrlMo();
    mo.android = r.obj('android', ImgUrlItemMo.fromJson);
    mo.ios = r.obj('ios', ImgUrlItemMo.fromJson);
    return mo;
  }

  /**
   * Both platform keys are written even when one is absent, with null in its place.
   */
  toJson(): JsonMap {
    return { android: this.android?.toJson() ?? null, ios: this.ios?.toJson() ?? null };
  }
}

/** The funds-bomb images. */
export class MoneyBombMo {
  imgUrl: ImgUrlMo | null = null;

  /**
   * A block without "img_url" still gives an instance, so a reader of the images has to check
   * imgUrl as well as the platform below it.
   */
  static fromJson(json: unknown): MoneyBombMo {
    const mo = new MoneyBombMo();
    mo.imgUrl = JsonReader.of(json).obj('img_url', ImgUrlMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return { img_url: this.imgUrl?.toJson() ?? null };
  }
}

/** The advertisement row of a futures entry. */
export class MarketQihuoAdvMo {
  icon: string | null = null;
  msg: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): MarketQihuoAdvMo {
    const r = JsonReader.of(json);
    const mo = new MarketQihuoAdvMo();
    mo.icon = r.str('icon');
    mo.msg = r.str('msg');
    mo.url = r.str('url');
    return mo;
  }

  toJson(): JsonMap {
    return { icon: this.icon, msg: this.msg, url: this.url };
  }
}

/** A tab entry of a futures entry, carried through. */
export class MarketQihuoTabMo {
  name: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): MarketQihuoTabMo {
    const r = JsonReader.of(json);
    const mo = new MarketQihuoTabMo();
    mo.name = r.str('name');
    mo.url = r.str('url');
    return mo;
  }

  toJson(): JsonMap {
    return { name: this.name, url: this.url };
  }
}

/** What a futures entry shows. */
export class MarketQihuoConfigMo {
  adv: MarketQihuoAdvMo | null = null;
  tab: MarketQihuoTabMo | null = null;

  /**
   * The adv and the tab are independent; either may be null while the other is set.
   */
  static fromJson(json: unknown): MarketQihuoConfigMo {
    const r = JsonReader.of(json);
    const mo = new MarketQihuoConfigMo();
    mo.adv = r.obj('adv', MarketQihuoAdvMo.fromJson);
    mo.tab = r.obj('tab', MarketQihuoTabMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return { adv: this.adv?.toJson() ?? null, tab: this.tab?.toJson() ?? null };
  }
}

/** One futures advertisement entry, applying to instruments whose display name contains `name`. */
export class MarketQihuoMo {
  /**
   * May be null when the key is absent, so code that matches on it needs a check first.
   */
  name: string | null = null;
  config: MarketQihuoConfigMo | null = null;

  static fromJson(json: unknown): MarketQihuoMo {
    const r = JsonReader.of(json);
    const mo = new MarketQihuoMo();
    mo.name = r.str('name');
    mo.config = r.obj('config', MarketQihuoConfigMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return { name: this.name, config: this.config?.toJson() ?? null };
  }
}

/** The market page part of the app configuration. */
export class MarketDetailConfigMo {
  qihuo: MarketQihuoMo[] = [];
  moneyBomb: MoneyBombMo | null = null;

  static fromJson(json: unknown): MarketDetailConfigMo {
    const r = JsonReader.of(json);
    const mo = new MarketDetailConfigMo();
    // An absent list becomes [], which lets toJson map over it directly; moneyBomb has no such
    // default and stays null.
    mo.qihuo = r.objList('qihuo', MarketQihuoMo.fromJson) ?? [];
    mo.moneyBomb = r.obj('money_bomb', MoneyBombMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return { qihuo: this.qihuo.map((e) => e.toJson()), money_bomb: this.moneyBomb?.toJson() ?? null };
  }
}
