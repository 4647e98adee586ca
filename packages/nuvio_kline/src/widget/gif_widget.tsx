import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { useLayoutEffect, useRef } from 'react';

import type { CanvasImage } from '../canvas/canvas.ts';
import { type GifProps, GifState } from './gif_state.ts';

/** How a frame is fitted into the view's box. */
export type BoxFit = 'contain' | 'cover' | 'fill';

/** The destination rectangle of an image of (iw x ih) fitted into a box of (w x h), centred. */
export function fitRect(
  fit: BoxFit,
  iw: number,
  ih: number,
  w: number,
  h: number,
): [number, number, number, number] {
  if (fit === 'fill' || iw <= 0 || ih <= 0) return [0, 0, w, h];
  const k = fit === 'cover' ? Math.max(w / iw, h / ih) : Math.min(w / iw, h / ih);
  const dw = iw * k;
  const dh = ih * k;
  return [(w - dw) / 2, (h - dh) / 2, dw, dh];
}

/**
 * An animated GIF whose frame follows the caller's controller; draws the current frame on a canvas filling its
 * box.
 */
export function Gif(props: GifProps & { fit?: BoxFit | null }) {
  const state = useOwnedState(() => new GifState(props));
  const canvas = useRef<HTMLCanvasElement>(null);

  // Every render hands the configuration over; the state acts only on what changed.
  useLayoutEffect(() => {
    state.update(props);
  });

  const frame = state.frame;
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const w = el.clientWidth;
    const h = el.clientHeight;
    el.width = Math.round(w * ratio);
    el.height = Math.round(h * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (!frame) return;
    const [x, y, dw, dh] = fitRect(props.fit ?? 'contain', frame.width, frame.height, w, h);
    ctx.drawImage(frame as CanvasImage as CanvasImageSource, x, y, dw, dh);
  }, [frame, props.fit]);

  return (
    <canvas
      ref={canvas}
      data-testid="gif-view"
      data-frame={state.frameIndex}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
