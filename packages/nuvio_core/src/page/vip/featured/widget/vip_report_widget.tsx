/*
 * Draws a header with an optional counter and a sideways scrolling row of report covers. The state
 * makes no request itself: the owner of the key hands the loaded list to updateNewsData, which
 * matches it against the configured block and redraws. Taps travel the other way, through
 * changeTabToReport to the surrounding page, followed by a statistics report.
 */
import type { ReactNode } from 'react';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { NavConfExclusiveReportMo } from '../../../../mo/news/nav_bar_extra_mo.ts';
import type { ListCardConfReportMo } from '../../../../mo/vip/list_card_mo.ts';
import { CategoryConfigUtil } from '../../../../util/category_config_util.ts';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import { configuredIds, type MatchedElement, queryReport, v2OrEmpty } from '../../report/category_rules.ts';
import { VipPageStateBase } from '../../vip_page_state.ts';
import { itemDateText } from '../card/refer_dated_cards.tsx';
import { FeaturedBlockState, type ReportBlockHandle } from '../featured_block_handles.ts';

const TAG = 'VipReport';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
/**
 * Fixed total height. The header takes 46, which leaves 121 for the row; a cover of 108 then has
 * 13 free beneath it.
 */
const BLOCK_HEIGHT = 167;
const TILE_WIDTH = 76;
const TILE_HEIGHT = 108;

/** One shown report: the feed element with its category and matched reference. */
export type ReportWidgetInnerMo = MatchedElement;

/** "独家报告": today's counter and one report cover per configured category; a tap opens the report tab. */
export class VipReportWidgetState
  extends FeaturedBlockState<NavConfExclusiveReportMo, ReportBlockHandle>
  implements ReportBlockHandle
{
  /**
   * Ids taken from the configured items when the state is built. They do not depend on loaded
   * news, so they are available before the first updateNewsData.
   */
  readonly cids: number[];
  /**
   * Null or an empty string hides the counter badge in the header.
   */
  dailyText: string | null = null;
  reports: ReportWidgetInnerMo[] = [];

  constructor(block: NavConfExclusiveReportMo | null, stateKey?: GlobalKey<ReportBlockHandle>) {
    super(block, stateKey);
    // A null block is treated as an empty list of items, so cids can still be computed although
    // nothing will be drawn.
    this.cids = configuredIds(block?.items ?? []);
  }

  updateNewsData(conf: ListCardConfReportMo | null): void {
    // A null configuration leaves the counter and covers shown before in place, instead of
    // emptying the row.
    if (!conf) return;
    this.setState(() => {
      this.dailyText = conf.dailyTotalText;
      // The list is rebuilt from the new data, not merged, so a category that finds no match this
      // time loses its earlier cover. Counter and covers change inside one setState and thus
      // appear together.
      this.reports = queryReport(conf.list, this.block?.items ?? []);
    });
  }

  /** The members' page selects its report tab, and the column when one is given. */
  changeTabToReport(cid?: number): void {
    const page = this.pageState;
    // The instanceof check both narrows the type and guards the call: when the surrounding page is
    // of another kind or absent, the tap changes no tab.
    if (page instanceof VipPageStateBase) page.switchTabToReport(cid);
  }

  onTileTap(report: ReportWidgetInnerMo): void {
    // A null cid becomes undefined here, so the tab is opened without a chosen column.
    this.changeTabToReport(report.reference.cid ?? undefined);
    // The category is looked up for its name in the statistics alone. A missing cid is looked up
    // as 0, and when no category is found the object is reported as undefined; the tab change has
    // already been made by then.
    const category = CategoryConfigUtil.getCategory(report.reference.cid ?? 0, 'news');
    this.report('内容块|推荐|独家报告', category?.name ?? undefined);
  }

  onAllTap(): void {
    // Called without a cid, unlike a tap on a cover.
    this.changeTabToReport();
    this.report('内容块|推荐|栏目', '独家报告');
  }

  /**
   * Holds the fields that both kinds of tap share, so that they differ in module and object name
   * alone.
   */
  private report(moduleName: string, operateObject: string | undefined): void {
    VIP_STATISTICS.report({ moduleName, operateName: 1, operateType: '按钮', operateObject });
  }

  build(): ReactNode {
    // Without a block nothing is drawn. With a block but no reports yet, the header and the empty
    // row keep the full height, so the page does not jump when the covers arrive.
    if (!this.block) return null;
    return (
      <div
        data-testid="vip-report"
        style={{ height: BLOCK_HEIGHT, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: 46, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}>
            独家报告
          </span>
          {this.dailyText && (
            <span
              data-testid="vip-report-daily"
              style={{
                marginLeft: 8,
                padding: '1px 6px',
                borderRadius: 9,
                fontSize: 11,
                color: cssColor(AppColor.vipZvipZvip()),
                backgroundColor: cssColor(AppColor.vipZvipZvipLight()),
              }}
            >
              {this.dailyText}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="vip-report-all"
            onClick={() => this.onAllTap()}
            style={{
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              fontSize: 13,
              color: cssColor(AppColor.vipZvipZvip()),
            }}
          >
            全部报告
            {ImageNight.assetSimple({ fileName: 'ic_vip_right_arrow.png', width: 12, height: 12 })}
          </button>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            gap: 12,
            padding: '0 16px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {this.reports.map((report) => (
            <button
              key={`${report.element.id}-${report.reference.cid}`}
              type="button"
              data-testid="vip-report-tile"
              onClick={() => this.onTileTap(report)}
              style={{
                position: 'relative',
                flex: 'none',
                width: TILE_WIDTH,
                height: TILE_HEIGHT,
                border: 'none',
                padding: 0,
                background: 'none',
                cursor: 'pointer',
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              <NetworkImage
                url={v2OrEmpty(report.category).kolAvatarLight}
                width="100%"
                height="100%"
                fit="cover"
              />
              <span
                style={{
                  position: 'absolute',
                  top: 29,
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  fontSize: 12,
                  fontFamily: 'FinanceFont, sans-serif',
                  color: '#fff',
                }}
              >
                {itemDateText(report.element)}
              </span>
            </button>
          ))}
        </div>
      </div>
    );
  }
}

/**
 * The key is typed by the handle interface, not by the class, so its holders depend on the
 * handle's methods alone. Covers that share an element stay distinct in the row, since their keys
 * join the element id with the reference's cid.
 */
export function VipReportWidget(props: {
  block: NavConfExclusiveReportMo | null;
  stateKey?: GlobalKey<ReportBlockHandle>;
}): ReactNode {
  return buildState(useStateObject(() => new VipReportWidgetState(props.block, props.stateKey)));
}
