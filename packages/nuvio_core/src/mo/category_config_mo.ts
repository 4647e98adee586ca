/*
 * Decodes the category configuration into a tree of mutable models and writes it back under the
 * same keys. Control runs from CategoryConfigMo down through items and their extra block to
 * CategoryConfigV2Mo, each level handing its child's fromJson to the reader. Nothing here catches
 * a reader error, so one bad value deep down fails the whole decode. Absent lists become empty
 * lists, while absent scalars and objects stay null.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { ColorUtil } from '../util/color_util.ts';

/** Positional display data of a category; the getters name the positions. */
export class CategoryConfigV2Mo {
  imgs: string[] = [];
  labels: string[] = [];
  darkImgs: string[] = [];
  displayType: string | null = null;

  /**
   * The lists fall back to [] so that the getters can index them without a null check.
   */
  static fromJson(json: unknown): CategoryConfigV2Mo {
    const r = JsonReader.of(json);
    const mo = new CategoryConfigV2Mo();
    mo.imgs = r.strList('imgs') ?? [];
    mo.labels = r.strList('labels') ?? [];
    mo.darkImgs = r.strList('dark_imgs') ?? [];
    mo.displayType = r.str('display_type');
    return mo;
  }

  /**
   * The lists are spread into new arrays, so a caller that changes the output leaves this object
   * untouched.
   */
  toJson(): JsonMap {
    return {
      imgs: [...this.imgs],
      labels: [...this.labels],
      dark_imgs: [...this.darkImgs],
      display_type: this.displayType,
    };
  }

  /**
   * Indexing past the end gives undefined, which becomes ''. With labels ['course', 'author'],
   * position 2 reads as ''.
   */
  private label(i: number): string {
    return this.labels[i] ?? '';
  }

  private img(i: number): string {
    return this.imgs[i] ?? '';
  }

  get courseName(): string {
    return this.label(0);
  }
  get courseAuthor(): string {
    return this.label(1);
  }
  get kotInstitution(): string {
    return this.label(2);
  }
  /**
   * Shares position 2 with kotInstitution: what the slot means depends on the kind of category, so
   * moving one index does not move the other.
   */
  get varietyName(): string {
    return this.label(2);
  }
  get kotName(): string {
    return this.label(3);
  }
  get kotIntro(): string {
    return this.label(4);
  }
  get kotDetailIntro(): string {
    return this.label(5);
  }
  get kolAvatarLight(): string {
    return this.img(0);
  }
  /**
   * The same slot as kolAvatarLight; both read the first image.
   */
  get courseCover(): string {
    return this.img(0);
  }
  get courseAuthorAvatar(): string {
    return this.img(1);
  }
  get varietyDetailUnCheckIcon(): string {
    return this.img(2);
  }
  get varietyDetailCheckIcon(): string {
    return this.img(3);
  }
  get varietyDetailBg(): string {
    return this.img(4);
  }

  /** The first label as a colour, or null when it is no hexadecimal colour. */
  get kolBgColorLight(): number | null {
    // The first label also serves as courseName, so ordinary text is a normal input here. The
    // catch turns a failed parse, including that of the '' from an empty list, into null.
    try {
      return ColorUtil.fromHex(this.label(0));
    } catch {
      return null;
    }
  }
}

export class CategoryConfigExtraMo {
  v2: CategoryConfigV2Mo | null = null;

  /**
   * An extra object without "v2" still yields an instance, with v2 null, and is written back as {
   * v2: null } rather than as null.
   */
  static fromJson(json: unknown): CategoryConfigExtraMo {
    const mo = new CategoryConfigExtraMo();
    mo.v2 = JsonReader.of(json).obj('v2', CategoryConfigV2Mo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return { v2: this.v2?.toJson() ?? null };
  }
}

/** One content category, named by its "id" and "type". */
export class CategoryConfigItemMo {
  id: number | null = null;
  pId: number | null = null;
  name: string | null = null;
  type: string | null = null;
  extra: CategoryConfigExtraMo | null = null;
  subscriptionId: number | null = null;
  subscribeNum: number | null = null;
  vip: number | null = null;
  introduction: string | null = null;
  sort: number | null = null;

  static fromJson(json: unknown): CategoryConfigItemMo {
    const r = JsonReader.of(json);
    const mo = new CategoryConfigItemMo();
    mo.id = r.int('id');
    mo.pId = r.int('p_id');
    mo.name = r.str('name');
    mo.type = r.str('type');
    // The method is passed unbound, which works because it names its class instead of using
    // `this`.
    mo.extra = r.obj('extra', CategoryConfigExtraMo.fromJson);
    mo.subscriptionId = r.int('subscription_id');
    mo.subscribeNum = r.int('subscribe_num');
    mo.vip = r.int('vip');
    mo.introduction = r.str('introduction');
    mo.sort = r.int('sort');
    return mo;
  }

  /**
   * The keys are listed in the order the round-trip test expects. A missing extra is written as
   * null, because an undefined value would be dropped by JSON.stringify.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      p_id: this.pId,
      name: this.name,
      type: this.type,
      extra: this.extra?.toJson() ?? null,
      subscription_id: this.subscriptionId,
      subscribe_num: this.subscribeNum,
      vip: this.vip,
      introduction: this.introduction,
      sort: this.sort,
    };
  }
}

/** The content category tree: article ("news") and video ("video") categories. */
export class CategoryConfigMo {
  news: CategoryConfigItemMo[] = [];
  video: CategoryConfigItemMo[] = [];

  static fromJson(json: unknown): CategoryConfigMo {
    const r = JsonReader.of(json);
    const mo = new CategoryConfigMo();
    mo.news = r.objList('news', CategoryConfigItemMo.fromJson) ?? [];
    mo.video = r.objList('video', CategoryConfigItemMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { news: this.news.map((e) => e.toJson()), video: this.video.map((e) => e.toJson()) };
  }
}
