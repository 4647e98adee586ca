import { LogUtil } from 'nuvio_base/util/log_util';
import { ListElement } from '../../../mo/vip/list_card_mo.ts';
import type { ReportListCardMo } from '../../../mo/vip/report_list_card_mo.ts';
import { VipRequest } from '../../../net/request/vip_request.ts';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import type { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { PagedList } from '../../kit/paged_list.ts';

const TAG = 'ReportList';

/** What a load of a day-grouped report list came to. */
export type ReportPageOutcome =
  /** A later first-page request (a refresh or another column) overtook this one, or a further page was on its
   * way: nothing was applied. */
  { kind: 'stale' } | { kind: 'loaded'; refresh: boolean; added: number };

/**
 * The paged, day-grouped report list of one column, on the page kit's paged list: the cursor is 0 on a refresh
 * or while the list is empty, else the last element's "offset"; items the list already holds are not added
 * again, so a page that repeats it ends the paging; after every load the day flags are set over the whole
 * list; an overtaken reply is dropped.
 */
export class ReportListPaging {
  private readonly list: PagedList<ListElement>;

  constructor(
    fetchPage: (cursor: number) => Promise<ReportListCardMo> = () => Promise.reject(new Error('no column')),
  ) {
    this.list = new PagedList<ListElement>({
      fetch: async (held, refresh) => {
        const page = await fetchPage(ReportListPaging.cursorAfter(held, refresh));
        return page.list.map((element) => element.toListElement());
      },
      itemsOf: (elements) => elements,
      keyOf: (element) => element.id,
    });
  }

  /** The column's pages from the report list of the members' area. */
  static ofColumn(cid: number, type: string): ReportListPaging {
    return new ReportListPaging((cursor) => VipRequest.getRepotListCard(cid, type, cursor));
  }

  private static cursorAfter(held: readonly ListElement[], refresh: boolean): number {
    const last = held.at(-1);
    if (refresh || !last) return 0;
    const offset = Number.parseInt(last.offset ?? '', 10);
    return Number.isNaN(offset) ? 0 : offset;
  }

  get elements(): ListElement[] {
    return this.list.items;
  }

  cursor(refresh: boolean): number {
    return ReportListPaging.cursorAfter(this.list.items, refresh);
  }

  /** Loads the first page (refresh) or the next one; a failure rejects unless the request was overtaken. */
  async load(refresh: boolean): Promise<ReportPageOutcome> {
    const outcome = await this.list.load(refresh);
    if (outcome.kind === 'stale') return outcome;
    ListElement.updateDisplayFlags(this.list.items);
    return { kind: 'loaded', refresh, added: outcome.added };
  }

  /** Drops whatever is in flight, as a new column does. */
  reset(): void {
    this.list.reset();
  }
}

/** What a list page hands the loader: its paging, the list's status and its pull-to-refresh list. */
export interface ReportListOwner {
  readonly paging: ReportListPaging;
  /** What the list area shows (loading at first). */
  listStatus: PageStatus;
  readonly refreshController: RefreshController;
  /** Rebuilds the page once a load has been applied. */
  onListChanged(): void;
}

/**
 * Loads a page into a list page and ends its indicators: a refresh ends the pull-down and clears the end mark,
 * a further page ends the load or marks the end when it brought nothing; the status follows the list; a
 * failure shows the error status (whose "重新加载" asks for the first page again).
 */
export async function requestReportPage(owner: ReportListOwner, refresh: boolean): Promise<void> {
  let outcome: ReportPageOutcome;
  try {
    outcome = await owner.paging.load(refresh);
  } catch (e) {
    LogUtil.e(e, { tag: TAG });
    if (refresh) owner.refreshController.refreshFailed();
    else owner.refreshController.loadFailed();
    owner.listStatus = PageStatus.error;
    owner.onListChanged();
    return;
  }
  if (outcome.kind === 'stale') return;
  if (refresh) {
    owner.refreshController.refreshCompleted();
    owner.refreshController.resetNoData();
  } else if (outcome.added > 0) {
    owner.refreshController.loadComplete();
  } else {
    owner.refreshController.loadNoData();
  }
  owner.listStatus = owner.paging.elements.length > 0 ? PageStatus.content : PageStatus.empty;
  owner.onListChanged();
}
