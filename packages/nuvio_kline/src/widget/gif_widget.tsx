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

/** Draws `frame` fitted into the canvas's box, sizing its pixels to the box only when the box has changed. */
function paintFrame(el: HTMLCanvasElement, frame: CanvasImage | null, fit: BoxFit): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const w = el.clientWidth;
  const h = el.clientHeight;
  const pw = Math.round(w * ratio);
  const ph = Math.round(h * ratio);
  if (el.width !== pw) el.width = pw;
  if (el.height !== ph) el.height = ph;
  const ctx = el.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  if (!frame) return;
  const [x, y, dw, dh] = fitRect(fit, frame.width, frame.height, w, h);
  ctx.drawImage(frame as CanvasImage as CanvasImageSource, x, y, dw, dh);
}

/**
 * An animated GIF whose frame follows the caller's controller; draws the current frame on a canvas filling its
 * box. The view renders when its frames arrive or its configuration changes; a playing animation paints its
 * frames on the canvas directly.
 */
export function Gif(props: GifProps & { fit?: BoxFit | null }) {
  const state = useOwnedState(() => new GifState(props));
  const canvas = useRef<HTMLCanvasElement>(null);
  const fit = props.fit ?? 'contain';

  // Every render hands the configuration over; the state acts only on what changed.
  useLayoutEffect(() => {
    state.update(props);
  });

  const frames = state.frames;
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const paint = () => {
      el.dataset.frame = String(state.frameIndex);
      paintFrame(el, state.frame, fit);
    };
    paint();
    return state.frameChanged.addListener(paint);
  }, [state, frames, fit]);

  return (
    <canvas
      ref={canvas}
      data-testid="gif-view"
      data-frame={state.frameIndex}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
