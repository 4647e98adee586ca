/*
 * Exercises PagedList against a source whose replies are released by hand, so that answers can
 * arrive late, out of order or not at all. Most behaviour is written as a table of steps, which
 * one runner plays against a fresh list: loads start requests, answers and failures settle them,
 * and the remaining steps check outcomes, items or the number of requests. Separate tests below
 * cover what the table cannot express: the arguments given to the source, the keep filter and
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageReply } from './paged_list.ts';

/**
 * A null id stands for an item without an identity, which is never taken for a duplicate.
 */
interface Item {
  id: number | null;
  kind?: string;
}

/** A source whose replies the test hands out one by one, in any order. */
function manualSource(options: { keep?: (item: Item) => boolean } = {}) {
  // One entry per fetch, in the order asked; the index is how a test picks the request to settle.
  const asked: {
    held: number[];
    refresh: boolean;
    answer: (reply: PageReply<Item>) => void;
    fail: () => void;
  }[] = [];
  const list = new PagedList<Item, PageReply<Item>>({
    // The reply itself serves as the page, so a test can hand over either a plain array or the
    // merged form with "whole" and "fresh".
    itemsOf: (reply) => reply,
    // The promise stays open until the test calls answer or fail. Held items are recorded as ids
    // at the time of the call, with -1 for a null id, so later changes to the list do not alter
    // the record.
    fetch: (held, refresh) =>
      new Promise((resolve, reject) =>
        asked.push({
          held: held.map((item) => item.id ?? -1),
          refresh,
          answer: resolve,
          fail: () => reject(new Error('page failed')),
        }),
      ),
    // Items are compared by this key: with 1 and 2 held, a further page of 2 and 3 adds only 3.
    keyOf: (item) => item.id,
    keep: options.keep,
  });
  return { list, asked };
}

/**
 * Builds items from bare ids: items(1, null) gives [{ id: 1 }, { id: null }].
 */
const items = (...ids: (number | null)[]): Item[] => ids.map((id) => ({ id }));
const ids = (list: PagedList<Item, PageReply<Item>>) => list.items.map((item) => item.id);

/** An outcome as the table states it: without the page, which the list hands back as it came. */
type Outcome = { kind: 'stale' } | { kind: 'loaded'; refresh: boolean; added: number; ended: boolean };

/** Steps of a paging run: a load started, a reply or failure of the n-th request, an expected outcome. */
type Step =
  | { load: 'first' | 'further' }
  | { answer: number; with: PageReply<Item> }
  | { fail: number }
  | { outcome: number; is: Outcome | 'rejects' }
  | { items: (number | null)[] }
  | { requests: number };

/**
 * Numbers in the steps count from 0: "answer" and "fail" name a request, "outcome" names a load.
 * They drift apart once a load asks nothing. In the case of a further page already on its way, the
 * third load has outcome 2 although only requests 0 and 1 exist.
 */
const cases: { name: string; steps: Step[] }[] = [
  {
    name: 'first page, next page, end of data on an empty page',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1, 2) },
      { outcome: 0, is: { kind: 'loaded', refresh: true, added: 2, ended: false } },
      { load: 'further' },
      { answer: 1, with: items(3) },
      { outcome: 1, is: { kind: 'loaded', refresh: false, added: 1, ended: false } },
      { load: 'further' },
      { answer: 2, with: [] },
      { outcome: 2, is: { kind: 'loaded', refresh: false, added: 0, ended: true } },
      { items: [1, 2, 3] },
    ],
  },
  {
    name: 'a further page that repeats the list ends the paging; one that overlaps adds the rest',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1, 2) },
      { load: 'further' },
      { answer: 1, with: items(2, 3) },
      { outcome: 1, is: { kind: 'loaded', refresh: false, added: 1, ended: false } },
      { load: 'further' },
      { answer: 2, with: items(1, 2, 3) },
      { outcome: 2, is: { kind: 'loaded', refresh: false, added: 0, ended: true } },
      { items: [1, 2, 3] },
    ],
  },
  {
    name: 'items without an identity are always added',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(null, 1) },
      { load: 'further' },
      { answer: 1, with: items(null) },
      { outcome: 1, is: { kind: 'loaded', refresh: false, added: 1, ended: false } },
      { items: [null, 1, null] },
    ],
  },
  {
    name: 'a refresh replaces the list, whatever it held',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1, 2) },
      { load: 'first' },
      { answer: 1, with: items(2) },
      { outcome: 1, is: { kind: 'loaded', refresh: true, added: 1, ended: false } },
      { items: [2] },
    ],
  },
  {
    name: 'a further page overtaken by a refresh is dropped, its reply after the refresh too',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1) },
      { load: 'further' },
      { load: 'first' },
      { answer: 2, with: items(7, 8) },
      { answer: 1, with: items(2) },
      { outcome: 1, is: { kind: 'stale' } },
      { outcome: 2, is: { kind: 'loaded', refresh: true, added: 2, ended: false } },
      { items: [7, 8] },
    ],
  },
  {
    name: 'a first page overtaken by a later one is dropped, even when it answers last',
    steps: [
      { load: 'first' },
      { load: 'first' },
      { answer: 1, with: items(5) },
      { answer: 0, with: items(1, 2) },
      { outcome: 0, is: { kind: 'stale' } },
      { items: [5] },
    ],
  },
  {
    name: 'a failed further page rejects and leaves the list; the next try asks again',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1) },
      { load: 'further' },
      { fail: 1 },
      { outcome: 1, is: 'rejects' },
      { items: [1] },
      { load: 'further' },
      { answer: 2, with: items(2) },
      { outcome: 2, is: { kind: 'loaded', refresh: false, added: 1, ended: false } },
      { items: [1, 2] },
    ],
  },
  {
    name: 'an overtaken failure is dropped, not rejected',
    steps: [{ load: 'further' }, { load: 'first' }, { fail: 0 }, { outcome: 0, is: { kind: 'stale' } }],
  },
  {
    name: 'a further page while one is on its way asks nothing',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1) },
      { load: 'further' },
      { load: 'further' },
      { outcome: 2, is: { kind: 'stale' } },
      { requests: 2 },
      { answer: 1, with: items(2) },
      { outcome: 1, is: { kind: 'loaded', refresh: false, added: 1, ended: false } },
    ],
  },
  {
    name: 'a merging source hands back the whole list and how many items were new',
    steps: [
      { load: 'first' },
      { answer: 0, with: items(1) },
      { load: 'further' },
      { answer: 1, with: { whole: items(1, 2, 3), fresh: 2 } },
      { outcome: 1, is: { kind: 'loaded', refresh: false, added: 2, ended: false } },
      { load: 'further' },
      { answer: 2, with: { whole: items(1, 2, 3), fresh: 0 } },
      { outcome: 2, is: { kind: 'loaded', refresh: false, added: 0, ended: true } },
      { items: [1, 2, 3] },
    ],
  },
];

