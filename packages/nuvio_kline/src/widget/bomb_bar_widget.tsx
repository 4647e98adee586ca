import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { useLayoutEffect, useRef } from 'react';

import { BrowserCanvas } from '../canvas/browser_canvas.ts';
import { Size } from '../model/size.ts';
import { ImageUtil } from '../util/image_util.ts';
import { LogUtil } from '../util/log_util.ts';
import { BombBarHolder, BombBarPainter } from './bomb_bar_painter.ts';

/** The bar's state: its holder, filled with the view's share and the two arrow images (night versions). */
export class BombBarWidgetState extends ChangeNotifier {
  readonly holder = new BombBarHolder();
  private shown = false;

  constructor(longPercent: number) {
    super();
    this.holder.setLongPercent(longPercent);
  }

  mount(): void {
    if (this.shown) return;
    this.shown = true;
    if (!this.holder.isLoaded) this.setupResource().catch((e: unknown) => LogUtil.e(e, { tag: 'BombBar' }));
  }

  /** The view was rendered with a share. */
  update(longPercent: number): void {
    if (Object.is(longPercent, this.holder.longPercent)) return;
    this.holder.setLongPercent(longPercent);
    this.notifyListeners();
  }

  async setupResource(): Promise<void> {
    const up = await ImageUtil.loadUiImageByFileName('ic_kline_bomb_arrow_up_small.png', { forceDark: true });
    const down = await ImageUtil.loadUiImageByFileName('ic_kline_bomb_arrow_down_small.png', {
      forceDark: true,
    });
    this.holder.arrowUpImage = up;
    this.holder.arrowDownImage = down;
    this.holder.isLoaded = true;
    if (this.shown) this.notifyListeners();
  }

  dispose(): void {
    this.shown = false;
  }
}

/** A row's long/short bar, 65 x 16 unless sized otherwise; an empty box until its images are loaded. */
export function BombBarWidget({
  longPercent,
  width = 65,
  height = 16,
}: {
  longPercent: number;
  width?: number;
  height?: number;
}) {
  const state = useOwnedState(() => new BombBarWidgetState(longPercent));
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    state.update(longPercent);
  });
  const loaded = state.holder.isLoaded;
  useLayoutEffect(() => {
    const el = canvas.current;
    // No 2D context (a simulated DOM): nothing to paint on.
    if (!el || !loaded || !el.getContext('2d')) return;
    const surface = BrowserCanvas.attach(el, width, height, globalThis.devicePixelRatio || 1);
    new BombBarPainter(state.holder).paint(surface, new Size(width, height));
  });
  if (!loaded) return <div style={{ width, height }} />;
  return (
    <canvas
      ref={canvas}
      data-testid="bomb-bar"
      data-long={String(longPercent)}
      style={{ width, height, display: 'block' }}
    />
  );
}
