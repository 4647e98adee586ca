/*
 * Draws the summary block from its state object and passes every tap, touch and scroll back to it.
 * The state in turn moves the row through the scroller that `useRowScroller` installs, because
 * only the view knows the card elements. Nothing is stored here beyond the row element and the
 * number of the current scroll run. Icon turn and fade are CSS animations, replayed when the
 * state's counters change.
 */
import { clock } from 'nuvio_base/platform/clock';
import { frames } from 'nuvio_base/platform/platform_forms';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AppColor } from '../../../../global/ui/app_color.ts';
import { VisibilityDetector } from '../../../../widget/visibility_detector.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { HorizontalTimeScaleWidget } from './horizontal_time_scale_widget.tsx';
import { Asset } from './summary_card_parts.tsx';
import type { SummaryWidgetState } from './summary_widget.tsx';

const TITLE_HEIGHT = 44;
const AREA_WITH_CARDS = 172;
/**
 * The sum of the empty view's parts: 8 padding, 92 picture, 10 gap and a 24 high reload line make
 * 134.
 */
const AREA_EMPTY = 134;
const FADE_MS = 500;
const FADE_FROM = 0.4;
const TURN_MS = 1000;
/** The card area's own background in the dark theme. */
const DARK_AREA = 0xff262626;

/** Scrolls the row so the card at an index stands at its leading edge, linearly over the given time. */
function useRowScroller(
  state: SummaryWidgetState,
  row: React.RefObject<HTMLDivElement | null>,
  reversed: boolean,
) {
  // The number of the latest scroll. A running animation compares it with its own and stops once a
  // newer scroll, or the cleanup, has raised it, so two animations never pull the row at the same
  // time.
  const run = useRef(0);
  useLayoutEffect(() => {
    state.rowScroller = {
      scrollToIndex(index, durationMs) {
        const element = row.current;
        // An index with no rendered card leaves the row where it is and does not interrupt a
        // scroll already under way.
        const card = element?.querySelector<HTMLElement>(`[data-index="${index}"]`);
        if (!element || !card) return;
        const box = element.getBoundingClientRect();
        const at = card.getBoundingClientRect();
        const from = element.scrollLeft;
        // The distance still missing is added to the present offset, so the formula does not care
        // where a reversed row's offsets start. With the card's right edge at 250 and the row's at
        // 390, the target is 140 less than the current offset.
        const to = from + (reversed ? at.right - box.right : at.left - box.left);
        const started = clock().now();
        const mine = ++run.current;
        const step = () => {
          if (mine !== run.current) return;
          // Progress comes from elapsed time, not from a frame count: 125 ms into a 250 ms scroll
          // gives 0.5. A duration of 0 gives 1 and jumps straight to the target, and the cap at 1
          // prevents overshooting on a late frame.
          const t = durationMs > 0 ? Math.min(1, (clock().now() - started) / durationMs) : 1;
          element.scrollLeft = from + (to - from) * t;
          if (t < 1) frames().requestFrame(step);
        };
        // The first step runs immediately; later ones follow on animation frames until progress
        // reaches 1.
        step();
      },
    };
    return () => {
      // Stops a running animation before its row goes away. The effect also runs again when the
      // direction changes, because the closure has to measure from the other edge.
      run.current++;
      if (state.rowScroller) state.rowScroller = null;
    };
  }, [state, row, reversed]);
}

/**
 * The icon's span is keyed by `rotateRun`, so a new count mounts a new element and its animation
 * starts from the beginning. At count 0 no animation is set, which keeps the icon still when the
 * block first appears.
 */
function TitleRow({ state }: { state: SummaryWidgetState }): ReactNode {
  const high = cssToken('neutralSurfaceOnSurfaceHigh');
  return (
    <div style={{ height: TITLE_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <Asset name="ic_vip_summary_identification.png" width={20} height={20} light />
      <span
        data-testid="summary-date"
        style={{ marginLeft: 4, fontFamily: 'FinanceFont, sans-serif', fontSize: 20, color: high }}
      >
        {state.dateText}
      </span>
      <span style={{ marginLeft: 4, fontSize: 16, fontWeight: 600, color: high }}>投资不打烊</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="summary-refresh"
        aria-label="刷新"
        onClick={() => state.onRefreshTap()}
        style={{
          position: 'relative',
          width: 24,
          height: 24,
          padding: 0,
          border: 'none',
          background: 'none',
        }}
      >
        <style>{'@keyframes summary-turn{from{transform:rotate(0)}to{transform:rotate(360deg)}}'}</style>
        <span
          key={state.rotateRun}
          style={{
            display: 'block',
            animation: state.rotateRun > 0 ? `summary-turn ${TURN_MS}ms linear` : undefined,
          }}
        >
          <Asset name="ic_common_fourth_refresh_vip.png" width={24} height={24} />
        </span>
        {state.newContent && (
          <span
            data-testid="summary-new-dot"
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              width: 6,
              height: 6,
              borderRadius: 3,
              backgroundColor: cssToken('additionRiseRise'),
            }}
          />
        )}
      </button>
      <button
        type="button"
        data-testid="summary-daily-link"
        onClick={() => state.onDailySummaryTap()}
        style={{
          marginLeft: 12,
          display: 'flex',
          alignItems: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: 14,
          color: cssColor(AppColor.vipZvipZvip()),
        }}
      >
        每日汇总
        <span style={{ marginLeft: 5, display: 'flex' }}>
          <Asset name="ic_vip_right_arrow.png" width={5} height={9} />
        </span>
      </button>
    </div>
  );
}

