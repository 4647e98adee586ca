/*
 * Shows the calendar events attached to one chart point in a speech bubble laid over the page.
 * Opening sorts the point's click list, inserts an overlay into the document and renders the
 * panel, which turns the point's position and the screen width into the bubble's shift, the
 * arrow's shift and the list height. A card is then drawn per event, after the point's latest
 * figures have been written into the calendar record it carries. The sorted list and those records
 * belong to the caller's point and are changed in place. Tapping a card opens its detail page
 * through the chart page's scope, while a tap outside the bubble removes the overlay and tells the
 * caller.
 */
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { LogUtil } from 'nuvio_base/util/log_util';
import { insertOverlay } from 'nuvio_base/util/popup_overlay.tsx';
import { isWebAddress, logRefusedAddress } from 'nuvio_base/web/web_address';
import type { Offset } from 'nuvio_kline/model/offset';
import type { TimeDataMo } from 'nuvio_kline/model/time_data_mo';
import type { TimePointMo } from 'nuvio_kline/model/time_point_mo';
import { type ReactNode, useEffect, useState } from 'react';
import { AppColor } from '../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../global/ui/app_style.ts';
import { CalendarDataMo } from '../../../mo/calendar/calendar_data_mo.ts';
import { AppInfoUtil } from '../../../util/app_info_util.ts';
import { CalendarUtils } from '../../../util/calendar_utils.ts';
import { ColorUtil } from '../../../util/color_util.ts';
import { ThemeProvider } from '../../../util/theme_provider.ts';
import { NetworkImage } from '../../../widget/image/network_image.tsx';
import { type ChartPageScope, chartHost, chartStatistics, useChartPageScope } from './chart_page_scope.ts';

/** The bubble's width and each card's height in the visible rows. */
export const POPUP_WIDTH = 282;
export const CARD_HEIGHT = 88;
/** How far the arrow may move from the bubble's centre. */
export const ARROW_LIMIT = 132.25;

const css = (color: number) => ColorUtil.toCss(color);

/**
 * Both shifts are horizontal pixels, positive to the right. The panel adds dx to the chart's
 * centre to place the bubble and gives arrowDx to the arrow as a translation.
 */
export interface PopupGeometry {
  /** The bubble's shift from the chart's centre. */
  dx: number;
  /** The arrow's shift from the bubble's centre. */
  arrowDx: number;
}

/** Places the bubble over the point, at least 4 px inside the screen, and its arrow at the point. */
export function calendarPopupGeometry(
  point: Pick<TimePointMo, 'x' | 'chartWidth'>,
  chartOffsetX: number,
  maxWidth: number,
): PopupGeometry {
  // Traced with x 350, chart width 360, chart offset 0 and screen width 360: half is 180, dx
  // starts at 170 and the right edge falls at 491. That is 135 past the limit of 356, so dx
  // becomes 35 and the bubble spans 74 to 356.
  const half = point.chartWidth / 2;
  let dx = point.x - half;
  const px = chartOffsetX + half + dx;
  const left = px - POPUP_WIDTH / 2;
  const right = px + POPUP_WIDTH / 2;
  LogUtil.i(`边界 ${left} ${right} ${maxWidth}`);
  // Both checks use the edges from before any shift. On a screen at least 290 px wide (the bubble
  // plus two 4 px margins) at most one of them applies, so the corrections do not add up.
  if (left < 4) dx += 4 - left;
  if (right > maxWidth - 4) dx -= right - (maxWidth - 4);
  // The arrow takes back what the edge correction moved, so it still points at x. In the traced
  // case that is 350 - 215 = 135, cut to 132.25; there the 14 px wide arrow ends 1.75 px inside
  // the bubble's edge.
  const arrowDx = Math.min(ARROW_LIMIT, Math.max(-ARROW_LIMIT, point.x - (half + dx)));
  return { dx, arrowDx };
}

/** Rows visible without scrolling: 2 in landscape with sub-charts, else 3. */
export function calendarPopupMaxRows(landscape: boolean, secondaryCharts: readonly string[]): number {
  // Only whether the list is empty matters here, not which sub-charts it names. Portrait gives 3
  // rows with or without them.
  return landscape && secondaryCharts.length > 0 ? 2 : 3;
}

