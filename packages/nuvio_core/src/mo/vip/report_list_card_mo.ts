import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { ContentElementFields, ListElement } from './list_card_mo.ts';

// Author, Ndata and Title read and write exactly like the list-card ones; only Flags differs here.
export { Author, Ndata, Title } from './list_card_mo.ts';

/** Content flags, carried through. */
export class Flags {
  category: unknown[] = [];
  source: unknown[] = [];
  layout: unknown[] = [];
  title: unknown[] = [];

  static fromJson(json: unknown): Flags {
    const r = JsonReader.of(json);
    const mo = new Flags();
    mo.category = r.anyList('category') ?? [];
    mo.source = r.anyList('source') ?? [];
    mo.layout = r.anyList('layout') ?? [];
    mo.title = r.anyList('title') ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return {
      category: [...this.category],
      source: [...this.source],
      layout: [...this.layout],
      title: [...this.title],
    };
  }
}

/** One report of a category list; the list pages turn it into a `ListElement` with `toListElement`. */
export class ReportListElement extends ContentElementFields<Flags> {
  /** Any scalar, kept as its text form. */
  offset: string | null = null;
  topicIds: unknown[] = [];

  static fromJson(json: unknown): ReportListElement {
    const r = JsonReader.of(json);
    const mo = new ReportListElement();
    mo.readShared(r, Flags.fromJson);
    mo.offset = r.textForm('offset');
    mo.topicIds = r.anyList('topic_ids') ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return this.sharedJson(this.offset, this.topicIds);
  }

  /** The list-card item with the same values; fails with a type error when a value does not fit it. */
  toListElement(): ListElement {
    return ListElement.fromJson(this.toJson());
  }
}

/** One page of a category's content list. */
export class ReportListCardMo {
  list: ReportListElement[] = [];
  total: number | null = null;

  static fromJson(json: unknown): ReportListCardMo {
    const r = JsonReader.of(json);
    const mo = new ReportListCardMo();
    mo.list = r.objList('list', ReportListElement.fromJson) ?? [];
    mo.total = r.int('total');
    return mo;
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()), total: this.total };
  }
}
