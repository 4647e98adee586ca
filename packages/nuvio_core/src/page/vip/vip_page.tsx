/*
 * Lays out the members' page as stacked layers and connects its tabs with the header
 * advertisement. The base state loads the tabs and the advertisement and triggers a new layout
 * when they change. Data also flows back: the header column reports its height, which the base
 * needs before it can size an advertisement, and the featured tab reports scrolling and refreshes.
 * The keys handed to the tab pages reach nothing until a page is built, which happens on its tab's
 * first selection.
 */
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { BaseWindowsPage } from '../../base/ui/base_windows_page.ts';
import { AppColor } from '../../global/ui/app_color.ts';
import type { NavBarMo } from '../../mo/news/nav_bar_mo.ts';
import { assetBundle } from '../../util/asset_bundle.ts';
import { PathUtil } from '../../util/path_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { ImageNight } from '../../widget/image_night.tsx';
import { StatusBar } from '../../widget/status_bar.tsx';
import { OrvTabLayout } from '../../widget/tab/orv_tab_layout.tsx';
import { BlankPage } from '../blank/blank_page.tsx';
import { WebTabPage } from '../web/web_tab_page.tsx';
import { FeaturedTabPage } from './featured/featured_tab_page.tsx';
import { ReportTabPage } from './report/report_tab_page.tsx';
import {
  FEATURED_DISPLAY_TYPE,
  parseTabId,
  REPORT_DISPLAY_TYPE,
  VipPageStateBase,
  WEB_DISPLAY_TYPE,
} from './vip_page_state.ts';
import { AdBackgroundWidget } from './widget/ad_background_widget.tsx';
import { UserInfoBarWidget } from './widget/user_info_bar_widget.tsx';
import { VipSmartAssistantWidget } from './widget/vip_smart_assistant_widget.tsx';

/**
 * Height over width. The layout passes the inverse because CSS aspectRatio wants width over
 * height: a page 414 wide gets a picture 132 high, one 828 wide gets 264.
 */
const HEADER_PICTURE_HEIGHT_RATIO = 132 / 414;
const WHITE_70 = 'rgba(255,255,255,0.7)';
/** Tabs that do not fit scroll; the bar fades where more lie beyond and keeps clear of the entries beside it. */
const TAB_EDGE_FADE = 24;
const TAB_ROW_GAP = 8;

/** The members' page ("vip"): its tab to open comes from the route parameter "tabId". */
export class VipPage extends BaseWindowsPage {
  /**
   * -1 stands for no requested tab; loadTabs then asks the host for its route parameters and takes
   * the tab id from there.
   */
  constructor(readonly tabId = -1) {
    super();
  }

  static fromParams(params: JsonMap | null): VipPage {
    return new VipPage(parseTabId(params?.tabId));
  }

  createState(): VipPageState {
    return new VipPageState(this);
  }
}

