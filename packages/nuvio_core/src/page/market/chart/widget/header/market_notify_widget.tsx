/*
 * Draws the strip of market messages in the chart header: no height when the list is empty, one
 * sliding row while folded, every row stacked while expanded. The state object owns the list, the
 * carousel position and the open flag; the function components subscribe to its notifiers and hand
 * taps back to it. NotifyArea chooses between the two layouts and computes the height to animate,
 * so both layouts must draw rows of exactly the shared row height.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { ReactNode } from 'react';

import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../../global/constant.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../global/ui/app_style.ts';
import { FluctuationInfoMo } from '../../../../../mo/market/fluctuation_info_mo.ts';
import { MarketMsgContentMo } from '../../../../../mo/market/market_msg_content_mo.ts';
import { assetBundle } from '../../../../../util/asset_bundle.ts';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { AnimatedHeight, EASE_IN_OUT_CUBIC, ONE_LINE } from '../market_widget_parts.tsx';
import { calendarLine, MarketNotifyState, type NotifyTapSource } from './market_notify_state.ts';

/**
 * Pixels per row, used for the row box, the carousel's clip and shift, and the height of the area;
 * changing it in one place alone would let rows drift out of the clip.
 */
const ROW = 25;
/**
 * Expanded rows without a toggle reserve this width with an empty span, so their texts end where
 * the first row's text ends.
 */
const TOGGLE_WIDTH = 41;
const SWITCH_MS = 1000;
const HEIGHT_MS = 300;
const TEXT = 'var(--neutral-surface-on-surface)';
const TEXT_LOW = 'var(--neutral-surface-on-surface-low)';

const ICONS: Readonly<Record<number, string>> = {
  4: 'ic_market_notify_calendar.png',
  5: 'ic_market_notify_topic.png',
  [MarketMsgContentMo.fluctuationShowType]: 'ic_market_notify_fluctuation.png',
};

function iconOf(message: MarketMsgContentMo): string {
  // A null type yields false and an unlisted type yields undefined; both fall through to the news
  // picture.
  return `assets/images/${(message.showType !== null && ICONS[message.showType]) || 'ic_market_notify_news.png'}`;
}

function MessageText(props: { message: MarketMsgContentMo }): ReactNode {
  const { message } = props;
  if (message.showType === 4) {
    // Calendar messages carry their figures in `extra`, not in the title field. The labels and
    // figures do not shrink, so a long title cannot squeeze them out of the row.
    const line = calendarLine(message.extra);
    return (
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, fontSize: 12, color: TEXT }}>
        <span style={ONE_LINE}>{line.title}</span>
        <span style={{ flex: 'none', marginLeft: 14, color: TEXT_LOW }}>预期</span>
        <span style={{ flex: 'none', marginLeft: 4, fontFamily: FINANCE_FONT_FAMILY }}>{line.consensus}</span>
        <span style={{ flex: 'none', marginLeft: 14, color: TEXT_LOW }}>公布</span>
        <span style={{ flex: 'none', marginLeft: 4, fontFamily: FINANCE_FONT_FAMILY }}>{line.actual}</span>
      </span>
    );
  }
  // Both the type and the class of `extra` must match before the event text is used; otherwise the
  // title is shown. A fluctuation without a latest event gives an empty text and does not fall
  // back to the title.
  const text =
    message.showType === MarketMsgContentMo.fluctuationShowType && message.extra instanceof FluctuationInfoMo
      ? (message.extra.latestEvent?.text ?? '')
      : (message.title ?? '');
  return <span style={{ ...ONE_LINE, fontSize: 12, color: TEXT }}>{text}</span>;
}

/**
 * `end` sits beside the message button, not inside it, so a tap on the toggle does not also open
 * the message. `source` tells the state which of the two layouts was tapped.
 */
