/*
 * Draws the floating tool board over the chart and passes its drags and clicks to a
 * DrawBoardWidgetState, which changes the edited line. The button previews (swatch, bar, dash,
 * eye) are read back from that state on render. Position takes its own path: a drag or a resize
 * measures the panel and the area, the state clamps the offset and puts it in posNotifier, and
 * Positioned applies it as left and top. The first measurement comes from the layout effect, and
 * the side on which pickers open depends on it.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { Popup } from 'nuvio_base/util/popup.tsx';
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';

import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import { Size } from '../model/size.ts';
import { assetUrl } from '../util/browser_image_platform.ts';
import { colorToCss } from '../util/color.ts';
import { PathUtil } from '../util/path_util.ts';
import {
  ColorBoardWidget,
  decorationCss,
  LineStyleWidget,
  plainButton,
  SizeBoardWidget,
  StyleBoardWidget,
} from './board_pickers.tsx';
import { DragGestureDetector } from './drag_gesture_detector.tsx';
import { DRAW_BOARD_PANEL_SIZE, DrawBoardWidgetState } from './draw_board_widget_state.ts';

/** The board's images are its day images in both modes, like its white background. */
function boardImage(name: string): string {
  return assetUrl(PathUtil.getImageNightPathByFileName(name, { forceLight: true })).href;
}

/**
 * The marker beside the preview in the three buttons that open a picker. The eye and delete act at
 * once and carry none.
 */
function Arrow() {
  return (
    <img src={boardImage('ic_kline_panel_more.png')} width={6} height={6} alt="" style={{ marginLeft: 2 }} />
  );
}

/**
 * The element's rendered size, or the fallback when it is not mounted or measures 0 x 0, as in a
 * DOM without layout. One non-zero side counts as measured: 300 x 0 is returned as it is.
 */
function sizeOf(element: HTMLElement | null, fallback: Size): Size {
  if (!element) return fallback;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 || rect.height > 0 ? new Size(rect.width, rect.height) : fallback;
}

/** The positioning layer: the only part of the board that renders again while it is dragged. */
function Positioned({ state, children }: { state: DrawBoardWidgetState; children: ReactNode }) {
  // Only this component subscribes to the position here. The children are an element the parent
  // already made, so a move hands React the same reference and the panel below is not rendered
  // again.
  useNotifier(state.posNotifier);
  const at = state.posNotifier.value;
  return (
    <div
      style={{ position: 'absolute', left: at.dx, top: at.dy, pointerEvents: 'auto' }}
      data-testid="draw-board-position"
    >
      {children}
    </div>
  );
}

/**
 * The floating tool board shown while a drawn line is edited: a drag handle, the colour, width and style
 * buttons with their pickers, the eye and delete. The area is transparent and as large as the chart; only the
 * panel takes pointers. It looks the same in night mode.
 */
