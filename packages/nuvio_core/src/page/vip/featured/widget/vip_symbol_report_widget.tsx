/*
 * Combines configured report tiles with a news flash and an advertisement that are loaded
 * separately. initState starts both loads, builds the tile list from the block and asks the
 * platform for its check state; a refresh from the parent repeats the loads, and a login change
 * repeats the flash alone. The replies are stored independently through setState, so a slow or
 * failed one does not hold back the rest. build puts the three parts together from that state, and
 * a part without data draws nothing.
 */
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../../../event/login_changed_event.ts';
import type { GlobalKey } from '../../../../global/constant.ts';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { CategoryConfigItemMo } from '../../../../mo/category_config_mo.ts';
import type { NavConfCategoryListMo } from '../../../../mo/news/nav_bar_extra_mo.ts';
import type { AdVipNotificationAdMo } from '../../../../mo/vip/ad_vip_notification_ad_mo.ts';
import type { VipPushAlarmFlashMo } from '../../../../mo/vip_push_alarm_flash_mo.ts';
import { AdDao } from '../../../../net/dao/ad_dao.ts';
import { VipPushDao } from '../../../../net/dao/vip_push_dao.ts';
import { AdRequest } from '../../../../net/request/ad_request.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { RoutePath } from '../../../../route/route_path.ts';
import { AdCacheUtil } from '../../../../util/ad_cache_util.ts';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import { darkImgAt, imgAt, symbolGrid, v2OrEmpty } from '../../report/category_rules.ts';
import { openVipRoute } from '../../vip_route_opener.ts';
import { FeaturedBlockState, type RefreshableBlockHandle } from '../featured_block_handles.ts';

const TAG = 'VipSymbolReport';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
/**
 * Page name sent with the request for this slot's advertisement.
 */
export const MIDDLE_AD_PAGE = '会员#精选中间';
/**
 * Limits the drawing alone; gridList itself may be longer and is passed on whole when a tile is
 * tapped.
 */
const MAX_TILES = 4;
const TILE_HEIGHT = 34;

/** "MM-dd" of a flash's time; "" without one. */
export function alarmFlashTime(flash: VipPushAlarmFlashMo): string {
  // An invalid Date is still truthy, so the NaN test is needed next to the null test to keep it
  // away from the formatter.
  if (!flash.time || Number.isNaN(flash.time.getTime())) return '';
  try {
    return DateTimeUtil.formatToStr({ ms: flash.time.getTime(), outFormat: 'MM-dd' });
  } catch {
    // A formatter error is turned into the empty text, so one odd time value costs the label and
    // not the drawing of the whole block.
    return '';
  }
}

/**
 * The symbol-report block: up to four report categories as image tiles (a tap opens the report class page),
 * the newest members' alarm flash and the middle notification advertisement.
 */