/** The list's height when it scrolls (a fifth of the next card shows), or null to take the cards' height. */
export function calendarListHeight(count: number, maxRows: number): number | null {
  // With 3 rows, four events give 88 * 3.2 = 281.6 px, while exactly three give null and the
  // bubble fits its cards. The cut-off card hints that the list scrolls.
  return count > maxRows ? CARD_HEIGHT * (maxRows + 0.2) : null;
}

export interface CalendarPopupArgs {
  /**
   * Its x, y and chartWidth are measured from the chart's own corner; chartOffset is added to
   * reach overlay coordinates.
   */
  timePoint: TimePointMo;
  /**
   * Moves the dimming layer 60 px to the right in portrait; the bubble's position does not depend
   * on it.
   */
  isExpand: boolean;
  chartOffset: Offset;
  secondaryCharts: string[];
  /**
   * Used to find the document the overlay goes into. Null falls back to the global document.
   */
  anchor: Element | null;
  /**
   * Runs after the overlay has been removed, and not at all when no document was found to open it
   * in.
   */
  onDismiss: () => void;
}

/** Newest publish time first; sorts the point's click list itself. */
export function sortClickList(point: TimePointMo): TimeDataMo[] {
  // The sort works in place and returns the same array, which is why the panel can read the
  // point's list directly. Events with equal times keep their relative order.
  return point.clickTimeDataList.sort((a, b) => b.pubTime - a.pubTime);
}

/** Opens the panel over the chart; a tap outside the bubble closes it. */
export function showCalendarPopup(args: CalendarPopupArgs): void {
  const doc = args.anchor?.ownerDocument ?? (globalThis as { document?: Document }).document;
  if (!doc) return;
  // Must come before the render below, since the panel draws the list in the order it finds.
  sortClickList(args.timePoint);
  const entry = insertOverlay(doc, { name: 'calendar-popup' });
  const close = () => {
    // A second close, such as from a quick double tap, ends here, so onDismiss is not called again
    // for an overlay that is already gone.
    if (entry.removed) return;
    entry.remove();
    args.onDismiss();
  };
  entry.render(<PopupPanelWidget {...args} close={close} />);
}

function StarIcon({ filled, important }: { filled: boolean; important: boolean }): ReactNode {
  // Filled stars are red for an important event and amber otherwise. Empty ones follow the theme
  // and take the light grey while no theme provider exists yet, because asking for the instance is
  // skipped then.
  const fill = filled
    ? important
      ? '#E14454'
      : '#F4AD0C'
    : ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark
      ? '#555'
      : '#D8D8D8';
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M5 .6l1.3 2.8 3 .3-2.3 2 .7 3L5 7.2 2.3 8.7l.7-3-2.3-2 3-.3z" fill={fill} />
    </svg>
  );
}

function Flag({ item }: { item: CalendarDataMo }): ReactNode {
  const url = item.flagUrl ?? '';
  // The blank has the flag's size, so the time beside it starts at the same place on cards with
  // and without a flag.
  if (!url) return <span style={{ width: 18, height: 12, display: 'inline-block' }} />;
  return <NetworkImage url={url} width={18} height={12} fit="cover" />;
}

/**
 * Picks the badge's colours from words inside the effect text: 利多 gives the rise colours, 利空 the
 * fall colours, anything else the secondary brand colours. From 3 stars up the solid pair is used,
 * below that the light one. 利多 is tested first and wins if a text holds both.
 */
function effectColors(effect: string, stars: number): { bg: number; fg: number } {
  const strong = stars >= 3;
  if (effect.includes('利多'))
    return strong
      ? { bg: AppColor.additionRiseRise(), fg: AppColor.brandPrimaryOnPrimary() }
      : { bg: AppColor.additionRiseRiseLight(), fg: AppColor.additionRiseOnRiseLight() };
  if (effect.includes('利空'))
    return strong
      ? { bg: AppColor.additionFallFall(), fg: AppColor.brandPrimaryOnPrimary() }
      : { bg: AppColor.additionFallFallLight(), fg: AppColor.additionFallOnFallLight() };
  return strong
    ? { bg: AppColor.brandSecondarySecondary(), fg: 0xffffffff }
    : { bg: AppColor.brandSecondarySecondaryLight(), fg: AppColor.brandSecondaryOnSecondaryLight() };
}

/**
 * Tests for null and undefined rather than falsiness, so a figure of 0 becomes "0" instead of
 * being dropped.
 */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/** Copies the point's latest figures into the calendar record it carries. */