export function DrawBoardWidget({
  dataHolder,
  controller,
}: {
  dataHolder: DataHolder;
  controller: KLineChartController;
}) {
  // The state starts from dataHolder.drawBoardOffset and writes each move back there, so a board
  // mounted again with the same holder opens where the last one was left.
  const state = useOwnedState(() => new DrawBoardWidgetState(dataHolder, controller));
  const area = useRef<HTMLDivElement>(null);
  // Sits on the padded outer div, so the measured size includes the margins, like
  // DRAW_BOARD_PANEL_SIZE. Measuring the inner bar instead would let the panel run 24 px past the
  // right edge and 16 px past the bottom.
  const panel = useRef<HTMLDivElement>(null);
  // These three refs mark the 22 x 30 previews inside the buttons, so a picker is anchored to the
  // preview without the arrow.
  const colorKey = useRef<HTMLSpanElement>(null);
  const sizeKey = useRef<HTMLSpanElement>(null);
  const styleKey = useRef<HTMLSpanElement>(null);

  // A layout effect measures once the DOM is in place and before the browser paints. A stored
  // offset may not fit the present area: with an area of 300 x 200 and a panel of 233 x 46, (100,
  // 50) becomes (67, 50), since 300 - 233 = 67.
  useLayoutEffect(() => {
    const measure = () =>
      state.setAreaSize(sizeOf(area.current, Size.zero), sizeOf(panel.current, DRAW_BOARD_PANEL_SIZE));
    measure();
    // Without ResizeObserver the single measurement above stands, and later drags still measure
    // for themselves.
    if (typeof ResizeObserver === 'undefined' || !area.current) return;
    const observer = new ResizeObserver(measure);
    // Observing also reports the initial size, so measure runs a second time; the state ignores a
    // move to an equal offset. The panel is measured again in each call though only the area is
    // observed.
    observer.observe(area.current);
    // The observer's callback holds this state, so it has to stop on unmount and before another
    // state takes over.
    return () => observer.disconnect();
  }, [state]);

  // The side is read at the click, so it follows earlier drags: in an area 400 high, a panel top
  // at 250 opens the picker above, and one at exactly 200 opens it below. An unmounted anchor
  // opens nothing.
  const open = (anchor: RefObject<HTMLElement | null>, picker: (close: () => void) => ReactNode) => {
    if (anchor.current) Popup.show(picker, anchor.current, state.popPosition);
  };

  // Colours the width bar only. The swatch shows the edited line's own colour.
  const line = colorToCss(KLineGlobal.boardLineColor);
  // Built here and not inside Positioned, which keeps it the same element during a drag. Each drag
  // step measures both boxes again, so the clamp uses present sizes. The eye image is the open one
  // while the line is hidden and the closed one while it shows.
  const content = (
    <div ref={panel} data-testid="draw-board" style={{ padding: '8px 12px' }}>
      <div
        style={{
          ...decorationCss(KLineGlobal.boardBgDecor),
          height: 30,
          display: 'flex',
          alignItems: 'center',
          paddingRight: 5,
        }}
      >
        <span style={{ padding: '0 5px', display: 'flex' }}>
          <DragGestureDetector
            onMoveUpdate={(event) =>
              state.onDrag(
                event.delta,
                sizeOf(panel.current, DRAW_BOARD_PANEL_SIZE),
                sizeOf(area.current, state.areaSize),
              )
            }
            child={
              <img
                src={boardImage('ic_kline_panel_drag.png')}
                width={20}
                height={20}
                alt=""
                draggable={false}
              />
            }
          />
        </span>
        <button
          type="button"
          data-testid="board-color"
          style={{ ...plainButton, height: 30 }}
          onClick={() =>
            open(colorKey, (close) => (
              <ColorBoardWidget onSelected={(c) => state.setColor(c)} close={close} />
            ))
          }
        >
          <span ref={colorKey} style={{ width: 22, height: 30, display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="board-swatch"
              style={{ width: 22, height: 22, borderRadius: 2, background: colorToCss(state.color) }}
            />
          </span>
          <Arrow />
        </button>
        <button
          type="button"
          data-testid="board-size"
          style={{ ...plainButton, width: 30, height: 30, marginLeft: 10 }}
          onClick={() =>
            open(sizeKey, (close) => (
              <SizeBoardWidget onSelected={(s) => state.setLineSize(s)} close={close} />
            ))
          }
        >
          <span ref={sizeKey} style={{ width: 22, height: 30, display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="board-size-bar"
              style={{ width: 22, height: state.lineSize, background: line }}
            />
          </span>
          <Arrow />
        </button>
        <button
          type="button"
          data-testid="board-style"
          style={{ ...plainButton, width: 30, height: 30, marginLeft: 10 }}
          onClick={() =>
            open(styleKey, (close) => (
              <StyleBoardWidget onSelected={(step, span) => state.setStyle(step, span)} close={close} />
            ))
          }
        >
          <span ref={styleKey} style={{ width: 22, height: 30, display: 'flex', alignItems: 'center' }}>
            <LineStyleWidget step={state.step} span={state.span} />
          </span>
          <Arrow />
        </button>
        <button
          type="button"
          data-testid="board-eye"
          data-hidden={state.isHide ? 'true' : 'false'}
          style={{ ...plainButton, width: 22, height: 22, marginLeft: 10 }}
          onClick={() => state.toggleHide()}
        >
          <img
            src={boardImage(state.isHide ? 'ic_kline_panel_eye_open.png' : 'ic_kline_panel_eye_close.png')}
            width={22}
            height={22}
            alt=""
          />
        </button>
        <button
          type="button"
          data-testid="board-delete"
          style={{ ...plainButton, width: 22, height: 22, marginLeft: 10 }}
          onClick={() => state.deleteLine()}
        >
          <img src={boardImage('ic_kline_panel_delete.png')} width={22} height={22} alt="" />
        </button>
      </div>
    </div>
  );
  // This layer is absolutely positioned, so the panel's left and top count from its corner, the
  // same box whose size bounds the clamp.
  return (
    <div
      ref={area}
      data-testid="draw-board-area"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <Positioned state={state}>{content}</Positioned>
    </div>
  );
}
