/*
 * Shows one course out of a tree passed as "jsonData", with a tab for each of its catalogues and a
 * menu to change course. The page state owns the course list and the two selected indices, and the
 * header reads them through CourseSelection. A tab or course change therefore stores the new
 * indices first and only then tells the header to reload. Chapter lists are created on demand,
 * cached by cid and disposed with their course or with the page. The header, the tab bar and the
 * current chapter list share one scroll area.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { BarStyle } from 'nuvio_base/util/bar_util';
import { decodeJson, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { GlobalKey } from '../../../global/constant.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import { TabMo } from '../../../mo/tab_mo.ts';
import { VipCourseListInnerMo } from '../../../mo/vip/vip_course_list_inner_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';
import { DeviceInfoUtil } from '../../../util/device_info_util.ts';
import { GradientText } from '../../../widget/gradient_text.tsx';
import { NetworkImage } from '../../../widget/image/network_image.tsx';
import { PullToRefreshList } from '../../../widget/refresh/pull_to_refresh_list.tsx';
import { OrvTabController } from '../../../widget/tab/orv_tab_controller.ts';
import { OrvTabLayout } from '../../../widget/tab/orv_tab_layout.tsx';
import { UnreadableParamsView } from '../../../widget/unreadable_params_view.tsx';
import { cssColor, cssToken } from '../../../widget/widget_color.ts';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { imgAt, v2OrEmpty } from '../report/category_rules.ts';
import { dialogContext } from '../widget/vip_sub_open_dialog.tsx';
import { WhiteBackButton } from '../widget/white_back_button.tsx';
import { indexOf } from './course_rules.ts';
import { VipCourseDetailElementPageState } from './vip_course_detail_element_page.tsx';
import {
  type CourseSelection,
  VipCourseDetailHeaderWidget,
  type VipCourseDetailHeaderWidgetState,
} from './vip_course_detail_header_widget.tsx';
import { VipCourseMenuDialog } from './vip_course_menu_dialog.tsx';

const TAG = 'VipCourseDetailPage';
/**
 * Serves both as the name given to the platform and as the name in the page's statistics.
 */
export const COURSE_PAGE_NAME = 'VIP交易课栏目页';
/**
 * Runs from white to a pale yellow, written as ARGB numbers.
 */
const TITLE_GRADIENT = { colors: [0xffffffff, 0xffffe395] };
/**
 * Height of the backdrop at the top; the content is laid over it and does not take its size from
 * it.
 */
const BACKGROUND_HEIGHT = 320;

/** The course nodes of "jsonData"; none when it is missing or not a list of course nodes. */
export function coursesOf(jsonData: unknown): VipCourseListInnerMo[] {
  // Decoding and building the nodes share one try, so a single node that throws empties the whole
  // list instead of leaving a partly filled one whose positions no longer fit the indices passed
  // along.
  try {
    // A string is decoded first, and a value that is already a list is used directly. Missing data
    // is not an array and gives an empty list without an exception.
    const list = typeof jsonData === 'string' ? decodeJson(jsonData) : jsonData;
    return Array.isArray(list) ? list.map((item) => VipCourseListInnerMo.fromJson(item)) : [];
  } catch (e) {
    LogUtil.e(e, { tag: TAG });
    return [];
  }
}

/** "vipCourseDetail": one course of the tree its opener hands over, one tab per catalogue. */
export class VipCourseDetailPage extends BaseWindowsPage {
  /**
   * The map is kept unparsed; the state reads jsonData and the two indices from it in initState.
   */
  constructor(readonly navData: JsonMap) {
    super();
  }

  /** The route table makes no page without parameters; an empty map shows no course. */
  static fromParams(params: JsonMap | null): VipCourseDetailPage {
    return new VipCourseDetailPage(params ?? {});
  }

  createState(): VipCourseDetailPageState {
    return new VipCourseDetailPageState(this);
  }
}

