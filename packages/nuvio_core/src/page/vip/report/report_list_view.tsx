import type { ReactNode } from 'react';
import type { ListElement } from '../../../mo/vip/list_card_mo.ts';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { PullToRefreshList } from '../../../widget/refresh/pull_to_refresh_list.tsx';
import { StatusView } from '../../../widget/status_view.tsx';
import { cssToken } from '../../../widget/widget_color.ts';
import { ReferNewsListCard, ReferVideoListCard } from '../featured/card/refer_dated_cards.tsx';
import { type ReportListOwner, requestReportPage } from './report_list_paging.ts';

/** The height of the list area while it shows its loading, empty or error view under a header. */
const STATUS_AREA_HEIGHT = 420;

export interface ReportListViewProps {
  owner: ReportListOwner;
  /** Video cards instead of news cards. */
  videos?: boolean;
  onItemTap: (element: ListElement) => void;
  /** Scrolls away with the list, above it; stays while the list shows its status. */
  header?: ReactNode;
  testId?: string;
  /** The pull-down; the first page by default. */
  onRefresh?: () => void;
}

/**
 * A day-grouped report list: pull down for the first page, reach the end for the next. Under the header the
 * list area shows the rows, or its loading, empty or error view ("重新加载" asks for the first page again).
 */
export function ReportListView(props: ReportListViewProps): ReactNode {
  const { owner } = props;
  const Card = props.videos ? ReferVideoListCard : ReferNewsListCard;
  const load = (refresh: boolean) => requestReportPage(owner, refresh);
  const retry = () => {
    owner.listStatus = PageStatus.loading;
    owner.onListChanged();
    load(true);
  };
  const status = owner.listStatus;
  return (
    <PullToRefreshList
      controller={owner.refreshController}
      onRefresh={props.onRefresh ?? (() => load(true))}
      onLoading={() => load(false)}
      enablePullUp={status === PageStatus.content}
      testId={props.testId ?? 'report-list'}
    >
      {props.header}
      {status === PageStatus.content ? (
        <div data-list-status={status} style={{ backgroundColor: cssToken('neutralSurfaceSurface') }}>
          {owner.paging.elements.map((element, index) => (
            <div key={`${element.id}-${index}`} data-testid="report-row">
              <Card item={element} onTap={() => props.onItemTap(element)} />
            </div>
          ))}
        </div>
      ) : (
        <div
          data-list-status={status}
          style={{
            position: 'relative',
            height: STATUS_AREA_HEIGHT,
            backgroundColor: cssToken('neutralSurfaceSurface'),
          }}
        >
          <StatusView status={status} onRetry={retry} />
        </div>
      )}
    </PullToRefreshList>
  );
}
