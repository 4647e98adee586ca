/**
 * What a page source answers: the items of one page, or the whole list with the page merged in (a source
 * that files new items into groups the list already holds; the list takes that array as its own) and how
 * many of the page's items were new.
 */
export type PageReply<T> = readonly T[] | { readonly whole: T[]; readonly fresh: number };

export interface PagedListSource<T, P> {
  /** The first page (`refresh`, `held` empty) or the page after the items held. */
  fetch(held: readonly T[], refresh: boolean): Promise<P>;
  /** The items of a page as the service answered it. */
  itemsOf(page: P): PageReply<T>;
  /** An item's identity: a further page's items the list already holds are not added again. */
  keyOf?(item: T): string | number | null;
  /** Which new items of a page the list keeps (all by default). */
  keep?(item: T): boolean;
}

/** What a load of a paged list came to. */
export type PageOutcome<P> =
  /** Nothing applied: a later first page overtook the request, or a further page was already on its way. */
  | { kind: 'stale' }
  /**
   * The page (`page`, as the service answered it) was applied: `added` items joined the list; `ended`: a further
   * page brought nothing the list did not hold.
   */
  | { kind: 'loaded'; refresh: boolean; added: number; ended: boolean; page: P };

/**
 * The items of a paged list and the rules every paged page follows: a refresh asks for the first page and
 * replaces the list; a further page extends it, one at a time; a reply to a request that a later first page
 * has overtaken is dropped (a failure of it too), so a pull during a load-more or a quick switch never mixes
 * pages; a further page that is empty or only repeats what the list holds (a cursor the service did not move
 * on) is the end of the data. A failure that was not overtaken rejects.
 */
export class PagedList<T, P = readonly T[]> {
  private list: T[] = [];
  private generation = 0;
  private furtherInFlight = false;
  private _loaded = false;

  constructor(private readonly source: PagedListSource<T, P>) {}

  /** The items held, in page order. */
  get items(): T[] {
    return this.list;
  }

  /** A first page has been applied since the list was made or reset. */
  get loaded(): boolean {
    return this._loaded;
  }

  async load(refresh: boolean): Promise<PageOutcome<P>> {
    if (refresh) {
      this.generation++;
      this.furtherInFlight = false;
    } else if (this.furtherInFlight) {
      return { kind: 'stale' };
    }
    const generation = this.generation;
    if (!refresh) this.furtherInFlight = true;
    let page: P;
    try {
      page = await this.source.fetch(refresh ? [] : this.items, refresh);
    } catch (e) {
      if (generation !== this.generation) return { kind: 'stale' };
      if (!refresh) this.furtherInFlight = false;
      throw e;
    }
    if (generation !== this.generation) return { kind: 'stale' };
    if (!refresh) this.furtherInFlight = false;
    const reply = this.source.itemsOf(page);
    const added = refresh ? this.replace(reply) : this.extend(reply);
    this._loaded = true;
    return { kind: 'loaded', refresh, added: added.kept, ended: !refresh && added.fresh === 0, page };
  }

  /** Takes `items` as the list (a posted item put first, say); requests in flight stay. */
  replaceItems(items: T[]): void {
    this.list = items;
  }

  /** Drops whatever is in flight and empties the list, as a new source of the same page does. */
  reset(): void {
    this.generation++;
    this.furtherInFlight = false;
    this.list = [];
    this._loaded = false;
  }

  private replace(reply: PageReply<T>): { fresh: number; kept: number } {
    this.list = [];
    return this.extend(reply);
  }

  /** Adds the page's items that the list did not hold before it (a page's own repeats all stay). */
  private extend(reply: PageReply<T>): { fresh: number; kept: number } {
    if (!isPageItems(reply)) {
      this.list = reply.whole;
      return { fresh: reply.fresh, kept: reply.fresh };
    }
    const keyOf = this.source.keyOf;
    const held = new Set<string | number>();
    if (keyOf) {
      for (const item of this.list) {
        const key = keyOf(item);
        if (key !== null) held.add(key);
      }
    }
    let fresh = 0;
    let kept = 0;
    for (const item of reply) {
      const key = keyOf ? keyOf(item) : null;
      if (key !== null && held.has(key)) continue;
      fresh++;
      if (this.source.keep && !this.source.keep(item)) continue;
      this.list.push(item);
      kept++;
    }
    return { fresh, kept };
  }
}

function isPageItems<T>(reply: PageReply<T>): reply is readonly T[] {
  return Array.isArray(reply);
}