export class VipSymbolReportWidgetState
  extends FeaturedBlockState<NavConfCategoryListMo, RefreshableBlockHandle>
  implements RefreshableBlockHandle
{
  alarmFlash: VipPushAlarmFlashMo | null = null;
  middleAd: AdVipNotificationAdMo | null = null;
  /** Built once from the block's references. */
  gridList: CategoryConfigItemMo[] = [];
  /**
   * True hides the advertisement. It starts as false and stays so when the platform's answer
   * fails.
   */
  appCheck = false;

  override initState(): void {
    super.initState();
    // The replies are handled in later microtasks, so the steps below, gridList included, have run
    // before one of them can cause a redraw.
    this.onParentRefresh();
    // A login change can alter what the member is shown in the flash, so it is asked for again;
    // the advertisement is left as it is.
    EventBusManager.on(this, LoginChangedEvent, () => this.updateAlarmFlashData());
    this.gridList = symbolGrid(this.block?.items ?? []);
    PlatformUtil.instance
      .getAppCheckState()
      .then((answer) => this.setState(() => (this.appCheck = answer?.app_check === true)))
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /**
   * Shared by the first load and by later refreshes from the surrounding tab. Tiles and check
   * state are not part of it, since they are set once in initState.
   */
  onParentRefresh(): void {
    this.updateAlarmFlashData();
    this.fetchNotificationAd();
  }

  updateAlarmFlashData(): void {
    VipPushDao.getVipAlarmFlashList()
      .then((list) => {
        const first = list[0];
        // The first entry is taken as the one to show. An empty list, like a failure, leaves the
        // earlier flash in place.
        if (first) this.setState(() => (this.alarmFlash = first));
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  fetchNotificationAd(): void {
    // Saves the request once the advertisement has been closed, including on later parent
    // refreshes.
    if (AdCacheUtil.isNotificationAdClosed) return;
    AdDao.getVipNotificationAd(MIDDLE_AD_PAGE)
      .then((ad) => {
        // Asked a second time because the close icon may be tapped while the request is under way;
        // without this test the late reply would bring the advertisement back. A null reply is
        // stored and removes the row.
        if (!AdCacheUtil.isNotificationAdClosed) this.setState(() => (this.middleAd = ad));
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** Opens the report class page with every kept category and the tapped one's id. */
  onTileTap(category: CategoryConfigItemMo): Promise<void> {
    // The full gridList is sent, not the visible part: with six categories four tiles are drawn,
    // yet data holds six. Route parameters are strings, hence the JSON, and a category without an
    // id sends an empty cid.
    const params = {
      data: JSON.stringify(this.gridList.map((item) => item.toJson())),
      cid: String(category.id ?? ''),
    };
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐|报告块',
      operateName: 1,
      operateType: '报告',
      operateObject: v2OrEmpty(category).varietyName,
    });
    // The returned promise also resolves after a failed opening, because the error is logged here;
    // a caller cannot tell the two apart.
    return openVipRoute(RoutePath.reportClass, params).catch(log);
  }

  onFlashTap(): void {
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // Opens a fixed page name, so the tap leads to the same page whichever flash is shown.
    PlatformUtil.instance.jumpPage('alarmFlashPage').catch(log);
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐|栏目',
      operateName: 1,
      operateType: '按钮',
      operateObject: '警报快讯',
    });
  }

  onAdTap(): void {
    const ad = this.middleAd;
    // The advertisement may have been removed between drawing and tap; then neither click nor jump
    // is sent.
    if (!ad) return;
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // Sent whether or not there is an address to open. An absent id is reported as 0, whereas
    // removeAd sends nothing without an id.
    AdRequest.clickAd(ad.id ?? 0).catch(log);
    if (ad.url) PlatformUtil.instance.jumpWebPage(ad.url).catch(log);
  }

  /** The close icon: no middle advertisement again in this run, on any featured tab. */
  removeAd(): void {
    const ad = this.middleAd;
    // The closed mark is set before anything else, so a reply still under way is dropped by
    // fetchNotificationAd. It lives in the shared cache utility and not in this state, which is
    // how other tabs learn of it.
    AdCacheUtil.closeNotificationAd();
    // Tests for null and undefined explicitly, so an id of 0 is still reported as closed.
    if (ad?.id !== null && ad?.id !== undefined)
      AdRequest.closeAd(ad.id).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    // Takes the row away at once, without waiting for the server to confirm the closing.
    this.setState(() => (this.middleAd = null));
  }

  /**
   * Hides the advertisement without discarding it: middleAd keeps its value, and the check state
   * is applied when the row is drawn.
   */
  get shownAd(): AdVipNotificationAdMo | null {
    return this.appCheck ? null : this.middleAd;
  }

  build(): ReactNode {
    // A missing block hides the flash and the advertisement too, even if they have been loaded.
    if (!this.block) return null;
    return (
      <div data-testid="vip-symbol-report" style={{ padding: '12px 16px 12px' }}>
        {this.buildGrid()}
        <div style={{ height: 12 }} />
        {this.buildFlash()}
        {this.buildAd()}
      </div>
    );
  }

  private buildGrid(): ReactNode {
    if (this.gridList.length === 0) return null;
    // In the dark theme a picture is taken from the dark list, and an empty result falls back to
    // the light one at the same index. Index 1 fills the tile as its background and index 0 is the
    // small icon, so the two fall back independently.
    const dark = AppColor.isDarkMode;
    return (
      <div style={{ display: 'flex', gap: 4 }}>
        {this.gridList.slice(0, MAX_TILES).map((category) => (
          <button
            key={category.id}
            type="button"
            data-testid="vip-symbol-tile"
            onClick={() => this.onTileTap(category)}
            style={{
              flex: 1,
              minWidth: 0,
              height: TILE_HEIGHT,
              position: 'relative',
              border: 'none',
              padding: 0,
              background: 'none',
              cursor: 'pointer',
              overflow: 'hidden',
              borderRadius: 2,
            }}
          >
            <span style={{ position: 'absolute', inset: 0 }}>
              <NetworkImage
                url={dark ? darkImgAt(category, 1) || imgAt(category, 1) : imgAt(category, 1)}
                width="100%"
                height="100%"
                fit="fill"
              />
            </span>
            <span
              style={{
                position: 'relative',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
              }}
            >
              <NetworkImage
                url={dark ? darkImgAt(category, 0) || imgAt(category, 0) : imgAt(category, 0)}
                width={24}
                height={24}
              />
              <span
                style={{
                  fontSize: 13,
                  fontWeight: 600,
                  color: cssToken('neutralSurfaceOnSurface'),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {v2OrEmpty(category).varietyName}
              </span>
            </span>
          </button>
        ))}
      </div>
    );
  }

  private buildFlash(): ReactNode {
    const flash = this.alarmFlash;
    if (!flash) return null;
    const dark = AppColor.isDarkMode;
    // Decides the layout: a flash with a message gets two lines, height 52 and the narrow label;
    // one whose message is null or empty gets a single line, height 34 and the wide label.
    const withMessage = (flash.message ?? '') !== '';
    // Gradient colours from top to bottom, reddish in both themes.
    const [top, bottom] = dark ? [0xff2f1d21, 0xff2c2222] : [0xffffe5e5, 0xfffff9f9];
    // Keeps title and message to one line each with an ellipsis. This relies on minWidth 0 on the
    // column around them, without which a long title would push the time out of the row.
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <button
        type="button"
        data-testid="vip-alarm-flash"
        data-variant={withMessage ? 'vip' : 'normal'}
        onClick={() => this.onFlashTap()}
        style={{
          width: '100%',
          height: withMessage ? 52 : 34,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          padding: '0 12px 0 0',
          cursor: 'pointer',
          textAlign: 'left',
          background: `linear-gradient(to bottom, ${cssColor(top)}, ${cssColor(bottom)})`,
          borderRadius: 2,
          overflow: 'hidden',
        }}
      >
        <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex' }}>
          {ImageNight.assetSimple({ fileName: 'ic_alarm_flash_label_bg.png', width: 76, fit: 'fill' })}
        </span>
        <span style={{ position: 'relative', marginLeft: 8, display: 'flex', flex: 'none' }}>
          {withMessage
            ? ImageNight.assetSimple({ fileName: 'ic_alarm_flash_label_vip.png', width: 29 })
            : ImageNight.assetSimple({ fileName: 'ic_alarm_flash_label_normal.png', width: 57 })}
        </span>
        <span style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}
          >
            {flash.title ?? ''}
          </span>
          {withMessage && (
            <span style={{ ...oneLine, fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
              {flash.message}
            </span>
          )}
        </span>
        <span
          data-testid="vip-alarm-flash-time"
          style={{
            marginLeft: 8,
            flex: 'none',
            fontSize: 12,
            fontFamily: 'FinanceFont, sans-serif',
            color: cssToken('neutralSurfaceOnSurfaceLow'),
          }}
        >
          {alarmFlashTime(flash)}
        </span>
      </button>
    );
  }

  private buildAd(): ReactNode {
    // Goes through shownAd and not middleAd, so that the check state is respected.
    const ad = this.shownAd;
    if (!ad) return null;
    // Opening and closing are two buttons side by side, not nested, so a tap on the close icon
    // does not also count as a click on the advertisement.
    return (
      <div
        data-testid="vip-middle-ad"
        style={{ marginTop: 12, height: 32, display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <button
          type="button"
          onClick={() => this.onAdTap()}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            border: 'none',
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          {ad.image ? <NetworkImage url={ad.image} width={24} height={24} /> : null}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: cssToken('neutralSurfaceOnSurface'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {ad.title ?? ''}
          </span>
        </button>
        <button
          type="button"
          data-testid="vip-middle-ad-close"
          aria-label="关闭"
          onClick={() => this.removeAd()}
          style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          {ImageNight.assetSimple({ fileName: 'ic_common_fourth_close_gray.png', width: 24, height: 24 })}
        </button>
      </div>
    );
  }
}

/**
 * Block and key are handed to the base class constructor, as this state declares none of its own.
 */
export function VipSymbolReportWidget(props: {
  block: NavConfCategoryListMo | null;
  stateKey?: GlobalKey<RefreshableBlockHandle>;
}): ReactNode {
  return buildState(useStateObject(() => new VipSymbolReportWidgetState(props.block, props.stateKey)));
}