export function calendarItemOf(data: TimeDataMo): CalendarDataMo {
  // An existing record is changed in place, and repeating that on a later render gives the same
  // result. A fresh record is not stored back on the point, so it lives just for the caller that
  // asked.
  const item = data.data instanceof CalendarDataMo ? data.data : new CalendarDataMo();
  item.actual = textOrNull(data.actual);
  item.consensus = textOrNull(data.consensus);
  item.previous = textOrNull(data.previous);
  item.revised = textOrNull(data.revised);
  return item;
}

/** Opens the card's detail page (web addresses only) and reports the tap. */
export function openCalendarCard(item: CalendarDataMo, scope: ChartPageScope | null = null): void {
  const url = item.detailUrl ?? '';
  if (!isWebAddress(url)) {
    logRefusedAddress('calendar card', url);
    // Returning here also skips the report below, so a refused tap is not counted as an opened
    // page.
    return;
  }
  // The jump is not awaited: a rejection is logged, and the tap is reported whether or not the
  // page opens.
  chartHost(scope)
    .jumpWebPage(url)
    .catch((e: unknown) => LogUtil.e(e));
  chartStatistics(scope).report({
    moduleName: '日历弹窗',
    operateType: '小程序',
    operateParams: { name: 'Kelmira', url },
  });
}

/** "MM/dd HH:mm" of a "yyyy-MM-dd HH:mm" publish time; "" when there is none or it cannot be read. */
export function pubTimeText(pubTime: string | null): string {
  if (!pubTime) return '';
  try {
    return DateTimeUtil.formatToStr({ str: pubTime, inFormat: 'yyyy-MM-dd HH:mm', outFormat: 'MM/dd HH:mm' });
  } catch (e) {
    // Logging instead of rethrowing keeps one bad time from breaking the render of the whole list;
    // that card just shows no time.
    LogUtil.e(`calendar card: publish time "${pubTime}": ${e}`);
    return '';
  }
}