export class VipCourseDetailPageState
  extends BaseWindowsPageState<VipCourseDetailPage>
  implements CourseSelection
{
  readonly statistics = new PageStatistics(COURSE_PAGE_NAME, TAG);
  /**
   * Empty until the header has mounted, hence the optional calls through currentState. Without a
   * header there is nothing to refresh.
   */
  readonly headerKey = new GlobalKey<VipCourseDetailHeaderWidgetState>();
  /**
   * Replaced when the course changes, since its length is the number of that course's catalogues.
   */
  tabController: OrvTabController | null = null;
  courseList: VipCourseListInnerMo[] = [];
  /**
   * Position in courseList. Together with selectCatalogueIndex it is the one record of the
   * selection; the header keeps no indices of its own.
   */
  selectCourseIndex = 0;
  selectCatalogueIndex = 0;
  /**
   * Tells the first appearance from a return. Nothing here sets it back, so after the first time
   * the page is hidden each later onVisible checks the subscription again.
   */
  wasInvisible = false;
  /** The chapter lists of the course's catalogues, made when a tab is first shown. */
  private elementPages = new Map<number, VipCourseDetailElementPageState>();
  /**
   * Detaches the listener from the current tab controller; null before the first controller
   * exists.
   */
  private stopTabListener: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Nothing waits for this call, and a failure is logged without holding up the page.
    PlatformUtil.instance.setPageName(COURSE_PAGE_NAME).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.courseList = coursesOf(this.widget.navData.jsonData);
    if (this.courseList.length === 0) LogUtil.e('no course to show in "jsonData"', { tag: TAG });
    // Indices that do not parse or lie outside the tree open the first course and catalogue.
    const course = indexOf(this.widget.navData.selectCourseIndex) ?? 0;
    // With 3 courses an index of 5 fails 5 < 3 and becomes 0. For an empty tree it is 0 too, and
    // currentCourse is then null.
    this.selectCourseIndex = course < this.courseList.length ? course : 0;
    const catalogue = indexOf(this.widget.navData.selectCatalogueIndex) ?? 0;
    // Needs the course index to be settled first, because currentCourse depends on it. A course
    // without catalogues has length 0, so the index falls back to 0.
    this.selectCatalogueIndex = catalogue < (this.currentCourse?.subList.length ?? 0) ? catalogue : 0;
    // Comes last since the controller takes its length and its starting tab from the selection
    // made above.
    this.initTabController();
  }

  override dispose(): void {
    // The listener goes first, so that a late tab notification cannot call setState on a page
    // being taken down. The cached chapter lists are owned here and have to be disposed by hand.
    this.stopTabListener?.();
    this.disposeElementPages();
    super.dispose();
  }

  override onSetStatusBarStyle(): BarStyle {
    return BarStyle.lightContent;
  }

  get currentCourse(): VipCourseListInnerMo | null {
    return this.courseList[this.selectCourseIndex] ?? null;
  }

  get courseName(): string {
    // Goes through v2OrEmpty so that the title can also be asked for when there is no course or no
    // configuration.
    return v2OrEmpty(this.currentCourse?.configItemMo).courseName;
  }

  private initTabController(): void {
    // Detaches from the former controller before a new one is made; otherwise the old course's
    // controller could still move the selection of the new one.
    this.stopTabListener?.();
    const controller = new OrvTabController(this.currentCourse?.subList.length ?? 0, {
      initialIndex: this.selectCatalogueIndex,
    });
    // The callback reads the index from the controller it was attached to, not from the
    // tabController field, which is assigned only afterwards.
    this.stopTabListener = controller.addListener(() => this.onTabChanged(controller.index));
    this.tabController = controller;
  }

  /** The tab last shown: the selected catalogue. */
  get lastTabIndex(): number {
    return this.selectCatalogueIndex;
  }

  onTabChanged(index: number): void {
    // A notification that leaves the index unchanged stops here, so it causes neither a redraw nor
    // new subscription requests.
    if (index === this.lastTabIndex) return;
    // The index must be stored before the header is called, because reqSubNumAndState looks up its
    // catalogue through this page. The course stays the same, so the cheaper call is enough and
    // updateHeader is not needed.
    this.setState(() => {
      this.selectCatalogueIndex = index;
    });
    this.headerKey.currentState?.reqSubNumAndState();
  }

  /** The chapter list of the selected catalogue, made (and loading) when first asked for. */
  get selectedElementPage(): VipCourseDetailElementPageState | null {
    // Reading this getter can have an effect: the first read for a cid creates, stores and mounts
    // a chapter list. Later reads return the same object, so going back to a tab keeps its loaded
    // chapters. The result is null when the catalogue or its cid is missing.
    const cid = this.currentCourse?.subList[this.selectCatalogueIndex]?.cid ?? null;
    if (cid === null) return null;
    let page = this.elementPages.get(cid);
    if (!page) {
      page = new VipCourseDetailElementPageState(cid);
      this.elementPages.set(cid, page);
      page.mount();
    }
    return page;
  }

  private disposeElementPages(): void {
    // The fresh map matters as much as the dispose calls: a disposed list left in it would be
    // handed out again by selectedElementPage.
    for (const page of this.elementPages.values()) page.dispose();
    this.elementPages = new Map();
  }

  override onInvisible(): void {
    super.onInvisible();
    this.setState(() => (this.wasInvisible = true));
  }

  override onVisible(): void {
    super.onVisible();
    // Called without a change of its own, to redraw with the new visibility.
    this.setState();
    // Skipped on the first appearance, because the header already asks for the state when it
    // mounts. After a return the subscription may have been changed elsewhere, so the state is
    // read again; the count is not.
    if (this.wasInvisible) this.headerKey.currentState?.checkSubState();
  }

  /** Opens "课程选择"; a chosen course other than the shown one switches the page to it. */
  openMenu(): Promise<void> {
    // Without an element to attach the dialog to, the tap does nothing and the promise still
    // resolves.
    const context = dialogContext();
    if (!context) return Promise.resolve();
    // Same order as courseList, so the position the menu returns can be used directly as a course
    // index.
    const names = this.courseList.map((course) => v2OrEmpty(course.configItemMo).courseName);
    return new VipCourseMenuDialog(context, names, this.selectCourseIndex, this.screenHeight)
      .choose()
      .then((index) => {
        // Null means the menu closed without a new choice, and the page stays as it is.
        if (index !== null) this.switchCourse(index);
      });
  }

  switchCourse(index: number): void {
    // Both the shown course and a position outside the list are ignored, so neither drops loaded
    // chapters nor sends a report.
    if (index === this.selectCourseIndex || !this.courseList[index]) return;
    // The cached lists belong to the course being left. The next build makes the first list of the
    // new course.
    this.disposeElementPages();
    this.setState(() => {
      // Both indices are set before initTabController, which reads them. A catalogue index of 4
      // carried over to a course with 2 catalogues would start the tabs out of range.
      this.selectCourseIndex = index;
      this.selectCatalogueIndex = 0;
      this.initTabController();
    });
    // The header's state survives the switch and holds its own copy of the course, so a redraw
    // alone would go on showing the old cover and name.
    this.headerKey.currentState?.updateHeader();
    // Reported after the switch, so courseName is the course just chosen.
    this.statistics.report({
      moduleName: '导航块',
      operateName: 1,
      operateType: '按钮',
      operateObject: this.courseName,
    });
  }

  buildPageLayout(): ReactNode {
    // No course with a catalogue in "jsonData": nothing this page could show.
    if (!this.currentCourse?.subList.length) {
      return (
        <div
          data-testid="course-detail-page"
          data-visible={String(this.isVisible)}
          style={{ height: '100%' }}
        >
          <UnreadableParamsView />
        </div>
      );
    }
    const inset = DeviceInfoUtil.getStatusBarHeight();
    const course = this.currentCourse;
    // May be an empty string, in which case the gradient alone forms the backdrop.
    const background = imgAt(course?.configItemMo, 2);
    // This read may create and mount the chapter list. It is null for a catalogue without a cid,
    // and then the whole scroll area, header included, is left out.
    const element = this.selectedElementPage;
    // Tabs keep the order of subList, so a tab index and selectCatalogueIndex mean the same
    // position.
    const tabs = (course?.subList ?? []).map(
      (catalogue) => new TabMo(v2OrEmpty(catalogue.configItemMo).courseName),
    );
    // The backdrop is absolutely placed behind a column of title bar and scroll area. The scroll
    // area is a size container, which is what the 100cqh in ChapterScroll measures. The sticky tab
    // bar has a surface colour of its own so that chapters passing beneath it do not show through.
    return (
      <div
        data-testid="course-detail-page"
        data-visible={String(this.isVisible)}
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: cssToken('neutralSurfaceSurface'),
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: BACKGROUND_HEIGHT,
            background: `linear-gradient(to bottom, ${cssColor(0xff26463f)}, ${cssColor(0x50334641)})`,
          }}
        >
          {background !== '' && <NetworkImage url={background} width="100%" height="100%" fit="cover" />}
        </div>
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', paddingTop: inset }}>
            <div
              style={{
                position: 'relative',
                height: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <WhiteBackButton position={{ left: 7, top: 6 }} />
              <button
                type="button"
                data-testid="course-title"
                onClick={() => this.openMenu().catch((e: unknown) => LogUtil.e(e, { tag: TAG }))}
                style={{
                  maxWidth: 'calc(100% - 100px)',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  cursor: 'pointer',
                  fontSize: 18,
                  fontWeight: 600,
                }}
              >
                <GradientText
                  text={this.courseName}
                  style={{ fontSize: 18, fontWeight: 600 }}
                  gradient={TITLE_GRADIENT}
                  maxLines={1}
                  overflow="ellipsis"
                />
                <img
                  alt=""
                  src={assetBundle().url('assets/images/ic_vip_menu_down_arrow.png')}
                  width={10}
                  height={5}
                />
              </button>
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0, containerType: 'size' }}>
            {element && (
              <ChapterScroll
                page={this}
                element={element}
                header={<VipCourseDetailHeaderWidget page={this} headerKey={this.headerKey} />}
              >
                <div
                  style={{
                    position: 'sticky',
                    top: 0,
                    zIndex: 1,
                    padding: '0 4px',
                    borderRadius: '4px 4px 0 0',
                    backgroundColor: cssToken('neutralSurfaceSurface'),
                  }}
                >
                  {this.tabController && (
                    <OrvTabLayout
                      list={tabs}
                      controller={this.tabController}
                      padding={{ top: 7, bottom: 7 }}
                      labelColor={AppColor.vipZvipZvip()}
                      unselectedLabelColor={AppColor.token('neutralSurfaceOnSurfaceLow')}
                      labelFontSize={16}
                      unselectedLabelFontSize={14}
                      indicatorColor={AppColor.vipZvipZvip()}
                      onTabTap={() => {}}
                      testId="course-tabs"
                    />
                  )}
                </div>
              </ChapterScroll>
            )}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * One scroll for the head, the tab bar (which stays at the top once the head has scrolled away) and the
 * selected catalogue's chapters, with that list's pull-to-refresh and load-more.
 */
function ChapterScroll(props: {
  page: VipCourseDetailPageState;
  /**
   * Changes with the selected tab, and with it the refresh controller and both loading callbacks.
   */
  element: VipCourseDetailElementPageState;
  header: ReactNode;
  children: ReactNode;
}): ReactNode {
  const { element } = props;
  // Redraws this part when the chapter list notifies, without the page having to call setState for
  // it.
  useNotifier(element.view);
  return (
    <PullToRefreshList
      controller={element.refreshController}
      onRefresh={() => element.refreshData()}
      onLoading={() => element.loadMoreData()}
      testId="course-scroll"
    >
      {props.header}
      {/* At least a screen below the head, so that even a short list scrolls the head away in full and
          no half of it stays cut under the title bar. */}
      <div style={{ minHeight: '100cqh', display: 'flex', flexDirection: 'column' }}>
        {props.children}
        <div style={{ flex: 1, backgroundColor: cssToken('neutralSurfaceSurface') }}>{element.build()}</div>
      </div>
    </PullToRefreshList>
  );
}
