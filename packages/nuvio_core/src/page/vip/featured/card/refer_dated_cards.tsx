/*
 * Wraps the plain news and video cards in a timeline row: a date column on the left, the card on
 * the right, and a thin vertical line with an optional dot drawn over the row's left edge. The row
 * decides nothing about grouping; it reads the item's isShowDate and isShowTopLine, which must be
 * set before rendering. Line pieces of neighbouring rows meet at the row edges, so a list of these
 * rows shows one continuous line.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { localDateText } from '../../../../util/server_day.ts';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { weekdayStr } from './refer_card_rules.ts';
import {
  type ReferCardProps,
  ReferNewsSecondListCard,
  ReferVideoSecondListCard,
} from './refer_second_list_cards.tsx';

const LINE_LEFT = 18.3;
/**
 * Shared by the bottom of the upper line, the top of the dot and the start of the lower line;
 * moving one alone would open a gap.
 */
const DOT_TOP = 20.5;

/** What the timeline draws for an item: the line above, the day's dot, where the line below starts. */
export function timelineOf(item: ListElement): { lineAbove: boolean; dot: boolean; lineFrom: number } {
  // Comparing with true makes an unset flag count as false.
  const dot = item.isShowDate === true;
  // With a dot the lower line starts at 20.5 + 5 = 25.5, right under it; without one it starts at
  // 20.5, where the upper line ends.
  return { lineAbove: item.isShowTopLine === true, dot, lineFrom: dot ? DOT_TOP + 5 : DOT_TOP };
}

/** The "MM-dd" date of an item ("" when it has none or it cannot be read). */
export function itemDateText(item: ListElement): string {
  return localDateText(item.displayDatetime, 'MM-dd') ?? '';
}

/**
 * The outer box is the positioning parent, so the lower line's bottom of 0 reaches the row's end
 * however tall the card grows.
 */
function Dated({ item, children }: { item: ListElement; children: ReactNode }): ReactNode {
  const line = cssToken('neutralOutlineOutline');
  const timeline = timelineOf(item);
  // Opacity hides the date but keeps its width, so cards of the same day stay aligned with the one
  // that opens it.
  const shown = timeline.dot ? 1 : 0;
  return (
    <div data-testid="refer-dated-card" style={{ position: 'relative' }}>
      <div
        style={{
          padding: '12px 16px 0 0',
          display: 'flex',
          alignItems: 'flex-start',
          backgroundColor: cssToken('neutralSurfaceSurface'),
        }}
      >
        <div style={{ width: 29, flex: 'none' }} />
        <div data-testid="refer-dated-date" style={{ opacity: shown, flex: 'none' }}>
          <div
            style={{
              fontSize: 17,
              fontWeight: 300,
              fontFamily: 'FinanceFont, sans-serif',
              color: cssColor(AppColor.vipZvipZvip()),
            }}
          >
            {itemDateText(item)}
          </div>
          <div style={{ fontSize: 12, fontWeight: 400, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
            {weekdayStr(item.displayDatetime)}
          </div>
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {children}
          <div style={{ height: 12 }} />
          <div style={{ height: 0.6, backgroundColor: line }} />
        </div>
      </div>
      {timeline.lineAbove && (
        <div
          style={{
            position: 'absolute',
            left: LINE_LEFT,
            top: 0,
            width: 0.6,
            height: DOT_TOP,
            background: line,
          }}
        />
      )}
      {timeline.dot && (
        <div
          data-testid="refer-dated-dot"
          style={{
            position: 'absolute',
            left: 16,
            top: DOT_TOP,
            width: 5,
            height: 5,
            borderRadius: 5,
            background: line,
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: LINE_LEFT,
          top: timeline.lineFrom,
          bottom: 0,
          width: 0.6,
          background: line,
        }}
      />
    </div>
  );
}

/** A news row of the report and expert lists: the card on a timeline with the day's date. */
export function ReferNewsListCard(props: ReferCardProps): ReactNode {
  return (
    <Dated item={props.item}>
      <ReferNewsSecondListCard item={props.item} onTap={() => props.onTap()} />
    </Dated>
  );
}

/** A video row of the report and expert lists: the card on a timeline with the day's date. */
export function ReferVideoListCard(props: ReferCardProps): ReactNode {
  return (
    <Dated item={props.item}>
      <ReferVideoSecondListCard item={props.item} onTap={() => props.onTap()} />
    </Dated>
  );
}
