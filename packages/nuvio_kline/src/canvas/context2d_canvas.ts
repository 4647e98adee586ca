import { colorToCss } from '../util/color.ts';
import type { Canvas, CanvasImage } from './canvas.ts';
import type { FilterQuality, Paint } from './paint.ts';
import type { Path } from './path.ts';
import type { TextMeasurer } from './text_measurer.ts';
import { DEFAULT_LINE_HEIGHT } from './text_measurer.ts';
import type { TextStyle } from './text_style.ts';

/** The subset of a 2D context (browser or @napi-rs/canvas) the chart paints through. */
export interface Context2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textBaseline: string;
  textAlign: string;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    ccw?: boolean,
  ): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  clip(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): {
    addColorStop(offset: number, color: string): void;
  };
  drawImage(
    image: never,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** How many gradients a context keeps (a frame fills with one or two, each scroll or resize makes others). */
const GRADIENT_LIMIT = 16;

/** The gradients made for each context, by their coordinates and colours. */
const gradients = new WeakMap<Context2D, Map<string, unknown>>();

/** The settings a canvas last gave its context; null (NaN, false) where it does not know them. */
interface GivenSettings {
  /** A colour's CSS text or a gradient. */
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string | null;
  lineJoin: string | null;
  font: string | null;
  /** Whether the text baseline and alignment every text is drawn with are set. */
  textPlaced: boolean;
  /** The image smoothing of the last image drawn at full opacity. */
  smoothing: FilterQuality | null;
}

const unknownSettings = (): GivenSettings => ({
  fillStyle: null,
  strokeStyle: null,
  lineWidth: Number.NaN,
  lineCap: null,
  lineJoin: null,
  font: null,
  textPlaced: false,
  smoothing: null,
});

/** Paints on a 2D context; shared by the browser and the Node forms. */
export class Context2DCanvas implements Canvas {
  // The colours, line and text settings last given to the context. Setting one is a native call that parses
  // its value, and a frame sets the same few hundreds of times (every candle), so a value equal to the last
  // one is not set again. A restore brings back the settings of its save, and so do these: each save keeps a
  // copy of them.
  private given: GivenSettings = unknownSettings();
  private readonly saved: GivenSettings[] = [];

  constructor(
    protected readonly ctx: Context2D,
    readonly pixelRatio = 1,
  ) {}

  save(): void {
    this.ctx.save();
    this.saved.push({ ...this.given });
  }

  restore(): void {
    this.ctx.restore();
    // A restore without a save leaves the context as it is, but what it holds is then not known for sure.
    this.given = this.saved.pop() ?? unknownSettings();
  }

  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }

  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.ctx.clip();
  }

  clipPath(path: Path): void {
    this.tracePath(path);
    this.ctx.clip();
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.moveTo(x1, y1);
    this.ctx.lineTo(x2, y2);
    this.applyStroke(paint);
    this.ctx.stroke();
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.finish(paint);
  }

  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.roundRect(left, top, right - left, bottom - top, radius);
    this.finish(paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.arc(cx, cy, Math.max(0, radius), 0, Math.PI * 2);
    this.finish(paint);
  }

  drawArc(
    left: number,
    top: number,
    right: number,
    bottom: number,
    startAngle: number,
    sweepAngle: number,
    useCenter: boolean,
    paint: Paint,
  ): void {
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    this.ctx.beginPath();
    if (useCenter) this.ctx.moveTo(cx, cy);
    this.ctx.ellipse(
      cx,
      cy,
      Math.abs(right - left) / 2,
      Math.abs(bottom - top) / 2,
      0,
      startAngle,
      startAngle + sweepAngle,
      sweepAngle < 0,
    );
    if (useCenter) this.ctx.closePath();
    this.finish(paint);
  }

  drawPath(path: Path, paint: Paint): void {
    this.tracePath(path);
    this.finish(paint);
  }

  drawImageRect(
    image: CanvasImage,
    src: readonly [number, number, number, number],
    dst: readonly [number, number, number, number],
    paint: Paint | null,
  ): void {
    const ctx = this.ctx;
    const alpha = paint ? ((paint.color >>> 24) & 0xff) / 255 : 1;
    const quality = paint?.filterQuality ?? 'none';
    // Only images read the smoothing, and each sets its own: at full opacity an image needs no save of its
    // own, and keeps the smoothing for the next one.
    const opaque = alpha >= 1;
    if (opaque) {
      if (quality !== this.given.smoothing) {
        this.setSmoothing(quality);
        this.given.smoothing = quality;
      }
    } else {
      ctx.save();
      (ctx as unknown as { globalAlpha: number }).globalAlpha = alpha;
      this.setSmoothing(quality);
    }
    ctx.drawImage(
      image as never,
      src[0],
      src[1],
      src[2] - src[0],
      src[3] - src[1],
      dst[0],
      dst[1],
      dst[2] - dst[0],
      dst[3] - dst[1],
    );
    if (!opaque) ctx.restore();
  }

  private setSmoothing(quality: FilterQuality): void {
    this.ctx.imageSmoothingEnabled = quality !== 'none';
    if (quality !== 'none') this.ctx.imageSmoothingQuality = quality;
  }

  drawText(text: string, x: number, top: number, lineHeight: number, style: TextStyle): void {
    const ctx = this.ctx;
    const given = this.given;
    const font = style.cssFont;
    if (font !== given.font) {
      ctx.font = font;
      given.font = font;
    }
    if (!given.textPlaced) {
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'left';
      given.textPlaced = true;
    }
    const y = top + lineHeight / 2;
    if (style.foreground) {
      this.applyStroke(style.foreground);
      if (style.foreground.style === 'stroke') ctx.strokeText(text, x, y);
      else {
        this.setFillStyle(colorToCss(style.foreground.color));
        ctx.fillText(text, x, y);
      }
    } else {
      this.setFillStyle(style.cssColor);
      ctx.fillText(text, x, y);
    }
  }

  private tracePath(path: Path): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const c of path.commands) {
      switch (c.op) {
        case 'moveTo':
          ctx.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          ctx.lineTo(c.x, c.y);
          break;
        case 'quadTo':
          ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case 'cubicTo':
          ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
          break;
        case 'rect':
          ctx.rect(c.l, c.t, c.r - c.l, c.b - c.t);
          break;
        case 'rrect':
          ctx.roundRect(c.l, c.t, c.r - c.l, c.b - c.t, c.radius);
          break;
        case 'oval':
          ctx.moveTo(c.r, (c.t + c.b) / 2);
          ctx.ellipse(
            (c.l + c.r) / 2,
            (c.t + c.b) / 2,
            Math.abs(c.r - c.l) / 2,
            Math.abs(c.b - c.t) / 2,
            0,
            0,
            Math.PI * 2,
          );
          break;
        case 'close':
          ctx.closePath();
          break;
        default: {
          const never: never = c;
          throw new Error(`unknown path command ${JSON.stringify(never)}`);
        }
      }
    }
  }

  private finish(paint: Paint): void {
    if (paint.style === 'stroke') {
      this.applyStroke(paint);
      this.ctx.stroke();
    } else {
      this.setFillStyle(this.styleOf(paint));
      this.ctx.fill();
    }
  }

  /** Sets the fill colour or gradient. */
  private setFillStyle(style: unknown): void {
    if (style === this.given.fillStyle) return;
    this.ctx.fillStyle = style;
    this.given.fillStyle = style;
  }

  private applyStroke(paint: Paint): void {
    const ctx = this.ctx;
    const given = this.given;
    const style = this.styleOf(paint);
    if (style !== given.strokeStyle) {
      ctx.strokeStyle = style;
      given.strokeStyle = style;
    }
    // A width of 0 is a hairline: one device pixel.
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this.pixelRatio;
    if (width !== given.lineWidth) {
      ctx.lineWidth = width;
      given.lineWidth = width;
    }
    if (paint.strokeCap !== given.lineCap) {
      ctx.lineCap = paint.strokeCap;
      given.lineCap = paint.strokeCap;
    }
    if (paint.strokeJoin !== given.lineJoin) {
      ctx.lineJoin = paint.strokeJoin;
      given.lineJoin = paint.strokeJoin;
    }
  }

  private styleOf(paint: Paint): unknown {
    const shader = paint.shader;
    if (!shader) return colorToCss(paint.color);
    // A gradient is made once for its context: parsing its colours costs more than the fill it is for.
    const key = `${shader.x0},${shader.y0},${shader.x1},${shader.y1}|${shader.colors.join()}|${shader.stops?.join() ?? ''}`;
    let made = gradients.get(this.ctx);
    if (!made) {
      made = new Map();
      gradients.set(this.ctx, made);
    }
    const known = made.get(key);
    if (known) return known;
    const gradient = this.ctx.createLinearGradient(shader.x0, shader.y0, shader.x1, shader.y1);
    const n = shader.colors.length;
    shader.colors.forEach((color, i) => {
      gradient.addColorStop(shader.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0), colorToCss(color));
    });
    if (made.size >= GRADIENT_LIMIT) made.clear();
    made.set(key, gradient);
    return gradient;
  }
}

