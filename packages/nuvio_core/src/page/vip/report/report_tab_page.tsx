import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import type { NavConfCategoryMo } from '../../../mo/news/nav_bar_extra_mo.ts';
import type { NavBarMo } from '../../../mo/news/nav_bar_mo.ts';
import { NetworkImage } from '../../../widget/image/network_image.tsx';
import { PageStatusController } from '../../../widget/page_status_controller.ts';
import { PageStatusLayout } from '../../../widget/page_status_layout.tsx';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { StateTimers } from '../state_timers.ts';
import { type ReportTabHandle, VipPageStateBase } from '../vip_page_state.ts';
import { nextRowScroll, type RowScroll, ScrollToRow } from '../widget/scroll_to_row.tsx';
import { imgAt, resolveReference } from './category_rules.ts';
import { ReportTabSubPage } from './report_tab_sub_page.tsx';

const TAG = 'ReportTab';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
export const TITLE_TILE_WIDTH = 80;
const ROW_HEIGHT = 50;
const UNSELECTED_HEIGHT = 44;
const SCROLL_DELAY_MS = 500;

/** A column of the report tab: its reference and the category it resolves to. */
export interface ReportColumn {
  reference: NavConfCategoryMo;
  category: CategoryConfigItemMo;
}

/**
 * Where the title row scrolls to bring tile `index` to the middle: null when the row fits the screen, else
 * the centred offset kept inside the row.
 */
export function titleScrollTarget(index: number, screenWidth: number, count: number): number | null {
  const total = TITLE_TILE_WIDTH * count;
  if (screenWidth >= total) return null;
  const target = Math.max(0, index * TITLE_TILE_WIDTH - (screenWidth - TITLE_TILE_WIDTH) / 2);
  return Math.min(target, total - screenWidth);
}

export interface ReportTabPageProps {
  data: NavBarMo;
  tabKey?: GlobalKey<ReportTabHandle>;
}

/**
 * The members' report tab: a row of column title tiles and the selected column's report list. The column kept
 * by the featured tab's report block is selected at creation and scrolled into the middle.
 */
export class ReportTabState extends BaseState implements ReportTabHandle {
  readonly statusController = new PageStatusController();
  columns: ReportColumn[] = [];
  selectedCid = 0;
  /** Identity of the current sub page; a new one makes a fresh sub page. */
  pageKey = '';
  /** The offset the title row is asked to scroll to, with a counter so the same offset can be asked again. */
  rowScroll: RowScroll | null = null;
  private readonly timers = new StateTimers(TAG, () => this.mounted);

  constructor(public props: ReportTabPageProps) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.props.tabKey) this.props.tabKey.currentState = this;
    this.statusController.showLoading();
    // References the category tree cannot resolve have nothing to show and are left out.
    for (const reference of this.props.data.extra?.conf?.exclusiveReport?.items ?? []) {
      const category = resolveReference(reference);
      if (category) this.columns.push({ reference, category });
    }
    const page = this.pageState;
    const kept = page instanceof VipPageStateBase ? (page.getCacheCidAndReset() ?? 0) : 0;
    let position = kept === 0 ? -1 : this.columns.findIndex((c) => c.reference.cid === kept);
    if (position < 0) position = 0;
    this.selectedCid = this.columns[position]?.reference.cid ?? 0;
    this.pageKey = `${this.selectedCid}`;
    if (position !== 0) this.timers.later(SCROLL_DELAY_MS, () => this.checkTitleListItemFrame(position));
    if (this.columns.length > 0) this.statusController.showContent();
    else this.statusController.showEmpty();
  }

  override dispose(): void {
    this.timers.cancelAll();
    if (this.props.tabKey?.currentState === this) this.props.tabKey.currentState = null;
    super.dispose();
  }

  get selectedColumn(): ReportColumn | null {
    return this.columns.find((c) => c.reference.cid === this.selectedCid) ?? null;
  }

  /** Selects a column from outside (the featured tab's report block); the row is not scrolled. */
  switchCid(cid: number): void {
    if (cid === this.selectedCid || !this.columns.some((c) => c.reference.cid === cid)) return;
    this.select(cid);
  }

  onTileTap(position: number): void {
    const column = this.columns[position];
    if (!column) return;
    VIP_STATISTICS.report({
      moduleName: '内容块|报告导航块',
      operateName: 1,
      operateType: '按钮',
      operateObject: column.category.name ?? '',
    });
    this.checkTitleListItemFrame(position);
    this.select(column.reference.cid ?? 0);
  }

  checkTitleListItemFrame(position: number): void {
    const left = titleScrollTarget(position, this.screenWidth, this.columns.length);
    if (left === null) return;
    this.setState(() => (this.rowScroll = nextRowScroll(this.rowScroll, left)));
  }

  private select(cid: number): void {
    this.setState(() => {
      this.selectedCid = cid;
      this.pageKey = `${cid}`;
    });
  }

  build(): ReactNode {
    const column = this.selectedColumn;
    return (
      <div data-testid="report-tab" style={{ width: '100%', height: '100%', backgroundColor: '#000' }}>
        <PageStatusLayout controller={this.statusController}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <TitleRow state={this} />
            <div style={{ flex: 1, minHeight: 0 }}>
              {column && (
                <ReportTabSubPage
                  key={this.pageKey}
                  category={column.category}
                  reference={column.reference}
                />
              )}
            </div>
          </div>
        </PageStatusLayout>
      </div>
    );
  }
}

function TitleRow({ state }: { state: ReportTabState }): ReactNode {
  return (
    <ScrollToRow
      scroll={state.rowScroll}
      testId="report-title-row"
      style={{ height: ROW_HEIGHT, flex: 'none', alignItems: 'flex-end' }}
    >
      {state.columns.map((column, position) => {
        const selected = column.reference.cid === state.selectedCid;
        const picture = selected
          ? imgAt(column.category, 2) || imgAt(column.category, 1)
          : imgAt(column.category, 1);
        return (
          <button
            key={`${column.reference.cid}-${position}`}
            type="button"
            data-testid="report-title-tile"
            data-selected={selected}
            aria-label={column.category.name ?? ''}
            onClick={() => state.onTileTap(position)}
            style={{
              width: TITLE_TILE_WIDTH,
              height: ROW_HEIGHT,
              flex: 'none',
              display: 'flex',
              alignItems: 'flex-end',
              border: 'none',
              padding: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            {picture !== '' && (
              <NetworkImage
                url={picture}
                width={TITLE_TILE_WIDTH}
                height={selected ? ROW_HEIGHT : UNSELECTED_HEIGHT}
                fit="fill"
              />
            )}
          </button>
        );
      })}
    </ScrollToRow>
  );
}

export function ReportTabPage(props: ReportTabPageProps): ReactNode {
  const state = useStateObject(() => new ReportTabState(props));
  state.props = props;
  return buildState(state);
}
