import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import type { NavBarMo } from '../../../../mo/news/nav_bar_mo.ts';
import type { ListCardConfMo, ListCardMo, ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { VipRequest } from '../../../../net/request/vip_request.ts';
import { RenderedRows } from '../../../../widget/refresh/rendered_rows.ts';
import { cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import { PagedList, type PageOutcome } from '../../../kit/paged_list.ts';
import { ReferNewsListContainerCard, ReferVideoListContainerCard } from '../card/refer_container_cards.tsx';

const TAG = 'FeaturedList';

export interface FeaturedListProps {
  data: NavBarMo;
  /** A further page held items. */
  onLoadComplete: () => void;
  /** A further page came back empty, or there is no cursor to ask with. */
  onLoadNoData: () => void;
  /** A further page failed; the footer offers to try again. */
  onLoadFailed: () => void;
  /** The first page's configuration of the report, expert-column and course blocks. */
  onConfLoaded: (conf: ListCardConfMo) => void;
  listKey?: GlobalKey<FeaturedListWidgetState>;
}

/** Which row an item gets. */
export type FeedRow = 'news' | 'video' | 'empty';

export function feedRowOf(item: ListElement): FeedRow {
  if (item.type === 'news' && item.dataType === 0) return 'news';
  if (item.type === 'video') return 'video';
  return 'empty';
}

/** The "is_vip" of a row's statistic: 2 for an elite item, else the item's "vip" as it is. */
export function statisticVip(item: ListElement): number | null {
  return item.eliteVip === 1 ? 2 : item.vip;
}

/**
 * The newest-content feed of the featured tab: the first page replaces the list, further pages extend it from
 * the last item's cursor. A reply to a request that a later first-page request has overtaken is dropped.
 */
export class FeaturedListWidgetState extends BaseState {
  readonly statistics = new PageStatistics('会员页', TAG);
  /**
   * The feed by page: the first from offset "0", further ones from the last item's "offset"; only news and
   * video are kept; a further page with nothing new ends the feed; an overtaken reply is dropped.
   */
  readonly paging = new PagedList<ListElement, ListCardMo>({
    fetch: (held, refresh) =>
      VipRequest.getListCard(this.props.data.id ?? 0, refresh ? '0' : (held.at(-1)?.offset ?? '0')),
    itemsOf: (page) => page.list,
    keyOf: (item) => item.id,
    keep: (item) => item.type === 'news' || item.type === 'video',
  });
  /** The rows rendered: the feed grows a page at a time however many items the server sends. */
  readonly rows = new RenderedRows();

  constructor(public props: FeaturedListProps) {
    super();
  }

  get items(): ListElement[] {
    return this.paging.items;
  }

  override initState(): void {
    super.initState();
    if (this.props.listKey) this.props.listKey.currentState = this;
    this.requestData(true);
  }

  override dispose(): void {
    if (this.props.listKey?.currentState === this) this.props.listKey.currentState = null;
    super.dispose();
  }

  requestData(firstPage: boolean): void {
    this.load(firstPage).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private async load(firstPage: boolean): Promise<void> {
    if (!firstPage && this.rows.showMore(this.items.length)) {
      // The items already here come first; the server is asked only once they are all rendered.
      this.setState();
      this.props.onLoadComplete();
      return;
    }
    if (!firstPage) {
      const last = this.items.at(-1);
      // Before the first page there is nothing to follow yet: the load ends without marking the end.
      if (!last) {
        this.props.onLoadComplete();
        return;
      }
      if (!last.offset) {
        this.props.onLoadNoData();
        return;
      }
    }
    let outcome: PageOutcome<ListCardMo>;
    try {
      outcome = await this.paging.load(firstPage);
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
      if (!firstPage) this.props.onLoadFailed();
      return;
    }
    if (outcome.kind === 'stale' || this.disposed) return;
    if (firstPage) this.rows.reset();
    else this.rows.showMore(this.items.length);
    this.setState();
    if (firstPage) {
      if (outcome.page.conf) this.props.onConfLoaded(outcome.page.conf);
    } else if (outcome.ended) {
      this.props.onLoadNoData();
    } else {
      this.props.onLoadComplete();
    }
  }

  onRowTap(index: number): void {
    const item = this.items[index];
    if (!item) return;
    this.statistics.report({
      moduleName: '内容块|推荐|最新内容',
      operateName: 1,
      operateType: '内容',
      operateObject: '',
      operateParams: {
        order: String(index),
        source_type: item.type,
        id: item.id === null ? null : String(item.id),
        is_vip: statisticVip(item),
        url: item.webRedirectUrl,
      },
    });
  }

  build(): ReactNode {
    return (
      <div data-testid="featured-feed">
        {this.rows.of(this.items).map((item, index) => {
          const row = feedRowOf(item);
          const key = `${item.id}-${index}`;
          if (row === 'empty') return <div key={key} data-testid="feed-empty-row" />;
          const Card = row === 'news' ? ReferNewsListContainerCard : ReferVideoListContainerCard;
          return (
            <div
              key={key}
              data-testid="feed-row"
              style={{ backgroundColor: cssToken('neutralSurfaceSurface') }}
            >
              <Card item={item} onTap={() => this.onRowTap(index)} />
            </div>
          );
        })}
      </div>
    );
  }
}

export function FeaturedListWidget(props: FeaturedListProps): ReactNode {
  const state = useStateObject(() => new FeaturedListWidgetState(props));
  state.props = props;
  return buildState(state);
}

/** The fixed header of the feed. */
export function NewestHeaderWidget(): ReactNode {
  return (
    <div
      data-testid="newest-header"
      style={{ position: 'relative', height: 46, display: 'flex', alignItems: 'center' }}
    >
      <span
        style={{ marginLeft: 16, fontSize: 16, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}
      >
        最新内容
      </span>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 0,
          height: 0.6,
          backgroundColor: cssToken('neutralOutlineOutline'),
        }}
      />
    </div>
  );
}