/** The members' page laid out: backdrop, header picture, advertisement layer, header column and tab pages. */
export class VipPageState extends VipPageStateBase {
  buildContentLayout(): ReactNode {
    // The published advertisement, which is the empty one while the selected tab shows none;
    // currentAd in the base class keeps the loaded one.
    const ad = this.headerAd;
    // Later children paint over earlier ones, so their order matters. The advertisement starts at
    // the top edge behind the header, and its part below the header (overhangHeight) lies behind
    // the tab pages. Two nested opacities keep two causes apart: the outer one follows the scroll
    // state within 150 ms, the inner one fades in over 850 ms once there is a resource.
    return (
      <div
        data-testid="vip-page"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, backgroundColor: '#000' }} />
          <div style={{ flex: 1, backgroundColor: '#fff' }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            aspectRatio: `${1 / HEADER_PICTURE_HEIGHT_RATIO}`,
          }}
        >
          <img
            alt=""
            src={assetBundle().url(PathUtil.getImageNightPathByFileName('ic_vip_header_bg.png', true))}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
        <div
          data-testid="vip-header-ad-layer"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            opacity: this.headerAdOpacity,
            transition: 'opacity 150ms',
          }}
        >
          <div style={{ opacity: ad.resourceUrl !== '' ? 1 : 0, transition: 'opacity 850ms' }}>
            <AdBackgroundWidget adMo={ad} />
          </div>
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <HeaderColumn state={this} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{this.buildTabPages()}</div>
        </div>
      </div>
    );
  }

  private buildTabPages(): ReactNode {
    if (this.tabList.length === 0 || !this.tabController) return null;
    return this.tabList.map((tab, index) => {
      // With three tabs and the second selected at the start, builtTabs holds only 1, so pages 0
      // and 2 wait for their first selection. A page left later is hidden with visibility instead
      // of removed, which keeps its React state and laid-out size.
      if (!this.builtTabs.has(index)) return null;
      const shown = index === this.selectedIndex;
      return (
        <div
          key={index}
          data-testid="vip-tab-page"
          data-shown={shown}
          style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
        >
          {this.buildTabPage(tab.data)}
        </div>
      );
    });
  }

  private buildTabPage(bar: NavBarMo | null): ReactNode {
    switch (bar?.displayType) {
      // An advertisement published before this page was built could not reach showAdUi through the
      // key, so it comes in as initialAd. Null means none was published yet, unlike a published
      // empty one.
      case FEATURED_DISPLAY_TYPE:
        return (
          <FeaturedTabPage
            data={bar}
            onAdScrolled={(scrolled) => this.onAdScrolled(scrolled)}
            onPageRefresh={() => this.requestHeaderAd()}
            tabKey={this.featuredTabKey}
            initialAd={this.hasPublishedAd ? this.headerAd : null}
          />
        );
      case WEB_DISPLAY_TYPE:
        return <WebTabPage url={bar.webRedirectUrl ?? ''} backgroundColor={0xff000000} />;
      // switchTabToReport hands a cid to the built page through this key; before that it leaves
      // the cid in cacheCid.
      case REPORT_DISPLAY_TYPE:
        return <ReportTabPage data={bar} tabKey={this.reportTabKey} />;
      // Also taken by a tab without data, since the switch then sees undefined.
      default:
        return <BlankPage text="Empty Page" />;
    }
  }
}

/** Status bar space, membership bar and tab row; its laid-out height is handed to the page. */
function HeaderColumn({ state }: { state: VipPageState }): ReactNode {
  const column = useRef<HTMLDivElement>(null);
  // A layout effect measures after the DOM update but before the browser paints. The first height
  // lets onHeaderLayout size an advertisement that arrived too early; later heights are stored for
  // the next advertisement.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const measure = () => state.onHeaderLayout(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The observer also fires once right after observe; onHeaderLayout ignores a height equal to
    // the stored one.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  // Null until the tabs are applied. The tab bar is left out until then, but its row is 44 high
  // either way, so the arriving tabs do not change the measured height of the row.
  const controller = state.tabController;
  const gradient = AppColor.vipZvipOnZvipGrad();
  return (
    <div ref={column} data-testid="vip-header" style={{ flex: 'none' }}>
      <StatusBar />
      <UserInfoBarWidget
        getHeaderAd={() => state.getHeaderAd()}
        isPageScrolled={() => state.isScrolled}
        barKey={state.userInfoBarKey}
      />
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {controller && (
            <OrvTabLayout
              list={state.tabList}
              controller={controller}
              padding={{ left: 4 }}
              labelGradient={gradient}
              unselectedLabelColor={0xb3ffffff}
              labelFontSize={18}
              unselectedLabelFontSize={16}
              indicatorColor={0xffffe395}
              indicatorGradient={gradient}
              borderColor={0x00000000}
              onTabTap={(index) => state.onTabTap(index)}
              testId="vip-tabs"
              edgeFade={TAB_EDGE_FADE}
            />
          )}
        </div>
        <div
          style={{
            position: 'relative',
            top: -1,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            marginLeft: TAB_ROW_GAP,
          }}
        >
          <VipSmartAssistantWidget />
          {UserUtil.isVipOrSuperUser() && (
            <button
              type="button"
              data-testid="vip-subscribe"
              onClick={() => state.onSubscribeTap()}
              style={{
                display: 'flex',
                alignItems: 'center',
                border: 'none',
                padding: 0,
                background: 'none',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {ImageNight.assetSimple({
                fileName: 'ic_common_fourth_subscribe_gray_light.png',
                width: 20,
                height: 20,
                forceLight: true,
              })}
              <span style={{ fontSize: 14, color: WHITE_70 }}>订阅</span>
            </button>
          )}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </div>
  );
}