describe('PagedList', () => {
  it.each(cases)('$name', async ({ steps }) => {
    const { list, asked } = manualSource();
    const outcomes: Promise<unknown>[] = [];
    // Replies are stored by request number but looked up by outcome number, so a case that checks
    // a loaded outcome must not have an earlier load that asked nothing.
    const replies: PageReply<Item>[] = [];
    for (const step of steps) {
      if ('load' in step) {
        const outcome = list.load(step.load === 'first');
        // Marks a rejection as handled, since a failing load may settle before its outcome step
        // looks at it. The original promise is kept in outcomes and still rejects there.
        outcome.catch(() => {});
        outcomes.push(outcome);
      } else if ('answer' in step) {
        asked[step.answer]!.answer(step.with);
        replies[step.answer] = step.with;
        // Gives queued promise callbacks a turn before the next step, so the reply can start to
        // take effect in the order the case sets out.
        await Promise.resolve();
      } else if ('fail' in step) {
        asked[step.fail]!.fail();
      } else if ('outcome' in step) {
        // Only a loaded outcome carries a page. The table leaves it out, and the runner adds the
        // very reply it handed over before comparing.
        if (step.is === 'rejects') await expect(outcomes[step.outcome]).rejects.toThrow('page failed');
        else if (step.is.kind === 'stale') expect(await outcomes[step.outcome]).toEqual(step.is);
        else expect(await outcomes[step.outcome]).toEqual({ ...step.is, page: replies[step.outcome] });
      } else if ('items' in step) {
        // One more turn of the microtask queue, so that a reply just answered has reached the list
        // before its items are read.
        await Promise.resolve();
        expect(ids(list)).toEqual(step.items);
      } else {
        // The "requests" step is the one kind left here. It proves that a refused load sent
        // nothing, which a stale outcome alone would not show.
        expect(asked).toHaveLength(step.requests);
      }
    }
  });

  it('asks for a further page after the items held, and for the first with none', async () => {
    const { list, asked } = manualSource();
    void list.load(true);
    asked[0]!.answer(items(1, 2));
    // The load's outcome is not awaited here, so two turns let the first page land. Asked too
    // early, the further page would not see items 1 and 2 as held.
    await Promise.resolve();
    await Promise.resolve();
    void list.load(false);
    expect(asked.map(({ held, refresh }) => ({ held, refresh }))).toEqual([
      { held: [], refresh: true },
      { held: [1, 2], refresh: false },
    ]);
  });

  it('keeps only the items its source keeps; a page of new items it does not keep is not the end', async () => {
    const { list, asked } = manualSource({ keep: (item) => item.kind !== 'ad' });
    const first = list.load(true);
    // Two items arrive and one is filtered out, so "added" is 1: it counts what the list took in,
    // not the size of the page.
    asked[0]!.answer([{ id: 1 }, { id: 2, kind: 'ad' }]);
    expect(await first).toMatchObject({ kind: 'loaded', refresh: true, added: 1, ended: false });
    const further = list.load(false);
    // Item 3 is new but not kept, so nothing is added, yet paging goes on. Taking "added" 0 as the
    // end would cut off the pages behind one made up of dropped items.
    asked[1]!.answer([{ id: 3, kind: 'ad' }]);
    expect(await further).toMatchObject({ kind: 'loaded', refresh: false, added: 0, ended: false });
    expect(ids(list)).toEqual([1]);
  });

  it('reset drops what is in flight and empties the list', async () => {
    const { list, asked } = manualSource();
    const first = list.load(true);
    // The request is still open at this point. Its answer arrives afterwards and must be treated
    // like one overtaken by a refresh.
    list.reset();
    asked[0]!.answer(items(1));
    expect(await first).toEqual({ kind: 'stale' });
    expect(list.items).toEqual([]);
    // The late reply must not mark the list as loaded either, or an emptied list would pass for
    // one that had fetched its first page.
    expect(list.loaded).toBe(false);
  });
});
