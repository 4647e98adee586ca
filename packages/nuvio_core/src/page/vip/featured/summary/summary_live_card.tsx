/*
 * Draws the live card from the item's loosely typed payload. One state, worked out from "is_live",
 * picks the label, colour and icon and decides whether the avatar gets its ring; the time text
 * works the state out again for itself. Missing or wrongly typed texts become empty strings, so a
 * partial payload still renders.
 */
import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { ReactNode } from 'react';
import type { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { cssToken } from '../../../../widget/widget_color.ts';
import { formatCardTime, mapOf } from './summary_card_actions.ts';
import { Asset, lines, text } from './summary_card_parts.tsx';

// The body of the live card: the room, its host and whether it is live, announced or a replay.

/** A live card's state: 1 live, -1 announcement, anything else replay. */
export function liveCardState(data: JsonMap): 'live' | 'announcement' | 'replay' {
  // The comparison is strict, so a text "1", true or a missing value all count as a replay.
  const value = data.is_live;
  if (value === 1) return 'live';
  if (value === -1) return 'announcement';
  return 'replay';
}

/** The live card's time text: an announcement with a "date" reads "<time>开播". */
export function liveCardTime(item: VipSummaryItemMo): string {
  const data = item.data ?? {};
  // Only an announcement looks at "date"; live and replay cards show the publish time even when a
  // date is present. A date that is not a text also falls through to the publish time.
  if (liveCardState(data) === 'announcement' && typeof data.date === 'string')
    return `${formatCardTime(data.date)}开播`;
  return formatCardTime(item.publishTime);
}

/**
 * The first host decides alone: once "emcee2" has an entry, "room_icon" is not consulted. If that
 * host has no text avatar the result is "", and LiveBody then leaves out the whole avatar box,
 * margin included.
 */
export function liveAvatar(data: JsonMap): string {
  const emcee = data.emcee2;
  if (Array.isArray(emcee) && emcee.length > 0) return text(mapOf(emcee[0]) ?? {}, 'avatar');
  return text(data, 'room_icon');
}

/**
 * Keyed by the results of liveCardState, so a new state needs an entry here. A null icon leaves
 * only the label.
 */
const LIVE_STATES = {
  live: { label: '直播中', token: 'additionRiseRise', icon: 'ic_vip_live_living.gif' },
  announcement: { label: '预告', token: 'brandPrimaryPrimary', icon: null },
  replay: { label: '回放', token: 'vipZvipZvip', icon: 'ic_vip_live_reback.png' },
} as const;

/**
 * At the card's width of 197 the picture is 110 high. The overlay at the bottom is 23 + 41 = 64
 * high, so in the 148 high card the fade starts at 84 and the solid strip at 107, which hides the
 * picture's lower edge. The avatar of 32 sits at 3.5 inside the 39 ring box, as (39 - 32) / 2 =
 * 3.5.
 */
export function LiveBody({ item }: { item: VipSummaryItemMo }): ReactNode {
  const data = item.data ?? {};
  const state = liveCardState(data);
  const look = LIVE_STATES[state];
  const avatar = liveAvatar(data);
  const surface = cssToken('neutralSurfaceSurface');
  return (
    <div
      style={{
        height: '100%',
        position: 'relative',
        backgroundColor: cssToken('neutralSurfaceSurfaceLight'),
      }}
    >
      <div style={{ width: '100%', aspectRatio: `${197 / 110}`, overflow: 'hidden' }}>
        <NetworkImage url={text(data, 'app_thumb')} fit="cover" />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <div style={{ height: 23, background: `linear-gradient(transparent, ${surface})` }} />
        <div style={{ height: 41, backgroundColor: surface }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 8 }} />
        {avatar !== '' && (
          <div style={{ width: 39, height: 39, position: 'relative', flex: 'none', marginRight: 3 }}>
            {state === 'live' && <Asset name="ic_live_avatar_ring.png" width={39} height={39} light />}
            <div
              style={{
                position: 'absolute',
                left: 3.5,
                top: 3.5,
                width: 32,
                height: 32,
                borderRadius: 16,
                overflow: 'hidden',
              }}
            >
              <NetworkImage url={avatar} fit="cover" />
            </div>
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ ...lines(1), fontSize: 14, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}
          >
            {text(data, 'room_name')}
          </div>
          <div style={{ fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
            {liveCardTime(item)}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {look.icon && <Asset name={look.icon} width={13} height={13} light />}
          <span style={{ marginLeft: 5, fontSize: 14, fontWeight: 600, color: cssToken(look.token) }}>
            {look.label}
          </span>
        </div>
        <div style={{ width: 10 }} />
      </div>
    </div>
  );
}
