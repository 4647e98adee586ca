/*
 * Renders a demo page that puts shared widgets of the module into titled sections, with a
 * refreshable list filling the space below them. GalleryPage supplies the theme scope and Gallery
 * lays out the sections. Controllers made once in Gallery link a button in one place to a widget
 * in another, and small state strings echo the last tab tapped and menu item picked as visible
 * text. The list runs on its own timers and a RefreshController, so it needs no server.
 */
import { PopPosition, Popup } from 'nuvio_base/util/popup.tsx';
import { BottomTipsDialog } from 'nuvio_core/base/dialog/bottom_tips_dialog.tsx';
import { AppColor } from 'nuvio_core/global/ui/app_color';
import { AppThemeScope, useAppTheme } from 'nuvio_core/global/ui/app_theme_scope.tsx';
import { TabMo } from 'nuvio_core/mo/tab_mo';
import type { ThemeProvider } from 'nuvio_core/util/theme_provider';
import { coreAssetBase } from 'nuvio_core/widget/asset_url';
import { BadgeNumView } from 'nuvio_core/widget/image/badge_num_view.tsx';
import { NetworkImageView } from 'nuvio_core/widget/image/network_image_view.tsx';
import { UserAvatarView } from 'nuvio_core/widget/image/user_avatar_view.tsx';
import { VipTagView } from 'nuvio_core/widget/image/vip_tag_view.tsx';
import type { InfoPopupController } from 'nuvio_core/widget/info_popup/info_popup_controller.tsx';
import { InfoPopupWidget } from 'nuvio_core/widget/info_popup/info_popup_widget.tsx';
import { GoldCoinPopupController } from 'nuvio_core/widget/popup/gold_coin_popup_state';
import { GoldCoinPopupWidget } from 'nuvio_core/widget/popup/gold_coin_popup_widget.tsx';
import { PullToRefreshList } from 'nuvio_core/widget/refresh/pull_to_refresh_list.tsx';
import { RefreshController } from 'nuvio_core/widget/refresh/refresh_controller';
import { OrvTabController } from 'nuvio_core/widget/tab/orv_tab_controller';
import { OrvTabLayout } from 'nuvio_core/widget/tab/orv_tab_layout.tsx';
import { cssToken } from 'nuvio_core/widget/widget_color';
import { type ReactNode, useMemo, useRef, useState } from 'react';

const PERIODS = ['分时', '1分', '5分', '15分', '1小时', '4小时', '日K', '周K', '月K'];
/**
 * With 12 rows a page and 3 pages at most, the list grows from 12 to 24 to 36 rows and then
 * reports that there is no more.
 */
const PAGE_SIZE = 12;
const LAST_PAGE = 3;
/**
 * The delay before a simulated refresh or page load finishes, long enough for the loading state to
 * be seen.
 */
const REPLY_MS = 300;

/**
 * The scope has to wrap Gallery from outside, because Gallery calls useAppTheme and a component
 * cannot read a context that it provides itself.
 */
export function GalleryPage({ provider }: { provider: ThemeProvider }) {
  return (
    <AppThemeScope provider={provider}>
      <Gallery provider={provider} />
    </AppThemeScope>
  );
}

function Section(props: { title: string; children: ReactNode }) {
  return (
    <section
      style={{ padding: '8px 12px', borderBottom: `0.5px solid ${cssToken('neutralOutlineOutline')}` }}
    >
      <div style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow'), marginBottom: 6 }}>
        {props.title}
      </div>
      {props.children}
    </section>
  );
}

/**
 * A button that hands its own DOM element to the click handler. The popup and the dialog need that
 * element as their anchor, while the theme, coin and hint buttons ignore it.
 */
