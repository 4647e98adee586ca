/*
 * Feeds the paging from pages held in memory to pin down how repeated items are counted and which
 * cursor each load asks for.
 */
import { describe, expect, it } from 'vitest';
import { ReportListCardMo } from '../../../mo/vip/report_list_card_mo.ts';
import { ReportListPaging } from './report_list_paging.ts';

/**
 * Every item carries the page's offset, and the last one held supplies the next cursor, so the
 * default '0' asks for the same page again.
 */
const page = (ids: number[], offset = '0') =>
  ReportListCardMo.fromJson({
    list: ids.map((id) => ({ id, title: `报告${id}`, offset, display_datetime: '2026-12-20 10:00:00' })),
  });

describe('ReportListPaging', () => {
  it('ends when a further page repeats what the list holds (a cursor the service did not move on)', async () => {
    const cursors: number[] = [];
    const paging = new ReportListPaging(async (cursor) => {
      cursors.push(cursor);
      return page([1, 2]);
    });
    expect(await paging.load(true)).toEqual({ kind: 'loaded', refresh: true, added: 2 });
    expect(await paging.load(false)).toEqual({ kind: 'loaded', refresh: false, added: 0 });
    expect(paging.elements.map((e) => e.id)).toEqual([1, 2]);
    // A refresh starts over and takes the page whole.
    expect(await paging.load(true)).toEqual({ kind: 'loaded', refresh: true, added: 2 });
    // The zeros have different causes: an empty list, the held offset '0', and a refresh.
    expect(cursors).toEqual([0, 0, 0]);
  });

  it('adds only the new items of a page that overlaps the list', async () => {
    // Item 2 is on both pages, so the second load adds only item 3.
    const pages = [page([1, 2], '20'), page([2, 3], '30')];
    const paging = new ReportListPaging(async () => pages.shift()!);
    await paging.load(true);
    expect(await paging.load(false)).toEqual({ kind: 'loaded', refresh: false, added: 1 });
    expect(paging.elements.map((e) => e.id)).toEqual([1, 2, 3]);
  });
});
