/*
 * Draws the pieces of an hour-by-hour summary list and works out the short texts they show. The
 * day header and the group card are plain function components that take everything from the group
 * passed in and hold no state of their own. Both start with a left column of the same width, where
 * a short tick branches off a vertical line that the page draws behind the list. The text helpers
 * are pure functions, so they can be checked without rendering.
 */
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import type { ReactNode } from 'react';
import { AppColor } from '../../../global/ui/app_color.ts';
import { useOptionalAppTheme } from '../../../global/ui/app_theme_scope.tsx';
import type { VipSummaryGroupItemMo } from '../../../mo/vip/vip_summary_group_item_mo.ts';
import { cssColor, cssToken } from '../../../widget/widget_color.ts';

/**
 * Shared by the hour row and the tick beside it, so the centred tick meets the middle of the hour
 * text; change both through this constant.
 */
const HOUR_ROW_HEIGHT = 22;
const HEADER_HEIGHT = 26;
const LEFT_WIDTH = 44;
/**
 * Must equal the page's own constant of the same name, which places the vertical line. Ticks run
 * from 16 to the column's edge at 44, so they are 28 wide.
 */
const SPINE_LEFT = 16;
const HOUR_MS = 3_600_000;
const FINANCE = 'FinanceFont, sans-serif';
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** "周一" to "周日" for weekdays 1 (Monday) to 7, "" otherwise. */
export function getWeek(weekday: number): string {
  // Weekday 1 reads index 0. Weekdays 0 and 8 read indexes -1 and 7, which hold nothing and fall
  // back to the empty text.
  return WEEK[weekday - 1] ?? '';
}

/** A gap group longer than one hour. */
export function isMoreThan1Hour(group: VipSummaryGroupItemMo): boolean {
  // Times are whole milliseconds, so a group of exactly 3,600,000 ms is not longer and one of
  // 3,600,001 ms is.
  return group.end.getTime() - group.start.getTime() >= HOUR_MS + 1;
}

/** "HH:mm" of the start, and "-HH:mm" of the last hour for a longer group. */
export function groupHourText(group: VipSummaryGroupItemMo): string {
  const hh = (ms: number) => DateTimeUtil.formatToStr({ ms, outFormat: 'HH:mm' });
  const start = hh(group.start.getTime());
  // The end is exclusive, so one hour is taken off to name the last hour covered: a group from
  // 10:00 to 13:00 reads "10:00-12:00", while one from 10:00 to 11:00 reads just "10:00".
  return isMoreThan1Hour(group) ? `${start}-${hh(group.end.getTime() - HOUR_MS)}` : start;
}

/** The count badge's text: none for one item, "无内容" for none, else the count. */
export function groupBadgeText(group: VipSummaryGroupItemMo): string | null {
  // Null tells the card to leave the badge out altogether, which differs from the text shown for
  // an empty group.
  if (group.items.length === 1) return null;
  return group.items.length === 0 ? '无内容' : String(group.items.length);
}

function Tick({ height }: { height: number }): ReactNode {
  return (
    <div style={{ width: LEFT_WIDTH, height, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          marginLeft: SPINE_LEFT,
          width: LEFT_WIDTH - SPINE_LEFT,
          height: 1,
          backgroundColor: cssToken('neutralOutlineOutline'),
        }}
      />
    </div>
  );
}

/**
 * The day's header, pinned at the top of the list while its day scrolls under it: the tick, "MM/dd" and the
 * weekday.
 */
export function DailySummaryDayHeader({ group }: { group: VipSummaryGroupItemMo }): ReactNode {
  useOptionalAppTheme();
  // getDay counts from Sunday as 0, while getWeek expects Monday as 1 to Sunday as 7, so only
  // Sunday needs mapping. The day is taken in local time.
  const weekday = group.start.getDay() === 0 ? 7 : group.start.getDay();
  // Sticky positioning holds only within the parent element, so each day's section carries its own
  // header away when it ends. The opaque background and the z-index keep the cards hidden as they
  // pass beneath.
  return (
    <div
      data-testid="daily-summary-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        display: 'flex',
        paddingTop: 2,
        paddingBottom: 10,
        backgroundColor: cssToken('neutralSurfaceSurface'),
      }}
    >
      <Tick height={HEADER_HEIGHT} />
      <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'baseline', paddingLeft: 6 }}>
        <span style={{ fontFamily: FINANCE, fontSize: 22, color: cssToken('neutralSurfaceOnSurface') }}>
          {DateTimeUtil.formatToStr({ ms: group.start.getTime(), outFormat: 'MM/dd' })}
        </span>
        <span
          style={{ fontSize: 14, color: cssToken('neutralSurfaceOnSurfaceLow') }}
        >{` ${getWeek(weekday)}`}</span>
      </div>
    </div>
  );
}

/** One hour group: the hour and count, then its cards in a horizontal strip. */
export function DailySummaryCard({
  group,
  index,
}: {
  group: VipSummaryGroupItemMo;
  /**
   * The position in the whole merged list, not within the day; it is only written to the data
   * attribute.
   */
  index: number;
}): ReactNode {
  useOptionalAppTheme();
  const badge = groupBadgeText(group);
  // A group that shows the day header already has a tick beside that header, so it gets an empty
  // spacer of the same width, which keeps its cards aligned with the other groups. Strip keys join
  // the id with the position, so a repeated id cannot give two equal keys.
  return (
    <div data-testid="daily-summary-group" data-index={index} style={{ display: 'flex' }}>
      {group.isShowHeader ? (
        <div style={{ width: LEFT_WIDTH, flex: 'none' }} />
      ) : (
        <Tick height={HOUR_ROW_HEIGHT} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ height: HOUR_ROW_HEIGHT, display: 'flex', alignItems: 'center', paddingLeft: 6 }}>
          <span
            data-testid="daily-summary-hour"
            style={{ fontFamily: FINANCE, fontSize: 17, color: cssColor(AppColor.vipZvipZvip()) }}
          >
            {groupHourText(group)}
          </span>
          {badge !== null && (
            <span
              data-testid="daily-summary-badge"
              style={{
                marginLeft: 4,
                height: 20,
                padding: '0 6px',
                borderRadius: 10,
                display: 'inline-flex',
                alignItems: 'center',
                boxSizing: 'border-box',
                fontFamily: FINANCE,
                fontSize: 12,
                fontWeight: 600,
                lineHeight: 1,
                color: cssToken('neutralSurfaceOnSurfaceLightLow'),
                backgroundColor: cssToken('neutralSurfaceSurfaceLight'),
                border: AppColor.isDarkMode ? `1px solid ${cssToken('neutralOutlineOutline')}` : undefined,
              }}
            >
              {badge}
            </span>
          )}
        </div>
        <div
          data-testid="daily-summary-strip"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            padding: '8px 0 24px 6px',
          }}
        >
          {group.items.map((item, i) => (
            <div key={`${item.id}-${i}`} style={{ flex: 'none' }}>
              {item.toCard()}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
