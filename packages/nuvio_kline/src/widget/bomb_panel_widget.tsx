/*
 * Draws the popup with the merged order rows and ties it to the chart view that hosts it. The
 * state object decides whether the panel is open, where it sits and which rows it has; the
 * component reads those answers while rendering and hands back taps and the measured size. Code
 * outside reaches the same state through the handle that a layout effect puts on the chart, so an
 * `updateData` call there makes the panel appear. An opened panel is first rendered transparent,
 * then measured, then shown at the position worked out from its size.
 */
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { KLineGlobal } from '../holder/k_line_global.ts';
import type { KLineChartWidgetState } from '../kline_chart_widget_state.ts';
import { MeasureSizeWidget } from '../measure_size_widget.tsx';
import { assetUrl } from '../util/browser_image_platform.ts';
import { colorToCss } from '../util/color.ts';
import { PathUtil } from '../util/path_util.ts';
import { BombBarWidget } from './bomb_bar_widget.tsx';
import {
  BombPanelWidgetState,
  formatPanelAmount,
  ROW_HEIGHT,
  rowLongPercent,
  VISIBLE_ROWS,
} from './bomb_panel_state.ts';

const BROWN = '#8A5D26';
/** The row list's scrollbar: a thin thumb, 3 wide with rounded ends, at least 18 long. */
const ROWS_CLASS = 'nuvio-bomb-panel-rows';
/**
 * Scrollbar parts are pseudo-elements, which inline styles cannot reach, so the rules go into a
 * style element rendered with the panel and are limited to the list by its class.
 */
const ROWS_STYLE = `.${ROWS_CLASS}::-webkit-scrollbar{width:3px}.${ROWS_CLASS}::-webkit-scrollbar-thumb{background:rgba(128,128,128,.5);border-radius:1.5px;min-height:18px}`;

/**
 * One of the two force flags is passed in either case, so the argument picks the artwork. The help
 * icon relies on this: it passes false and keeps the light image at night as well.
 */
function image(name: string, night: boolean): string {
  return assetUrl(
    PathUtil.getImageNightPathByFileName(name, night ? { forceDark: true } : { forceLight: true }),
  ).href;
}

/**
 * The funds-bomb panel over the bottom of the main chart: the large orders of the tapped candle and of its
 * neighbours with bombs, one row per candle. Registers itself as the chart view's bomb-panel handle; a tap
 * outside it closes it.
 */