function GalleryButton(props: {
  testId: string;
  onClick: (el: HTMLButtonElement) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      data-testid={props.testId}
      onClick={() => ref.current && props.onClick(ref.current)}
      style={{
        height: 32,
        padding: '0 12px',
        borderRadius: 2,
        border: 'none',
        background: cssToken('brandPrimaryPrimaryLight'),
        color: cssToken('brandPrimaryPrimary'),
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}

function Gallery({ provider }: { provider: ThemeProvider }) {
  // The current theme decides both the button's label and the value passed to setDark, so a click
  // always asks for the opposite of what is shown.
  const { isDark } = useAppTheme();
  // The labels never change, so one list of tabs serves all renders. Each tab carries its label as
  // data too.
  const tabs = useMemo(() => PERIODS.map((p) => new TabMo(p, { data: p })), []);
  // Index 6 counts from zero and selects 日K at first. The controller is memoized because a new one
  // on each render would start again at that tab and lose the user's choice.
  const tabController = useMemo(() => new OrvTabController(PERIODS.length, { initialIndex: 6 }), []);
  const [tapped, setTapped] = useState('');
  const [menuPick, setMenuPick] = useState('');
  // Shared by the coin button, which calls show(20), and the GoldCoinPopupWidget that is laid over
  // the bottom of the list.
  const coins = useMemo(() => new GoldCoinPopupController(), []);
  // Filled by onControllerReady further down. A ref is enough because nothing drawn depends on it,
  // and the optional call in the hint button makes a click before it is filled do nothing.
  const hint = useRef<InfoPopupController | null>(null);

  return (
    <div
      data-testid="gallery"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssToken('neutralSurfaceSurface'),
      }}
    >
      <Section title="主题">
        <GalleryButton testId="toggle-theme" onClick={() => void provider.setDark(!isDark)}>
          {isDark ? '切换日间' : '切换夜间'}
        </GalleryButton>
      </Section>
      <Section title="OrvTabLayout">
        <OrvTabLayout
          list={tabs}
          controller={tabController}
          padding={{ left: 4, right: 8 }}
          labelColor={AppColor.brandPrimaryPrimary()}
          unselectedLabelColor={AppColor.neutralSurfaceOnSurfaceLow()}
          labelFontSize={15}
          unselectedLabelFontSize={14}
          labelGradient={{ colors: [0xfff4ad0c, 0xffe14454] }}
          indicatorGradient={{ colors: [0xfff4ad0c, 0xffe14454] }}
          onTabTap={(i) => setTapped(PERIODS[i] ?? '')}
        />
        <div data-testid="tab-tapped" style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurface') }}>
          {tapped}
        </div>
      </Section>
      <Section title="Popup / BottomTipsDialog">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <GalleryButton
            testId="open-popup"
            onClick={(anchor) =>
              Popup.show(<PopupMenu onPick={setMenuPick} />, anchor, PopPosition.bottom, {
                offsetX: menuShift(anchor),
                offsetY: 4,
              })
            }
          >
            弹出菜单
          </GalleryButton>
          <GalleryButton
            testId="open-dialog"
            onClick={(anchor) =>
              void new BottomTipsDialog(anchor, {
                content: '挂单数据仅支持在15分钟图至日线图范围内查看',
              }).show()
            }
          >
            底部弹窗
          </GalleryButton>
          <span data-testid="menu-pick" style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurface') }}>
            {menuPick}
          </span>
        </div>
      </Section>
      <Section title="头像 / 角标 / 网络图片">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <UserAvatarView avatarUrl="" isVipSuper />
          <UserAvatarView avatarUrl="" isVip />
          <UserAvatarView avatarUrl="" isVipLite size={32} />
          <BadgeNumView text="9" borderColor={0xffffffff} />
          <NetworkImageView
            url={`${coreAssetBase()}assets/images/ic_gold_coin_popup_icon.png`}
            width={40}
            height={40}
          />
        </div>
      </Section>
      <Section title="VipTagView / GoldCoinPopupWidget / InfoPopupWidget">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <VipTagView types={['vip']} />
          <VipTagView types={['elite']} />
          <GalleryButton testId="show-coins" onClick={() => coins.show(20)}>
            金币
          </GalleryButton>
          <InfoPopupWidget
            child={
              <GalleryButton testId="show-hint" onClick={() => hint.current?.show()}>
                提示
              </GalleryButton>
            }
            onControllerReady={(c) => {
              hint.current = c;
            }}
            contentBuilder={() => (
              <div
                data-testid="hint-bubble"
                style={{
                  background: 'rgba(0,0,0,0.8)',
                  color: '#fff',
                  fontSize: 12,
                  padding: '6px 8px',
                  borderRadius: 2,
                }}
              >
                夜盘时段波动较大，请注意风险
              </div>
            )}
            onContentPointer={(c, e) => {
              // Only the release of the pointer closes the bubble. Other pointer events passed to
              // this handler are ignored, so pressing down leaves it open.
              if (e.type === 'pointerup') c.dismissInfoPopup();
            }}
          />
        </div>
      </Section>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DemoList />
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 30 }}>
          <GoldCoinPopupWidget controller={coins} />
        </div>
      </div>
    </div>
  );
}