/**
 * A tap loads directly instead of going through `onRefreshTap`, so the icon does not turn, the dot
 * is left alone and no statistic is reported.
 */
function EmptyView({ state }: { state: SummaryWidgetState }): ReactNode {
  return (
    <button
      type="button"
      data-testid="summary-empty"
      onClick={() => state.requestData(true)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: '0 auto',
        border: 'none',
        background: 'none',
        padding: 0,
      }}
    >
      <Asset name="ic_common_pagestate_empty_vip.png" width={121} height={92} />
      <span style={{ height: 10 }} />
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          fontSize: 14,
          color: cssColor(AppColor.vipZvipZvip({ forceLight: true })),
        }}
      >
        <Asset name="ic_common_fourth_refresh_vip.png" width={24} height={24} light />
        重新加载
      </span>
    </button>
  );
}

/** The block laid out: title row, time scale, card area. */
export function SummaryWidgetBody({ state }: { state: SummaryWidgetState }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  // The state's own array, changed in place between renders. Its identity stays the same, so it
  // cannot serve as a sign that the cards changed.
  const cards = state.dataList;
  // From two cards on, the row starts at the right, which puts index 0, the newest, on the same
  // side as the newest slot of the scale. A single card stays at the left.
  const reversed = cards.length >= 2;
  useRowScroller(state, row, reversed);
  // A CSS animation restarts when its name changes, so the name alternates: run 1 uses
  // `summary-fade-1`, run 2 `summary-fade-0`. Keying the area by the counter would replay it too,
  // but would rebuild the row and lose its scroll offset.
  const fade = `summary-fade-${state.fadeRun % 2}`;
  // Until the first answer the card area is blank at the empty height. Each card carries its list
  // index in `data-index`, which the scroller looks up, and reports its visibility under its id
  // with the same fallback of 0 that `itemMap` uses.
  return (
    <div data-testid="summary-widget" style={{ backgroundColor: cssColor(AppColor.vipZvipZvipLight()) }}>
      <TitleRow state={state} />
      <HorizontalTimeScaleWidget
        stateKey={state.timeScaleKey}
        onTimeSelected={(slot, time) => state.onTimeSelected(slot, time)}
      />
      <style>{`@keyframes ${fade}{from{opacity:${FADE_FROM}}to{opacity:1}}`}</style>
      <div
        data-testid="summary-card-area"
        style={{
          height: cards.length > 0 ? AREA_WITH_CARDS : AREA_EMPTY,
          animation: `${fade} ${FADE_MS}ms ease-in-out`,
          backgroundColor: AppColor.isDarkMode ? cssColor(DARK_AREA) : undefined,
          position: 'relative',
        }}
      >
        {state.isLoaded && cards.length === 0 && (
          <div style={{ paddingTop: 8 }}>
            <EmptyView state={state} />
          </div>
        )}
        {cards.length > 0 && (
          <div
            ref={row}
            data-testid="summary-row"
            onScroll={() => state.onItemScrollListener()}
            onPointerDown={() => state.onListTouchDown()}
            onPointerUp={() => state.onListTouchUp()}
            onPointerCancel={() => state.onListTouchUp()}
            style={{
              display: 'flex',
              flexDirection: reversed ? 'row-reverse' : 'row',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollbarWidth: 'none',
              padding: '12px 0 12px 12px',
              height: '100%',
              boxSizing: 'border-box',
            }}
          >
            {cards.map((item, i) => (
              <div key={`${item.id}-${i}`} data-index={i} style={{ flex: 'none', display: 'flex' }}>
                <VisibilityDetector onVisibilityChanged={(f) => state.onCardVisibility(item.id ?? 0, f)}>
                  {item.toCard()}
                </VisibilityDetector>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