export function BombPanelWidget({ chart }: { chart: KLineChartWidgetState }) {
  // The state takes the data holder in its constructor, so the holder is a dependency: a chart
  // that brings another holder needs a new state.
  const state = useOwnedState(() => new BombPanelWidgetState(chart.dataHolder), { deps: [chart.dataHolder] });
  // A layout effect runs as soon as the render is committed, before the browser paints, so the
  // handle is in place early even though the panel is still closed.
  useLayoutEffect(() => {
    chart.bombPanel = state;
    return () => {
      // Only the own handle is cleared. If another state has been registered in the meantime, a
      // late cleanup must not wipe it out.
      if (chart.bombPanel === state) chart.bombPanel = null;
    };
  }, [chart, state]);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Also a dependency of the effect below. The layer element exists only while the panel is open,
  // so the effect has to run again when this flips; with `state` alone the listener would not be
  // attached after a closed first render.
  const open = state.isOpen;
  // A touch anywhere on the layer outside the panel closes it; the chart below gets no touch while it is open.
  // Pointer-down, not click: the click that follows the tap that opened the panel must not close it again.
  useLayoutEffect(() => {
    // Null while the panel is closed, because the hidden placeholder does not carry this ref.
    const element = layer.current;
    if (!element) return;
    const onTap = (event: Event) => {
      // The help and close buttons lie inside the panel element, so pressing them does not close
      // it here and their own click handlers still run.
      if (!panel.current?.contains(event.target as Node)) state.close();
    };
    element.addEventListener('pointerdown', onTap);
    return () => element.removeEventListener('pointerdown', onTap);
  }, [state, open]);

  // This return has to stay below the hooks: they must run in the same order in each render, and
  // the handle must stay registered while the panel is closed, or nothing could open it.
  if (!open) return <div data-testid="bomb-panel-closed" style={{ display: 'none' }} />;
  const style = state.styleHolder;
  const night = KLineGlobal.isNight;
  // `extra` is spread last, so a caller can add to the shared text style or override any part of
  // it.
  const text = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
    fontSize: size,
    lineHeight: 1,
    color,
    whiteSpace: 'nowrap',
    ...extra,
  });
  const muted = colorToCss(style.textColor);
  const rows = state.showList;
  // The panel must be laid out to be measured, so until `isPlaced` it is hidden by opacity and not
  // by leaving it out. The size reported by `MeasureSizeWidget` goes to `onPanelSize`, which
  // settles `left` and `position`.
  return (
    <div ref={layer} data-testid="bomb-panel-layer" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: state.left,
          top: state.position.dy,
          opacity: state.isPlaced ? 1 : 0,
          transition: 'opacity 50ms',
        }}
      >
        <MeasureSizeWidget onChange={(size) => state.onPanelSize(size)}>
          <div
            ref={panel}
            data-testid="bomb-panel"
            role="dialog"
            style={{
              width: state.panelWidth,
              borderRadius: 2,
              boxShadow: '0 0 5px 2px rgba(0,0,0,0.05)',
              background: colorToCss(night ? style.panelColor : style.backgroundColor),
              overflow: 'hidden',
              fontFamily: 'RobotoFont, sans-serif',
            }}
          >
            <div style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
              <div style={{ position: 'relative', width: 22, height: 22 }}>
                <img src={image('ic_kline_bomb_num_bg.png', night)} alt="" width={22} height={22} />
                <span
                  data-testid="bomb-panel-num"
                  style={text(10, BROWN, {
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 600,
                    transform: 'translateX(-1px)',
                  })}
                >
                  {state.num}
                </span>
              </div>
              <span style={{ width: 2 }} />
              <span style={text(12, BROWN, { fontWeight: 600 })}>资金炸弹</span>
              <button
                type="button"
                data-testid="bomb-panel-help"
                onClick={() => state.helpTapped()}
                style={{ border: 0, padding: 0, margin: '0 0 0 2px', background: 'none', lineHeight: 0 }}
              >
                <img src={image('ic_kline_bomb_help.png', false)} alt="说明" width={13} height={13} />
              </button>
              <span style={{ flex: 1 }} />
              <button
                type="button"
                data-testid="bomb-panel-close"
                onClick={() => state.close()}
                style={{ border: 0, padding: 0, background: 'none', lineHeight: 0 }}
              >
                <img src={image('ic_kline_bomb_panel_close.png', night)} alt="关闭" width={22} height={22} />
              </button>
            </div>
            <div
              style={{
                height: 20,
                display: 'flex',
                alignItems: 'center',
                padding: '0 8px',
                background: colorToCss(style.panelColor),
              }}
            >
              <span style={text(10, muted, { flex: 1 })}>时间</span>
              <span style={text(10, muted, { width: 80, textAlign: 'right' })}>合约价值(美元)</span>
              <span style={{ width: 10 }} />
              <span style={text(10, muted, { width: 65, textAlign: 'right' })}>多空订单比</span>
            </div>
            <div style={{ height: 0.3, background: colorToCss(style.gridLineColor) }} />
            <style>{ROWS_STYLE}</style>
            <div
              data-testid="bomb-panel-rows"
              className={ROWS_CLASS}
              style={{
                height: state.listHeight,
                overflowY: rows.length > VISIBLE_ROWS ? 'scroll' : 'hidden',
              }}
            >
              {rows.map((row) => {
                // Not finite when the row has no turnover, as 0 / 0 is NaN. An empty span of 65 x
                // 16 then stands in for the bar, so the amounts stay aligned across rows; with 400
                // long and 100 short the value is 80.
                const percent = rowLongPercent(row);
                // Rows are keyed by time, so no two rows of the list may share one.
                return (
                  <div
                    key={row.time}
                    data-testid="bomb-panel-row"
                    style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 8px' }}
                  >
                    <span style={text(10, muted, { width: 60 })}>{state.time(row)}</span>
                    <span style={text(10, BROWN, { flex: 1, textAlign: 'right' })}>
                      {formatPanelAmount(row.amount)}
                    </span>
                    <span style={{ width: 10 }} />
                    {Number.isFinite(percent) ? (
                      <BombBarWidget longPercent={percent} />
                    ) : (
                      <span style={{ width: 65, height: 16 }} />
                    )}
                  </div>
                );
              })}
            </div>
          </div>
        </MeasureSizeWidget>
      </div>
    </div>
  );
}