/** How many measured widths a measurer keeps before it starts again (a frame measures a few dozen texts). */
const WIDTH_CACHE_LIMIT = 4096;

/**
 * Measures with a 2D context's font metrics (browser, or @napi-rs/canvas with its fonts). A frame measures the
 * same labels in the same few fonts frame after frame, and each measure is a native call that shapes the
 * text, so widths are kept by font and text, and line heights by font.
 */
export class Context2DTextMeasurer implements TextMeasurer {
  /** The font last set on the measuring context, which nothing else draws on: setting a font parses it. */
  private font: string | null = null;
  private readonly widths = new Map<string, Map<string, number>>();
  private widthCount = 0;
  private readonly lineHeights = new Map<string, number>();

  constructor(private readonly ctx: Pick<Context2D, 'font' | 'measureText'>) {}

  private useFont(font: string): void {
    if (font === this.font) return;
    this.ctx.font = font;
    this.font = font;
  }

  width(text: string, style: TextStyle): number {
    const font = style.cssFont;
    let known = this.widths.get(font);
    const width = known?.get(text);
    if (width !== undefined) return width;
    if (this.widthCount >= WIDTH_CACHE_LIMIT) {
      this.widths.clear();
      this.widthCount = 0;
      known = undefined;
    }
    if (!known) {
      known = new Map();
      this.widths.set(font, known);
    }
    this.useFont(font);
    const measured = this.ctx.measureText(text).width;
    known.set(text, measured);
    this.widthCount++;
    return measured;
  }

  lineHeight(style: TextStyle): number {
    if (style.height !== null) return style.fontSize * style.height;
    const font = style.cssFont;
    const known = this.lineHeights.get(font);
    if (known !== undefined) return known;
    this.useFont(font);
    const m = this.ctx.measureText('8');
    const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
    const height = h > 0 ? h : style.fontSize * DEFAULT_LINE_HEIGHT;
    this.lineHeights.set(font, height);
    return height;
  }
}