function MessageRow(props: {
  state: MarketNotifyWidgetState;
  message: MarketMsgContentMo;
  source: NotifyTapSource;
  end: ReactNode;
}): ReactNode {
  const { state, message, source } = props;
  return (
    <div data-testid="notify-row" style={{ height: ROW, display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid="notify-text"
        onClick={() => state.onTapMessage(message, source)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height: ROW,
          padding: 0,
          border: 0,
          background: 'none',
          textAlign: 'left',
        }}
      >
        <img
          alt=""
          src={assetBundle().url(iconOf(message))}
          width={16}
          height={16}
          style={{ flex: 'none' }}
        />
        <MessageText message={message} />
      </button>
      {props.end}
    </div>
  );
}

/**
 * Callers show this only for two or more messages. `open` just turns the arrow; the flag itself is
 * changed by the state.
 */
function Toggle(props: { state: MarketNotifyWidgetState; count: number; open: boolean }): ReactNode {
  return (
    <button
      type="button"
      data-testid="notify-toggle"
      onClick={() => props.state.toggle()}
      style={{
        flex: 'none',
        width: TOGGLE_WIDTH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: 0,
        border: 0,
        background: 'none',
        color: TEXT_LOW,
        fontSize: 12,
      }}
    >
      <span>({props.count})</span>
      <span style={{ display: 'inline-block', transform: props.open ? 'rotate(180deg)' : undefined }}>
        {ImageNight.assetSimple({ fileName: 'ic_common_fourth_arrow_down_gray.png', width: 12, height: 12 })}
      </span>
    </button>
  );
}

/**
 * All rows are stacked in one column behind a window one row high, and the column is shifted to
 * bring a row into view: index 2 gives translateY(-50px). The index has to stay below the list
 * length, or the window shows blank space.
 */
function Carousel(props: { state: MarketNotifyWidgetState; list: MarketMsgContentMo[] }): ReactNode {
  const { state, list } = props;
  // Subscribing here, not in NotifyArea, keeps a carousel step from rendering the whole area
  // again.
  useNotifier(state.carouselIndex);
  const index = state.carouselIndex.value;
  return (
    <div style={{ display: 'flex', height: ROW }}>
      <div style={{ flex: 1, minWidth: 0, height: ROW, overflow: 'hidden' }}>
        <div
          data-testid="notify-carousel"
          data-index={index}
          style={{
            transform: `translateY(${-index * ROW}px)`,
            transition: `transform ${SWITCH_MS}ms ${EASE_IN_OUT_CUBIC}`,
          }}
        >
          {list.map((message, i) => (
            <MessageRow key={i} state={state} message={message} source="收起" end={null} />
          ))}
        </div>
      </div>
      {list.length >= 2 ? <Toggle state={state} count={list.length} open={false} /> : null}
    </div>
  );
}

/**
 * The first row carries the toggle when there are at least two messages; a single message gets the
 * spacer instead, as there is nothing to fold.
 */
function Expanded(props: { state: MarketNotifyWidgetState; list: MarketMsgContentMo[] }): ReactNode {
  const { state, list } = props;
  return (
    <div data-testid="notify-list">
      {list.map((message, i) => (
        <MessageRow
          key={i}
          state={state}
          message={message}
          source="展开"
          end={
            i === 0 && list.length >= 2 ? (
              <Toggle state={state} count={list.length} open />
            ) : (
              <span style={{ flex: 'none', width: TOGGLE_WIDTH }} />
            )
          }
        />
      ))}
    </div>
  );
}

/** The view of the notification area. */
export class MarketNotifyWidgetState extends MarketNotifyState {
  build(): ReactNode {
    // Returns a component instead of the markup because the subscriptions are hooks and need a
    // component to run in.
    return <NotifyArea state={this} />;
  }
}

function NotifyArea(props: { state: MarketNotifyWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.listNotifier);
  useNotifier(state.expandedNotifier);
  const list = state.listNotifier.value;
  const open = state.expanded;
  // Four messages give 100 when open and 25 when folded; an empty list gives 0 even if the open
  // flag is still set.
  const height = list.length === 0 ? 0 : open ? ROW * list.length : ROW;
  return (
    <AnimatedHeight height={height} ms={HEIGHT_MS} testId="market-notify">
      <div style={{ padding: '0 16px' }}>
        {list.length === 0 ? null : open ? (
          <Expanded state={state} list={list} />
        ) : (
          <Carousel state={state} list={list} />
        )}
      </div>
    </AnimatedHeight>
  );
}

export function MarketNotifyWidget(props: { notifyKey?: GlobalKey<MarketNotifyWidgetState> }): ReactNode {
  const state = useStateObject(() => new MarketNotifyWidgetState());
  // Set during render and before the mounted check, so the holder of the key can reach the state
  // even while nothing is drawn.
  if (props.notifyKey) props.notifyKey.currentState = state;
  return state.mounted ? state.build() : null;
}
