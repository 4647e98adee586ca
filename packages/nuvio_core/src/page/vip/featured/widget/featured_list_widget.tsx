import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import type { NavBarMo } from '../../../../mo/news/nav_bar_mo.ts';
import type { ListCardConfMo, ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { VipRequest } from '../../../../net/request/vip_request.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { RenderedRows } from '../../../../widget/refresh/rendered_rows.ts';
import { cssToken } from '../../../../widget/widget_color.ts';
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
  readonly items: ListElement[] = [];
  /** The rows rendered: the feed grows a page at a time however many items the server sends. */
  readonly rows = new RenderedRows();
  /** Increases with every first-page request; replies of an older generation are stale. */
  private generation = 0;

  constructor(public props: FeaturedListProps) {
    super();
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
    const navId = this.props.data.id ?? 0;
    if (firstPage) this.generation++;
    const generation = this.generation;
    let cursor = '0';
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
      cursor = last.offset;
    }
    let page: Awaited<ReturnType<typeof VipRequest.getListCard>>;
    try {
      page = await VipRequest.getListCard(navId, cursor);
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
      if (!firstPage && generation === this.generation) this.props.onLoadFailed();
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    if (firstPage) {
      this.items.length = 0;
      this.rows.reset();
    }
    for (const item of page.list) if (item.type === 'news' || item.type === 'video') this.items.push(item);
    if (!firstPage) this.rows.showMore(this.items.length);
    this.setState();
    if (firstPage) {
      if (page.conf) this.props.onConfLoaded(page.conf);
    } else if (page.list.length > 0) {
      this.props.onLoadComplete();
    } else {
      this.props.onLoadNoData();
    }
  }

  onRowTap(index: number): void {
    const item = this.items[index];
    if (!item) return;
    PlatformUtil.instance
      .reportStatistic({
        pageName: '会员页',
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
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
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
