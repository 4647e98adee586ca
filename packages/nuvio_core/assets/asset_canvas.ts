// What the image drawing scripts share: saving a drawing (light and, where themed, night form) at three pixels
// per logical unit, round-capped strokes, linear gradients, and the labels' CJK font.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

const ROOT = dirname(fileURLToPath(import.meta.url));
const SCALE = 3;

export type Painter = (g: SKRSContext2D, w: number, h: number, night: boolean) => void;

/** The labels' font family: the CJK face `registerLabelFont` installs, else the system's sans-serif. */
export const LABEL_FONT = 'WenQuanYi Micro Hei, sans-serif';

/** Installs the CJK face of `LABEL_FONT`; without it on the machine the labels fall back to sans-serif. */
export function registerLabelFont(): void {
  try {
    GlobalFonts.registerFromPath('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');
  } catch {
    // The system's sans-serif draws the labels then.
  }
}

/** One line of text in `LABEL_FONT`, centred on (x, y). */
export function centredLabel(
  g: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  weight = 600,
): void {
  g.fillStyle = colour;
  g.font = `${weight} ${size}px ${LABEL_FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, x, y);
}

/**
 * Saves `name` under images/ (a name may hold a sub-folder) and, with `withNight`, its night form under
 * images_night/ as the bare file name with "_night" before ".png".
 */
export function saveAsset(
  name: string,
  width: number,
  height: number,
  paint: Painter,
  withNight: boolean,
): void {
  for (const night of withNight ? [false, true] : [false]) {
    const canvas = createCanvas(Math.round(width * SCALE), Math.round(height * SCALE));
    const g = canvas.getContext('2d');
    g.scale(SCALE, SCALE);
    paint(g, width, height, night);
    const file = night
      ? join(ROOT, 'images_night', basename(name).replace(/\.png$/, '_night.png'))
      : join(ROOT, 'images', name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, canvas.toBuffer('image/png'));
  }
}

export function strokePath(g: SKRSContext2D, colour: string, width: number, path: () => void): void {
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  path();
  g.stroke();
}

/** A linear gradient from (x0, y0) to (x1, y1) through evenly spaced colours. */
export function linearGradient(
  g: SKRSContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: string[],
) {
  const gradient = g.createLinearGradient(x0, y0, x1, y1);
  for (const [i, colour] of stops.entries()) gradient.addColorStop(i / Math.max(stops.length - 1, 1), colour);
  return gradient;
}

/** A solid triangle pointing down that fills its box. */
export function downTriangle(colour: (night: boolean) => string): Painter {
  return (g, w, h, night) => {
    g.fillStyle = colour(night);
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(w, 0);
    g.lineTo(w / 2, h);
    g.closePath();
    g.fill();
  };
}
