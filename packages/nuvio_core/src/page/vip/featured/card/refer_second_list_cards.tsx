/*
 * Draws the content cards for news and video items and handles their taps. Both exported cards go
 * through one wrapper, which keeps a state object, hands it the latest props and lets it build the
 * layout for its kind. A click in either layout returns to that state, which asks the host for the
 * detail page and then calls the owner. The news layout also measures its own text column, since
 * the gap under the title depends on how tall the title is at that width.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { DisplayTimeUtil } from '../../../../util/display_time_util.ts';
import { NetworkImageView } from '../../../../widget/image/network_image_view.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssToken } from '../../../../widget/widget_color.ts';
import { newsTitleGap, videoPicture } from './refer_card_rules.ts';

/**
 * The value picks the layout and is also sent to the host as the page's type parameter, so
 * renaming one changes that request.
 */
export type ReferKind = 'news' | 'video';

export interface ReferCardProps {
  item: ListElement;
  /** Runs after the card has asked the host to open the item. */
  onTap: () => void;
}

/**
 * The ellipsis appears only with all three together: no wrapping, hidden overflow and the
 * text-overflow rule.
 */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Line clamping works only in combination with the -webkit-box display, the vertical orientation
 * and hidden overflow, so these belong together.
 */
function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** The content cards' state: opening the item in the host, then the owner's tap. */
export class ReferSecondListCardState extends BaseState {
  /**
   * The kind is fixed for the state's lifetime, while props is writable because the wrapper
   * replaces it on each render.
   */
  constructor(
    readonly kind: ReferKind,
    public props: ReferCardProps,
  ) {
    super();
  }

  /**
   * The host request is not awaited: the owner's callback runs right after it is issued, and a
   * later rejection is only logged.
   */
  onTap(): void {
    PlatformUtil.instance
      .jumpPage('newsDetailPage', { params: { id: this.props.item.id, type: this.kind } })
      .catch((e: unknown) => LogUtil.e(e, { tag: 'ReferCard' }));
    this.props.onTap();
  }

  /**
   * The layouts are returned as components, so the hooks in NewsContent belong to that component
   * and not to this method.
   */
  build(): ReactNode {
    return this.kind === 'news' ? <NewsContent state={this} /> : <VideoContent state={this} />;
  }
}

function NewsContent({ state }: { state: ReferSecondListCardState }): ReactNode {
  const item = state.props.item;
  const title = item.title ?? '';
  const column = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; until then the gap below the title uses 15.
  const [width, setWidth] = useState(0);
  // Without a dependency list this runs after each render, so a changed column width is picked up.
  // Setting an unchanged width does not start a render loop, and as a layout effect it corrects
  // the gap before the browser paints. With a picture the column loses 16 + 97 = 113, so a card
  // 343 wide measures the title at 230.
  useLayoutEffect(() => {
    const element = column.current;
    if (element) setWidth(element.clientWidth);
  });
  // Undefined for an empty list, in which case spacer and picture are both left out and the text
  // takes the full width.
  const thumb = item.mobileThumbs[0];
  return (
    <button type="button" data-testid="refer-news-card" onClick={() => state.onTap()} style={CARD_BUTTON}>
      <div ref={column} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 1 }} />
        <div
          style={{
            ...clampLines(3),
            minHeight: 42,
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.35,
            color: cssToken('neutralSurfaceOnSurface'),
          }}
        >
          {title}
        </div>
        <div style={{ height: width > 0 ? newsTitleGap(title, width) : 15 }} />
        <div
          style={{
            display: 'flex',
            fontSize: 12,
            fontWeight: 400,
            color: cssToken('neutralSurfaceOnSurfaceLow'),
          }}
        >
          <span style={{ ...ONE_LINE, flex: 1, minWidth: 0 }}>
            {DisplayTimeUtil.formatToNewsDisplayTime(item.displayDatetime)}
          </span>
          <span style={{ width: 5, flex: 'none' }} />
          <span style={{ ...ONE_LINE, textAlign: 'right' }}>{item.author?.nick ?? ''}</span>
        </div>
      </div>
      {thumb !== undefined && (
        <>
          <div style={{ width: 16, flex: 'none' }} />
          <NetworkImageView url={thumb} width={97} height={72} borderRadius={2} fit="cover" />
        </>
      )}
    </button>
  );
}

function VideoContent({ state }: { state: ReferSecondListCardState }): ReactNode {
  const item = state.props.item;
  // An empty string means no picture: the image is skipped, but the box keeps its 191 to 107
  // shape, background and play mark, so the card's height does not depend on having a cover.
  const picture = videoPicture(item);
  return (
    <button
      type="button"
      data-testid="refer-video-card"
      onClick={() => state.onTap()}
      style={{ ...CARD_BUTTON, flexDirection: 'column' }}
    >
      <div
        style={{
          ...clampLines(2),
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.35,
          color: cssToken('neutralSurfaceOnSurface'),
        }}
      >
        {item.title ?? ''}
      </div>
      <div style={{ height: 12 }} />
      <div
        data-testid="refer-video-picture"
        data-url={picture}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '191 / 107',
          borderRadius: 2,
          overflow: 'hidden',
          backgroundColor: cssToken('neutralBackgroundBackground'),
        }}
      >
        {picture !== '' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <NetworkImageView url={picture} borderRadius={2} fit="cover" />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ImageNight.assetSimple({ fileName: 'ic_common_video_list_play.png', width: 54, height: 54 })}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <span style={{ fontSize: 12, fontWeight: 400, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
        {DisplayTimeUtil.formatToNewsDisplayTime(item.displayDatetime)}
      </span>
    </button>
  );
}

/**
 * Strips the native button look so that the whole card can be a button. Being a const declared
 * below the layouts is fine, as they read it only when rendering, after the module has loaded.
 */
const CARD_BUTTON = {
  display: 'flex',
  alignItems: 'flex-start',
  width: '100%',
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  textAlign: 'left',
} as const;

function SecondListCard({ kind, ...props }: ReferCardProps & { kind: ReferKind }): ReactNode {
  const state = useStateObject(() => new ReferSecondListCardState(kind, props));
  // Must come before buildState, because building and later taps read the item and callback from
  // here; otherwise they would keep using those of the first render.
  state.props = props;
  return buildState(state);
}

/** A news item's content card: title, time and author, and its first picture on the right. */
export function ReferNewsSecondListCard(props: ReferCardProps): ReactNode {
  return <SecondListCard kind="news" {...props} />;
}

/** A video item's content card: title, cover with the play mark, and time. */
export function ReferVideoSecondListCard(props: ReferCardProps): ReactNode {
  return <SecondListCard kind="video" {...props} />;
}