/** The menu's width, fixed so that the gallery can keep it on screen. */
const MENU_WIDTH = 142;
/**
 * The gap in pixels kept between the shifted menu and the left edge of the screen.
 */
const EDGE = 8;

/**
 * The popup centres the menu under its anchor and does not keep it on screen: the gallery shifts it right when
 * the anchor is nearer the left edge than half the menu.
 */
function menuShift(anchor: Element): number {
  // The menu needs its centre at 71 + 8 = 79 px or further right. An anchor with left 12 and width
  // 80 has its centre at 52, so the result is 27 and the menu starts at 52 - 71 + 27 = 8. With the
  // centre at 100 the difference is -21, which is clamped to 0, so the menu is never moved left.
  const box = anchor.getBoundingClientRect();
  return Math.max(0, MENU_WIDTH / 2 + EDGE - (box.left + box.width / 2));
}

/**
 * The border-box sizing matters to menuShift: the 8 px padding counts inside MENU_WIDTH, so half
 * the menu really is 71 px. With content-box sizing the menu would be 158 px wide and the shift
 * too small. A click on an item only reports its name through onPick.
 */
function PopupMenu({ onPick }: { onPick: (item: string) => void }) {
  return (
    <div
      data-testid="popup-menu"
      style={{
        width: MENU_WIDTH,
        boxSizing: 'border-box',
        background: cssToken('neutralSurfaceSurface'),
        boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
        borderRadius: 4,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        fontSize: 14,
        color: cssToken('neutralSurfaceOnSurface'),
      }}
    >
      <span>提示：点空白处关闭</span>
      {['MA', 'BOLL'].map((item) => (
        <button key={item} type="button" data-testid={`popup-item-${item}`} onClick={() => onPick(item)}>
          {item}
        </button>
      ))}
    </div>
  );
}

/**
 * Imitates a paged list. Both callbacks return a promise that resolves after REPLY_MS, and before
 * that they update the rows and tell the controller how the request ended.
 */
function DemoList() {
  const controller = useMemo(() => new RefreshController(), []);
  // The round counts refreshes and is printed in each row, which makes a refresh visible although
  // the row count may stay the same. The row count itself is derived from pages.
  const [rows, setRows] = useState({ round: 0, pages: 1 });

  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // A refresh starts over with one page, so round 0 with 3 pages becomes round 1 with 1 page
        // and 36 rows shrink to 12.
        setRows((r) => ({ round: r.round + 1, pages: 1 }));
        // The list has further pages again after a refresh, so an end-of-data mark left by an
        // earlier third page has to be cleared as well as the refresh completed.
        controller.resetNoData();
        controller.refreshCompleted();
        resolve();
      }, REPLY_MS),
    );
  const loadMore = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // From 1 page this gives 2 and the load is reported complete. From 2 it gives 3, which
        // equals LAST_PAGE, so the controller is told that no data is left. The minimum keeps the
        // count at 3 if another load is asked for.
        const pages = Math.min(rows.pages + 1, LAST_PAGE);
        // Spreading the latest state keeps its round, so loading a page changes the row count but
        // not the number printed in the rows.
        setRows((r) => ({ ...r, pages }));
        if (pages >= LAST_PAGE) controller.loadNoData();
        else controller.loadComplete();
        resolve();
      }, REPLY_MS),
    );

  const count = rows.pages * PAGE_SIZE;
  return (
    <PullToRefreshList controller={controller} onRefresh={refresh} onLoading={loadMore}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-testid="list-row"
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            fontSize: 14,
            color: cssToken('neutralSurfaceOnSurface'),
            borderBottom: `0.5px solid ${cssToken('neutralOutlineOutline')}`,
          }}
        >
          第 {rows.round} 轮 · 行 {i + 1}
        </div>
      ))}
    </PullToRefreshList>
  );
}
