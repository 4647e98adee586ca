import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { screen } from 'nuvio_base/platform/platform_forms';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { PopPosition, Popup } from 'nuvio_base/util/popup.tsx';
import { BrowserCanvas } from 'nuvio_kline/canvas/browser_canvas';
import { Offset } from 'nuvio_kline/model/offset';
import { Size } from 'nuvio_kline/model/size';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { BaseState } from '../../../../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../../../../base/ui/state_host.tsx';
import { GlobalKey } from '../../../../../../../../global/constant.ts';
import type { KLineMainBodyData } from '../../../../../../../../mo/market/kline_main_body_event.ts';
import type { MarketOrderMo } from '../../../../../../../../mo/market/market_order_mo.ts';
import { ImageNight } from '../../../../../../../../widget/image_night.tsx';
import { _DataHolder, OrderDistributionChartPainter } from './order_distribution_chart_painter.ts';

/** How long after a long press ends the main chart's cross hair goes. */
const PRESS_END_DELAY_MS = 1000;
/** A press held this long without moving is a long press. */
const LONG_PRESS_MS = 350;
const TOUCH_SLOP = 8;

export interface OrderDistributionChartWidgetProps {
  kLineMainBodyData: KLineMainBodyData | null;
  marketOrder: MarketOrderMo | null;
  /** A long press starts or moves, at a position in the chart's own coordinates. */
  onPress: (offset: Offset) => void;
  /** The press ended. */
  onPressEnd: (offset: Offset) => void;
}

function Tip({
  file,
  width,
  height,
  text,
  top,
}: {
  file: string;
  width: number;
  height: number;
  text: string;
  top: number;
}) {
  return (
    <div data-testid="order-tip" style={{ position: 'relative', width, height }}>
      {ImageNight.assetSimple({ fileName: file, width, height, fit: 'fill' })}
      <span
        style={{
          position: 'absolute',
          left: 11,
          top,
          fontSize: 14,
          lineHeight: 1.2,
          fontWeight: 400,
          color: '#ffffff',
          textDecoration: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The bar chart of the order-distribution panel: paints the order book beside the main chart; a long press
 * moves the main chart's cross hair to the pressed height, a tap explains the tapped side.
 */
export class OrderDistributionChartWidgetState extends BaseState {
  readonly holder = new _DataHolder();
  readonly debouncer = new Debouncer(PRESS_END_DELAY_MS);
  /** The painted area, measured and used as the explanations' anchor. */
  readonly areaKey = new GlobalKey<HTMLElement>();
  isPressed = false;

  constructor(public props: OrderDistributionChartWidgetProps) {
    super();
  }

  /** A new painter from the inputs of this build. */
  painter(): OrderDistributionChartPainter {
    this.holder.kLineMainBodyData = this.props.kLineMainBodyData;
    this.holder.marketOrder = this.props.marketOrder;
    return new OrderDistributionChartPainter(this.holder);
  }

  onLongPress(local: Offset): void {
    this.debouncer.cancel();
    this.isPressed = true;
    this.props.onPress(local);
  }

  onLongPressEnd(local: Offset): void {
    this.debouncer.call(() => {
      if (this.disposed) return;
      this.isPressed = false;
      this.props.onPressEnd(local);
    });
  }

  /**
   * A tap: right after a long press it only ends the press; otherwise it explains the side it hit, the short
   * (sell) side left of the middle and the long (buy) side right of it. `local` is in the area's coordinates.
   */
  onTap(local: Offset, width: number, global: Offset): void {
    if (this.isPressed) {
      this.debouncer.cancel();
      this.isPressed = false;
      this.props.onPressEnd(global);
      return;
    }
    if (local.dx <= width / 2) this.showLeftTips();
    else this.showRightTips();
  }

  showLeftTips(): void {
    const area = this.areaKey.currentState;
    if (!area) return;
    Popup.show(
      <Tip
        file="ic_market_order_distribution_left_tips.png"
        width={116}
        height={38}
        text="卖单挂单数据"
        top={9}
      />,
      area,
      PopPosition.left,
      { offsetX: 40, offsetY: 0 },
    );
  }

  showRightTips(): void {
    const area = this.areaKey.currentState;
    if (!area) return;
    Popup.show(
      <Tip
        file="ic_market_order_distribution_right_tips.png"
        width={108}
        height={46}
        text="买单挂单数据"
        top={17}
      />,
      area,
      PopPosition.top,
      { offsetX: -10, offsetY: 100 },
    );
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }

  build(): ReactNode {
    return <OrderDistributionChartView state={this} />;
  }
}

function OrderDistributionChartView({ state }: { state: OrderDistributionChartWidgetState }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const press = useRef<{ x: number; y: number; timer: TimerHandle | null; long: boolean } | null>(null);
  // A tap acts on the click that follows its release, so the explanation it opens is not closed by that click.
  const tap = useRef<{ local: Offset; width: number; global: Offset } | null>(null);
  const painter = state.painter();

  useLayoutEffect(() => {
    const element = canvasRef.current;
    const area = state.areaKey.currentState;
    if (!element || !area) return;
    const width = area.clientWidth;
    const height = area.clientHeight;
    const canvas = BrowserCanvas.attach(element, width, height, screen().metrics().pixelRatio || 1);
    painter.paint(canvas, new Size(width, height));
  });

  const local = (event: PointerEvent) => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return new Offset(event.clientX - box.left, event.clientY - box.top);
  };
  const clear = () => {
    const current = press.current;
    if (current?.timer) clock().clearTimeout(current.timer);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a painted area whose presses and taps are its gestures.
    // biome-ignore lint/a11y/useKeyWithClickEvents: its explanations answer touches; keys have nothing to point at.
    <div
      ref={(element) => {
        state.areaKey.currentState = element;
      }}
      data-testid="order-distribution-chart"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(event) => {
        clear();
        const at = local(event);
        const record = { x: at.dx, y: at.dy, timer: null as TimerHandle | null, long: false };
        record.timer = clock().setTimeout(() => {
          record.long = true;
          state.onLongPress(new Offset(record.x, record.y));
        }, LONG_PRESS_MS);
        press.current = record;
      }}
      onPointerMove={(event) => {
        const record = press.current;
        if (!record) return;
        const at = local(event);
        if (record.long) state.onLongPress(at);
        else if (Math.hypot(at.dx - record.x, at.dy - record.y) > TOUCH_SLOP) {
          clear();
          press.current = null;
        }
      }}
      onPointerUp={(event) => {
        const record = press.current;
        clear();
        press.current = null;
        if (!record) return;
        const at = local(event);
        if (record.long) state.onLongPressEnd(at);
        else
          tap.current = {
            local: at,
            width: event.currentTarget.clientWidth,
            global: new Offset(event.clientX, event.clientY),
          };
      }}
      onClick={() => {
        const released = tap.current;
        tap.current = null;
        if (released) state.onTap(released.local, released.width, released.global);
      }}
      onPointerCancel={() => {
        clear();
        press.current = null;
      }}
    >
      <canvas ref={canvasRef} style={{ position: 'absolute', left: 0, top: 0, display: 'block' }} />
    </div>
  );
}

/** The order book's bar chart. */
export function OrderDistributionChartWidget(props: OrderDistributionChartWidgetProps): ReactNode {
  const state = useStateObject(() => new OrderDistributionChartWidgetState(props));
  state.props = props;
  return state.build();
}