/** One event: flag, time and stars; title and effect badge; previous, expected and published values. */
export function CalendarDataCard({ data }: { data: TimeDataMo }): ReactNode {
  // Has to precede the reads below, which take the actual, consensus, previous and revised figures
  // from the record.
  const item = calendarItemOf(data);
  const scope = useChartPageScope();
  const stars = item.star ?? 0;
  const low = css(AppColor.neutralSurfaceOnSurfaceLow());
  const strong = css(AppColor.neutralSurfaceOnSurface());
  const time = pubTimeText(item.pubTime);
  const effect = item.getFormatEffect();
  const colors = effectColors(effect, stars);
  const unit = item.unit ?? '';
  // A revised figure replaces the previous one. With previous "2.1" and revised "2.3" the card
  // shows 2.3; a null or empty revision falls back to 2.1.
  const previous = item.revised || item.previous || '';
  const value = (text: string, color = low) => (
    <span style={{ fontFamily: FINANCE_FONT_FAMILY, color }}>{text}</span>
  );
  return (
    <button
      type="button"
      data-testid="calendar-card"
      onClick={() => openCalendarCard(item, scope)}
      style={{
        display: 'block',
        width: '100%',
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        padding: '10px 12px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 11, color: low }}>
        <Flag item={item} />
        <span style={{ fontFamily: FINANCE_FONT_FAMILY }}>{time}</span>
        <span style={{ flex: 1 }} />
        {Array.from({ length: 5 }, (_, i) => (
          <StarIcon key={i} filled={i < stars} important={stars >= 3} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, gap: 6 }}>
        <span
          style={{
            flex: 1,
            fontSize: 14,
            fontWeight: stars >= 4 ? 600 : 400,
            color: css(stars >= 3 ? AppColor.additionRiseRise() : AppColor.neutralSurfaceOnSurface()),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: '18px',
          }}
        >
          {item.getFormatContent()}
        </span>
        {AppInfoUtil.infoMo.effectEnable ? (
          <span
            data-testid="calendar-effect"
            style={{
              width: 79,
              height: 22,
              lineHeight: '22px',
              textAlign: 'center',
              fontSize: 10,
              fontWeight: 600,
              borderRadius: 2,
              background: css(colors.bg),
              color: css(colors.fg),
              flexShrink: 0,
            }}
          >
            {effect}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', marginTop: 6, fontSize: 11, color: low }}>
        <span style={{ flex: 1 }}>前值 {value(CalendarUtils.formatValue(previous, unit))}</span>
        <span style={{ flex: 1 }}>预期 {value(CalendarUtils.formatValue(item.consensus, unit))}</span>
        <span>公布 {value(CalendarUtils.formatValue(item.actual, unit), strong)}</span>
      </div>
    </button>
  );
}

/**
 * Gives the window's width and renders the panel again when it changes, so the bubble is placed
 * anew after a rotation. Without a window width it gives 0.
 */
function useScreenWidth(): number {
  const read = () => (globalThis as { innerWidth?: number }).innerWidth ?? 0;
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const on = () => setWidth(read());
    globalThis.addEventListener?.('resize', on);
    // Removal needs the very function that was added, so the handler is kept in a constant.
    // Without this cleanup a closed panel would keep receiving resize events.
    return () => globalThis.removeEventListener?.('resize', on);
  }, []);
  return width;
}

/** The speech-bubble panel over the chart's time axis, with its dimming layer and arrow. */
export function PopupPanelWidget(props: CalendarPopupArgs & { close: () => void }): ReactNode {
  const { timePoint, isExpand, chartOffset, secondaryCharts, close } = props;
  const maxWidth = useScreenWidth();
  const screenHeight = (globalThis as { innerHeight?: number }).innerHeight ?? 0;
  // A square screen counts as portrait.
  const landscape = maxWidth > screenHeight;
  const maxRows = calendarPopupMaxRows(landscape, secondaryCharts);
  // The rows are keyed by id and pubTime together, so two entries of one point must differ in at
  // least one of them.
  const list = timePoint.clickTimeDataList;
  const { dx, arrowDx } = calendarPopupGeometry(timePoint, chartOffset.dx, maxWidth);
  const listHeight = calendarListHeight(list.length, maxRows);
  // The dimming layer starts h above the point and ends 4 px above it. Since h contains y, its top
  // does not depend on the point's height: 44 px above the chart in landscape, 68 px in portrait.
  // With y 300 in landscape, h is 344 and the layer is 340 px tall.
  const h = landscape ? timePoint.y + 44 : timePoint.y + 24 + 44;
  // The bubble's left edge is this centre minus half its width plus dx, the same sum the geometry
  // was checked with: 180 - 141 + 35 = 74 in the traced case.
  const centreX = chartOffset.dx + timePoint.chartWidth / 2;
  // The bubble is anchored by its lower edge, 8 px above this position, so extra cards make it
  // grow upwards and the arrow's tip stays put.
  const bottom = chartOffset.dy + timePoint.y;
  const dark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
  const card = css(AppColor.neutralCardCard());
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the bubble closes the popup
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="calendar-popup"
      onClick={close}
      style={{ position: 'absolute', inset: 0, animation: 'nuvio-popup-fade 200ms ease-out' }}
    >
      <style>{'@keyframes nuvio-popup-fade{from{opacity:0}to{opacity:1}}'}</style>
      <div
        style={{
          position: 'absolute',
          left: chartOffset.dx + (!landscape && isExpand ? 60 : 0),
          width: timePoint.chartWidth,
          top: bottom - 4 - (h - 4),
          height: Math.max(0, h - 4),
          background: ColorUtil.toCss(AppColor.neutralSurfaceSurface()),
          opacity: 0.5,
        }}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the bubble are absorbed */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-testid="calendar-bubble"
        data-dx={dx}
        data-arrow-dx={arrowDx}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          width: POPUP_WIDTH,
          left: centreX - POPUP_WIDTH / 2 + dx,
          bottom: `calc(100% - ${bottom - 8}px)`,
        }}
      >
        <div
          style={{
            background: card,
            borderRadius: 2,
            border: dark ? 'none' : `0.5px solid ${css(AppColor.neutralOutlineOutline())}`,
            height: listHeight ?? undefined,
            overflowY: listHeight === null ? 'visible' : 'scroll',
          }}
        >
          {list.map((data, i) => (
            <div
              key={`${data.id}-${data.pubTime}`}
              style={{
                borderBottom:
                  i < list.length - 1 ? `0.5px solid ${css(AppColor.neutralOutlineOutline())}` : 'none',
              }}
            >
              <CalendarDataCard data={data} />
            </div>
          ))}
        </div>
        <svg
          width={14}
          height={8}
          viewBox="0 0 14 8"
          aria-hidden="true"
          style={{ display: 'block', margin: '0 auto', transform: `translateX(${arrowDx}px)` }}
        >
          <path d="M0 0h14L7 8z" fill={card} />
        </svg>
      </div>
    </div>
  );
}
