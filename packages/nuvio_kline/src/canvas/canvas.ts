import type { Paint } from './paint.ts';
import type { Path } from './path.ts';
import type { TextStyle } from './text_style.ts';

/** A decoded image; sizes in pixels (the chart's assets are made at three times their logical size). */
export interface CanvasImage {
  readonly width: number;
  readonly height: number;
}

/**
 * The one drawing surface every renderer paints on, in logical pixels. Its forms: the browser's 2D context
 * sized for the device pixel ratio, @napi-rs/canvas in Node, and a recording form for tests.
 */
export interface Canvas {
  /** Device pixels per logical pixel, for snapping lines to the pixel grid. */
  readonly pixelRatio: number;

  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  rotate(radians: number): void;
  clipRect(left: number, top: number, right: number, bottom: number): void;
  clipPath(path: Path): void;

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void;
  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void;
  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  /** An arc of the oval in the box; `useCenter` closes it through the centre (a wedge). Angles in radians. */
  drawArc(
    left: number,
    top: number,
    right: number,
    bottom: number,
    startAngle: number,
    sweepAngle: number,
    useCenter: boolean,
    paint: Paint,
  ): void;
  drawPath(path: Path, paint: Paint): void;
  /** Draws the source rectangle of the image scaled into the destination rectangle. */
  drawImageRect(
    image: CanvasImage,
    src: readonly [number, number, number, number],
    dst: readonly [number, number, number, number],
    paint: Paint | null,
  ): void;
  /**
   * Draws one line of text in the line box whose top-left is (x, top) and whose height is `lineHeight`,
   * vertically centred in it; the style's `foreground` paint, when set, strokes the glyphs instead.
   */
  drawText(text: string, x: number, top: number, lineHeight: number, style: TextStyle): void;
}
