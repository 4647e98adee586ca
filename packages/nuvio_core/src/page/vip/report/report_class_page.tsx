/*
 * Shows a header of category buttons above the paged reports of the selected category. The route's
 * parameters are read once, in initState, which settles the selection and then asks for the first
 * page. A tap on a button goes through changePageData, which must swap the selection before it
 * requests, because the paging callback reads the selected category at the moment of the fetch.
 * The shared loader then sets the list status, ends the refresh indicators and calls onListChanged
 * to rebuild the page.
 */
import { decodeJson, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import type { ListElement } from '../../../mo/vip/list_card_mo.ts';
import { VipRequest } from '../../../net/request/vip_request.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { DeviceInfoUtil } from '../../../util/device_info_util.ts';
import { GradientText } from '../../../widget/gradient_text.tsx';
import { NetworkImage } from '../../../widget/image/network_image.tsx';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { cssToken } from '../../../widget/widget_color.ts';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { integerOf } from '../widget/column_subscription.ts';
import { WhiteBackButton } from '../widget/white_back_button.tsx';
import { v2OrEmpty } from './category_rules.ts';
import { type ReportListOwner, ReportListPaging, requestReportPage } from './report_list_paging.ts';
import { ReportListView } from './report_list_view.tsx';

const TAG = 'ReportClassPage';
export const REPORT_CLASS_PAGE_NAME = '分类报告列表页';
/**
 * The cut is made before the route's cid is looked up, so a cid that names the fifth category
 * counts as unknown and the first one opens.
 */
const MAX_CATEGORIES = 4;
/**
 * Does not include the status bar: with an inset of 24 the header is 89 high and the buttons fill
 * 24 to 89. The buttons use the same height, so both change together.
 */
const HEADER_HEIGHT = 65;
/**
 * Kept free on both sides so that the button row stays centred, with the back button starting at 7
 * inside the left one. On a 360 wide screen 268 remain, which gives four buttons 67 each.
 */
const SIDE_ROOM = 46;
/**
 * The same two colours as the CSS gradient of the selected underline below; a change to one needs
 * the other.
 */
const GOLD_GRADIENT = { colors: [0xffffffff, 0xffffe395] };
/**
 * Both stops are equal, so an unselected label has one flat, translucent white while using the
 * same GradientText.
 */
const DIM_GRADIENT = { colors: [0xb3ffffff, 0xb3ffffff] };

/** The categories of the route's "data": a JSON list of category items; anything unreadable gives none. */
export function categoriesOf(data: unknown): CategoryConfigItemMo[] {
  try {
    // Accepts JSON text as well as a list that is already decoded.
    const list = typeof data === 'string' ? decodeJson(data) : data;
    if (!Array.isArray(list)) return [];
    // The mapping runs inside the try, so a single item that makes fromJson throw empties the
    // whole result instead of being skipped.
    return list.map((item) => CategoryConfigItemMo.fromJson(item));
  } catch (e) {
    LogUtil.e(e, { tag: TAG });
    return [];
  }
}

/** "reportClass": up to four report categories as buttons over the selected one's picture, and its reports. */
export class ReportClassPage extends BaseWindowsPage {
  constructor(readonly params: JsonMap) {
    super();
  }

  /**
   * Null parameters become an empty object, which yields no categories, and the page opens with
   * its empty view.
   */
  static fromParams(params: JsonMap | null): ReportClassPage {
    return new ReportClassPage(params ?? {});
  }

  createState(): ReportClassPageState {
    return new ReportClassPageState(this);
  }
}

export class ReportClassPageState extends BaseWindowsPageState<ReportClassPage> implements ReportListOwner {
  readonly statistics = new PageStatistics(REPORT_CLASS_PAGE_NAME, TAG);
  listStatus = PageStatus.loading;
  readonly refreshController = new RefreshController();
  categories: CategoryConfigItemMo[] = [];
  /**
   * Decides which button is highlighted and has to move together with "selected", which decides
   * what is fetched.
   */
  selectedCid: number | null = null;
  selected: CategoryConfigItemMo | null = null;
  /** Pages of the selected category; a switch is a first-page request, so pages of the one left are dropped. */
  readonly paging = new ReportListPaging((cursor) =>
    VipRequest.getRepotListCard(this.selected?.id ?? 0, this.selected?.type ?? '', cursor),
  );

  override initState(): void {
    super.initState();
    this.listStatus = PageStatus.loading;
    this.categories = categoriesOf(this.widget.params.data).slice(0, MAX_CATEGORIES);
    this.selectedCid = integerOf(this.widget.params.cid);
    // A cid that names none of the four opens the first of them.
    this.selected = this.categories.find((c) => c.id === this.selectedCid) ?? this.categories[0] ?? null;
    // Written back because the lookup may have fallen through to the first category. With
    // categories 11 and 12 and a cid of 99, "selected" is 11, and without this line no button
    // would be highlighted.
    this.selectedCid = this.selected?.id ?? null;
    // Has to come after the selection is settled: without a selected category requestData sends
    // nothing and shows the empty view.
    this.requestData(true, { isReport: true });
    PlatformUtil.instance
      .setPageName(REPORT_CLASS_PAGE_NAME)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /**
   * The loader calls this after it has written listStatus, so a bare rebuild is enough.
   */
  onListChanged(): void {
    this.setState();
  }

  /** Selects a category (also the selected one again): its first page replaces the list. */
  changePageData(category: CategoryConfigItemMo): void {
    // The loading status also hides the rows of the category being left, which the paging still
    // holds until the new first page is applied, and it turns off the pull-up for further pages
    // meanwhile.
    this.setState(() => {
      this.selected = category;
      this.selectedCid = category.id;
      this.listStatus = PageStatus.loading;
    });
    this.requestData(true, { isReport: true });
  }

  /**
   * With isReport set, a page view is sent along with the load. The list's own pull-down, further
   * pages and retry call requestReportPage directly, so they add no page views.
   */
  requestData(refresh: boolean, options: { isReport?: boolean } = {}): Promise<void> {
    const category = this.selected;
    if (!category) {
      this.listStatus = PageStatus.empty;
      this.setState();
      return Promise.resolve();
    }
    // The loader handles a failed fetch itself by showing the error view, so this promise still
    // resolves in that case.
    const done = requestReportPage(this, refresh);
    // Sent without waiting for the reply, so a category whose load fails still counts as viewed.
    if (options.isReport) this.reportPageView(category);
    return done;
  }

  private reportPageView(category: CategoryConfigItemMo): void {
    this.statistics.report({
      operateName: 8,
      operateObject: category.name ?? '',
      operateParams: { id: category.id, type: category.type, p_id: category.pId },
    });
  }

  onItemTap(element: ListElement): void {
    this.statistics.report({
      operateName: 1,
      operateType: '内容',
      operateParams: {
        source_type: element.type,
        id: element.id,
        is_vip: element.vip,
        topic_id: this.selected?.id ?? 0,
      },
    });
  }

  buildPageLayout(): ReactNode {
    const inset = DeviceInfoUtil.getStatusBarHeight();
    // An empty address leaves the header's own gradient visible; otherwise the picture is laid
    // over it.
    const background = v2OrEmpty(this.selected).varietyDetailBg;
    return (
      <div
        data-testid="report-class-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#111' }}
      >
        <div
          data-testid="report-class-header"
          style={{
            position: 'relative',
            flex: 'none',
            height: inset + HEADER_HEIGHT,
            background: 'linear-gradient(to right, #4f3f25, #111111)',
            overflow: 'hidden',
          }}
        >
          {background !== '' && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <NetworkImage url={background} width="100%" height="100%" fit="cover" />
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              top: inset,
              left: SIDE_ROOM,
              right: SIDE_ROOM,
              height: HEADER_HEIGHT,
              display: 'flex',
            }}
          >
            {this.categories.map((category) => (
              <ReportClassTopBtn
                key={category.id}
                category={category}
                selectedCid={this.selectedCid}
                onTap={() => this.changePageData(category)}
              />
            ))}
          </div>
          <WhiteBackButton position={{ left: 7, bottom: 28 }} />
        </div>
        <div style={{ flex: 1, minHeight: 0, backgroundColor: cssToken('neutralSurfaceSurface') }}>
          <ReportListView
            owner={this}
            onItemTap={(e) => this.onItemTap(e)}
            header={<div style={{ height: 10, backgroundColor: '#111' }} />}
            testId="report-class-list"
          />
        </div>
      </div>
    );
  }
}

/** A category button of the report class header: icon, gradient label and the selected underline. */
export function ReportClassTopBtn(props: {
  category: CategoryConfigItemMo;
  selectedCid: number | null;
  onTap: () => void;
}): ReactNode {
  const { category } = props;
  // Selection goes by id and not by object, so categories that shared an id would be highlighted
  // together.
  const selected = category.id === props.selectedCid;
  // Either icon may be empty. Its 32 by 32 place is positioned absolutely, so the label and
  // underline stay where they are without it.
  const icon = selected
    ? v2OrEmpty(category).varietyDetailCheckIcon
    : v2OrEmpty(category).varietyDetailUnCheckIcon;
  // Everything inside is placed by hand within the 65 high button: the icon spans 5 to 37, the
  // label starts at 34 and the underline lies at 57 to 59. Negative margins of half the width
  // centre the icon and the underline. An unselected underline is transparent, not removed.
  return (
    <button
      type="button"
      data-testid="report-class-btn"
      data-selected={selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: HEADER_HEIGHT,
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', top: 5, left: '50%', marginLeft: -16, width: 32, height: 32 }}>
        {icon !== '' && <NetworkImage url={icon} width={32} height={32} />}
      </span>
      <span
        style={{
          position: 'absolute',
          top: 34,
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 12,
          whiteSpace: 'nowrap',
        }}
      >
        <GradientText
          text={v2OrEmpty(category).varietyName}
          style={{ fontSize: 12 }}
          gradient={selected ? GOLD_GRADIENT : DIM_GRADIENT}
        />
      </span>
      <span
        style={{
          position: 'absolute',
          bottom: 6,
          left: '50%',
          marginLeft: -8,
          width: 16,
          height: 2,
          borderRadius: 1,
          background: selected ? 'linear-gradient(to top right, #ffffff, #ffe395)' : 'transparent',
        }}
      />
    </button>
  );
}
