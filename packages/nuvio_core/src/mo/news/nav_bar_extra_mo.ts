/*
 * Turns a tab's extra data from JSON into typed records and back. NavBarExtraMo is the entry
 * point: its conf holds six optional blocks, and five of them carry category entries, or live
 * items in the case of the live block, in an "items" list or are such a list themselves. Reading
 * goes from the outside in, each record handing the fromJson of its children to the reader, and
 * writing calls their toJson the same way. A value of the wrong type deep inside makes the whole
 * read throw. Absent lists become empty and absent blocks stay null, and both are written out
 * explicitly.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One entry of a featured-page block, naming a category of the tree by "cid" and "type". */
export class NavConfCategoryMo {
  cid: number | null = null;
  type: string | null = null;
  style: string | null = null;
  webRedirectUrl: string | null = null;
  labels: string[] = [];
  imgs: string[] = [];
  darkImgs: string[] = [];
  /**
   * Entries of the same type, so a category can be nested to whatever depth the answer has.
   */
  subcolumns: NavConfCategoryMo[] = [];

  /**
   * Names its class directly and does not use "this", since it is handed to objList as a bare
   * function.
   */
  static fromJson(json: unknown): NavConfCategoryMo {
    const r = JsonReader.of(json);
    const mo = new NavConfCategoryMo();
    mo.cid = r.int('cid');
    mo.type = r.str('type');
    mo.style = r.str('style');
    mo.webRedirectUrl = r.str('web_redirect_url');
    // An absent list and an empty one become the same here, so a record read without "labels" is
    // written with "labels": [].
    mo.labels = r.strList('labels') ?? [];
    mo.imgs = r.strList('imgs') ?? [];
    mo.darkImgs = r.strList('dark_imgs') ?? [];
    // The recursion ends at an entry whose "subcolumns" is absent or empty.
    mo.subcolumns = r.objList('subcolumns', NavConfCategoryMo.fromJson) ?? [];
    return mo;
  }

  /**
   * The text lists are copied, so changing the returned map does not change this record.
   */
  toJson(): JsonMap {
    return {
      cid: this.cid,
      type: this.type,
      style: this.style,
      web_redirect_url: this.webRedirectUrl,
      labels: [...this.labels],
      imgs: [...this.imgs],
      dark_imgs: [...this.darkImgs],
      subcolumns: this.subcolumns.map((e) => e.toJson()),
    };
  }
}

/**
 * A bare list of categories, shared by the symbol report, the column and the course blocks.
 */
export class NavConfCategoryListMo {
  items: NavConfCategoryMo[] = [];

  static fromJson(json: unknown): NavConfCategoryListMo {
    const mo = new NavConfCategoryListMo();
    mo.items = JsonReader.of(json).objList('items', NavConfCategoryMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { items: this.items.map((e) => e.toJson()) };
  }
}

/**
 * A category list with its own target: navId, cid and type here belong to the block, apart from
 * the cid and type inside each entry.
 */
export class NavConfExclusiveReportMo {
  navId: number | null = null;
  cid: number | null = null;
  type: string | null = null;
  items: NavConfCategoryMo[] = [];

  static fromJson(json: unknown): NavConfExclusiveReportMo {
    const r = JsonReader.of(json);
    const mo = new NavConfExclusiveReportMo();
    mo.navId = r.int('nav_id');
    mo.cid = r.int('cid');
    mo.type = r.str('type');
    mo.items = r.objList('items', NavConfCategoryMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { nav_id: this.navId, cid: this.cid, type: this.type, items: this.items.map((e) => e.toJson()) };
  }
}

/**
 * A category list with labels and a redirect address for the block as a whole.
 */
export class NavConfBenefitMo {
  labels: string[] = [];
  webRedirectUrl: string | null = null;
  items: NavConfCategoryMo[] = [];

  static fromJson(json: unknown): NavConfBenefitMo {
    const r = JsonReader.of(json);
    const mo = new NavConfBenefitMo();
    mo.labels = r.strList('labels') ?? [];
    mo.webRedirectUrl = r.str('web_redirect_url');
    mo.items = r.objList('items', NavConfCategoryMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return {
      labels: [...this.labels],
      web_redirect_url: this.webRedirectUrl,
      items: this.items.map((e) => e.toJson()),
    };
  }
}

export class NavConfLiveItemMo {
  /**
   * Text, unlike the numeric cid of a category; a number here makes the read fail.
   */
  id: string | null = null;

  static fromJson(json: unknown): NavConfLiveItemMo {
    const mo = new NavConfLiveItemMo();
    mo.id = JsonReader.of(json).str('id');
    return mo;
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

export class NavConfLiveMo {
  items: NavConfLiveItemMo[] = [];

  static fromJson(json: unknown): NavConfLiveMo {
    const mo = new NavConfLiveMo();
    mo.items = JsonReader.of(json).objList('items', NavConfLiveItemMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { items: this.items.map((e) => e.toJson()) };
  }
}

/** The blocks of the featured page, each optional. */
export class NavBarExtraConfMo {
  /**
   * Null means that the answer had no such block; a block with an empty list is a record whose
   * items are empty.
   */
  symbolReport: NavConfCategoryListMo | null = null;
  exclusiveReport: NavConfExclusiveReportMo | null = null;
  kolColumn: NavConfCategoryListMo | null = null;
  course: NavConfCategoryListMo | null = null;
  benefit: NavConfBenefitMo | null = null;
  live: NavConfLiveMo | null = null;

  static fromJson(json: unknown): NavBarExtraConfMo {
    const r = JsonReader.of(json);
    const mo = new NavBarExtraConfMo();
    mo.symbolReport = r.obj('symbol_report', NavConfCategoryListMo.fromJson);
    mo.exclusiveReport = r.obj('exclusive_report', NavConfExclusiveReportMo.fromJson);
    mo.kolColumn = r.obj('kol_column', NavConfCategoryListMo.fromJson);
    mo.course = r.obj('course', NavConfCategoryListMo.fromJson);
    mo.benefit = r.obj('benefit', NavConfBenefitMo.fromJson);
    mo.live = r.obj('live', NavConfLiveMo.fromJson);
    return mo;
  }

  /**
   * An absent block is written as null and its key stays, so the output has the same six keys
   * whichever blocks were present. Reading it back gives null for them again.
   */
  toJson(): JsonMap {
    return {
      symbol_report: this.symbolReport?.toJson() ?? null,
      exclusive_report: this.exclusiveReport?.toJson() ?? null,
      kol_column: this.kolColumn?.toJson() ?? null,
      course: this.course?.toJson() ?? null,
      benefit: this.benefit?.toJson() ?? null,
      live: this.live?.toJson() ?? null,
    };
  }
}

/** A tab's badge image and page layout. */
export class NavBarExtraMo {
  conf: NavBarExtraConfMo | null = null;
  /**
   * Never null after a read, so callers need only test for the empty string.
   */
  remindIconImg = '';

  static fromJson(json: unknown): NavBarExtraMo {
    const r = JsonReader.of(json);
    const mo = new NavBarExtraMo();
    mo.conf = r.obj('conf', NavBarExtraConfMo.fromJson);
    // Absent and null both become '', and toJson then writes '' where the input had null.
    mo.remindIconImg = r.str('remind_icon_img') ?? '';
    return mo;
  }

  toJson(): JsonMap {
    return { conf: this.conf?.toJson() ?? null, remind_icon_img: this.remindIconImg };
  }
}
