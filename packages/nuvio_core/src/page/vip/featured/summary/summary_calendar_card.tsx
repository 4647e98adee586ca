/*
 * Renders the calendar card: publish time and rating above the event text, three figures at the
 * bottom, and on the right a resource tile with its own tap action. The item supplies the figures
 * as formatted strings, and this code decides what appears when they are empty. calendarResources
 * narrows the raw list before CalendarBody draws it, and CalendarValue gives the three figures the
 * same layout. No state is kept between renders.
 */
import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { ReactNode } from 'react';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { CalendarRatingBar } from '../../../../widget/calendar_rating_bar.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { formatCardTime, mapOf, openCalendarResource } from './summary_card_actions.ts';
import { Asset, lines, text } from './summary_card_parts.tsx';

// The body of the calendar card: the event, its rating, its figures and its resources.

const FINANCE = 'FinanceFont, sans-serif';

/** A calendar value with its unit, or "--". */
function CalendarValue(props: { value: string; unit: string; caption: string; strong: boolean }): ReactNode {
  // CalendarBody sets strong for the published figure only, so the previous and expected ones take
  // the weaker colour.
  const colour = cssToken(props.strong ? 'neutralSurfaceOnSurface' : 'neutralSurfaceOnSurfaceLow');
  // An empty value shows "--" and hides the unit, so a unit never follows the dashes. The text "0"
  // is not empty and appears as a real figure with its unit.
  return (
    <div data-testid="calendar-value" style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...lines(2), fontFamily: FINANCE, fontSize: 14, color: colour }}>
        {props.value === '' ? '--' : props.value}
        {props.value !== '' && props.unit !== '' && (
          <span style={{ fontFamily: FINANCE, fontSize: 10, fontWeight: 500 }}>{props.unit}</span>
        )}
      </div>
      <div style={{ fontSize: 10, color: cssToken('neutralSurfaceOnSurfaceLow') }}>{props.caption}</div>
    </div>
  );
}

/** The resources shown on the calendar tile: the first two (all of them when there are fewer than three). */
export function calendarResources(data: JsonMap): JsonMap[] {
  // The field is raw JSON, so anything other than an array counts as having no resources.
  const list = Array.isArray(data.vip_resource) ? data.vip_resource : [];
  // Entries that mapOf turns into null are dropped before the count, so they use up no place: one
  // such entry followed by three usable ones yields the first two usable ones.
  const maps = list.map(mapOf).filter((m): m is JsonMap => m !== null);
  // Two maps are both returned, while three or five are cut to the first two.
  return maps.length < 3 ? maps : maps.slice(0, 2);
}

/**
 * The gradient strip and the corner picture are absolutely positioned and come first. The heading,
 * divider and content that follow are set to position relative, which makes them paint above those
 * decorations; without it they would be drawn underneath.
 */
export function CalendarBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  const data = item.data ?? {};
  // This unit follows the event text, while valueUnit is shared by all three figures. Either one
  // is left out when it is empty.
  const unit = item.getCalendarTitleUnitStr();
  const valueUnit = item.getValueUnitStr();
  // An empty list removes only the strip of titles; the tile itself stays and still takes taps.
  // The rows hold no state, so their index is enough as a key.
  const resources = calendarResources(data);
  // A rating that arrives as text, such as "3", is not converted and counts as 0.
  const star = typeof data.star === 'number' ? data.star : 0;
  return (
    <div style={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: 108,
          background: `linear-gradient(${cssToken('vipZvipZvipLight')}, transparent)`,
        }}
      />
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <Asset name="ic_vip_summary_calendar_decorator.png" width={63} height={51} />
      </div>
      <div
        style={{
          position: 'relative',
          height: 33,
          lineHeight: '33px',
          padding: '0 12px',
          fontSize: 12,
          fontWeight: 600,
          color: cssToken('neutralSurfaceOnSurface'),
        }}
      >
        Zephyra
      </div>
      <div
        style={{ position: 'relative', height: 0.3, backgroundColor: cssToken('neutralOutlineOutline') }}
      />
      <div style={{ position: 'relative', flex: 1, display: 'flex', padding: '8px 12px', minHeight: 0 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span
              style={{ fontFamily: FINANCE, fontSize: 11, color: cssToken('neutralSurfaceOnSurfaceLow') }}
            >
              {formatCardTime(item.publishTime)}
            </span>
            <CalendarRatingBar stars={star} />
          </div>
          <div
            style={{
              ...lines(2),
              marginTop: 4,
              fontSize: 12,
              fontWeight: 600,
              color: cssToken('additionRiseRise'),
            }}
          >
            {item.getCalendarContent()}
            {unit !== '' && <span style={{ fontSize: 9, fontWeight: 500 }}> {unit}</span>}
          </div>
          <div style={{ flex: 1 }} />
          <div data-testid="calendar-values" style={{ display: 'flex', marginBottom: 2 }}>
            <CalendarValue
              value={item.getFormatPreviousNotUnit()}
              unit={valueUnit}
              caption="前值"
              strong={false}
            />
            <CalendarValue
              value={item.getFormatConsensusNotUnit()}
              unit={valueUnit}
              caption="预期"
              strong={false}
            />
            <CalendarValue value={item.getFormatActualNotUnit()} unit={valueUnit} caption="公布" strong />
          </div>
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the tile, inside the card's button */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <span
          data-testid="calendar-resource"
          onClick={(e) => {
            // Without this the same tap would bubble on to click handlers further up, and the card
            // could act on it as well.
            e.stopPropagation();
            // Receives the whole item and not a row, so a tap on either title or on the mask over
            // the tile makes the same call.
            openCalendarResource(item);
          }}
          style={{
            display: 'block',
            marginLeft: 16,
            width: 95,
            height: 102,
            borderRadius: 2,
            overflow: 'hidden',
            position: 'relative',
            flex: 'none',
          }}
        >
          <Asset name="ic_vip_summary_calendar_resource.png" width={95} height={102} />
          {resources.length > 0 && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: '2px 4px',
                background: 'linear-gradient(rgba(255,248,232,0.7), #fff3d6)',
              }}
            >
              {resources.map((r, i) => (
                <div
                  key={i}
                  data-testid="calendar-resource-row"
                  style={{ height: 13, display: 'flex', alignItems: 'center' }}
                >
                  <Asset name="ic_vip_text_point.png" width={3} height={3} light />
                  <span style={{ ...lines(1), fontSize: 8, fontWeight: 600, color: '#8a5d26' }}>
                    {` ${text(r, 'title')}`}
                  </span>
                </div>
              ))}
            </div>
          )}
          <div style={{ position: 'absolute', inset: 0, backgroundColor: cssColor(AppColor.imageMask()) }} />
        </span>
      </div>
    </div>
  );
}
