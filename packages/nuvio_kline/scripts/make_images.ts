/**
 * Draws the chart's bitmap icons and animated markers (day and night variants) into assets/images and
 * assets/images-night. Images are drawn at three times their logical size. Run with
 * `npx tsx packages/nuvio_kline/scripts/make_images.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCanvas, GifDisposal, GifEncoder, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * The output folder is found from this script's own location, one level up from scripts, so the
 * run gives the same files from whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const dayDir = join(root, 'images');
const nightDir = join(root, 'images-night');
// With `recursive` an existing folder is no error, so the script can be run again. Both folders
// must be there before the calls below, which write their files as the module loads.
mkdirSync(dayDir, { recursive: true });
mkdirSync(nightDir, { recursive: true });

/**
 * The second argument has two meanings: `png` passes the width in pixels, while `gif` passes the
 * phase of the loop, from 0 up to but not including 1. A drawing made for one therefore can't be
 * handed to the other.
 */
type Draw = (ctx: SKRSContext2D, w: number, h: number, night: boolean) => void;

const RISE = '#E14454';
const FALL = '#49AA76';
const NEUTRAL = '#F4AD0C';
const ink = (night: boolean) => (night ? 'rgba(255,255,255,0.75)' : 'rgba(0,0,0,0.55)');

/**
 * Draws the day image, then the night one unless `nightToo` is false, each on a fresh canvas so
 * that no pen, font or alpha setting carries over. Night files differ in folder and name:
 * `ic_kline_bomb.png` becomes `ic_kline_bomb_night.png` in the night folder.
 */
function png(name: string, w: number, h: number, draw: Draw, nightToo = true): void {
  for (const night of nightToo ? [false, true] : [false]) {
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    draw(ctx, w, h, night);
    const file = night ? name.replace(/\.png$/, '_night.png') : name;
    writeFileSync(join(night ? nightDir : dayDir, file), canvas.toBuffer('image/png'));
  }
}

/** An animated GIF of `frames` frames; the encoder takes `delayMs` in milliseconds and stores hundredths of a second. */
function gif(
  file: string,
  dir: string,
  w: number,
  h: number,
  frames: number,
  delayMs: number,
  draw: Draw,
): void {
  // A repeat of 0 makes the animation loop without end.
  const encoder = new GifEncoder(w, h, { repeat: 0, quality: 1 });
  for (let f = 0; f < frames; f++) {
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    // The phase stops one step short of 1 (25 frames give 0, 0.04 and so on to 0.96), because
    // phase 1 would look like phase 0 and the loop would hold that picture for two frames.
    draw(ctx, f / frames, h, dir === nightDir);
    const data = ctx.getImageData(0, 0, w, h).data;
    // GIF transparency is one bit: half-covered edge pixels become opaque or vanish.
    for (let i = 3; i < data.length; i += 4) data[i] = data[i] >= 110 ? 255 : 0;
    // The new array is a view of the same bytes, so it carries the alpha values just rewritten.
    // Background disposal clears each frame before the next; without it a shape that shrinks or
    // moves would leave its earlier pixels showing through the transparent ones.
    encoder.addFrame(new Uint8Array(data.buffer), w, h, { delay: delayMs, disposal: GifDisposal.Background });
  }
  writeFileSync(join(dir, file), encoder.finish());
}

/**
 * Replaces the current path with a closed rounded rectangle and leaves filling or stroking to the
 * caller. Each `arcTo` also draws the straight edge leading to its corner, so no `lineTo` is
 * needed. The radius must not exceed half the shorter side.
 */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

// The logo: a small candle pair and the wordmark, kept faint so it never competes with the bars.
// The chart draws the night variant in both modes, so it is a mid grey that shows on light and dark alike.
png('ic_kline_logo.png', 216, 48, (ctx, _w, h, night) => {
  const color = night ? 'rgba(140,140,150,0.35)' : 'rgba(0,0,0,0.12)';
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  ctx.fillRect(6, 12, 9, 24);
  ctx.beginPath();
  // Each wick runs through the middle of its body: 6 + 9 / 2 = 10.5 and 24 + 9 / 2 = 28.5. Moving
  // a body means moving its wick too.
  ctx.moveTo(10.5, 4);
  ctx.lineTo(10.5, 44);
  ctx.moveTo(28.5, 8);
  ctx.lineTo(28.5, 40);
  ctx.stroke();
  ctx.fillRect(24, 16, 9, 16);
  ctx.font = 'bold 34px "Liberation Sans"';
  ctx.textBaseline = 'middle';
  ctx.fillText('NUVIO', 44, h / 2 + 1);
});

/**
 * Strokes four separate L-shaped corners with whatever pen the caller has set. On a 72-pixel tile
 * with inset 21 and length 10 the corners sit at 21 and 51, and the arms end at 31 and 41, leaving
 * a gap of 10 on each side.
 */
function corners(ctx: SKRSContext2D, w: number, h: number, inset: number, len: number): void {
  const l = inset;
  const t = inset;
  const r = w - inset;
  const b = h - inset;
  ctx.beginPath();
  ctx.moveTo(l, t + len);
  ctx.lineTo(l, t);
  ctx.lineTo(l + len, t);
  ctx.moveTo(r - len, t);
  ctx.lineTo(r, t);
  ctx.lineTo(r, t + len);
  ctx.moveTo(r, b - len);
  ctx.lineTo(r, b);
  ctx.lineTo(r - len, b);
  ctx.moveTo(l + len, b);
  ctx.lineTo(l, b);
  ctx.lineTo(l, b - len);
  ctx.stroke();
}

/** The full-screen buttons' tinted round tile, leaving the pen set for the mark: ink, 4.5 wide, round caps. */
function fullScreenTile(ctx: SKRSContext2D, w: number, h: number, night: boolean): void {
  ctx.fillStyle = night ? 'rgba(255,255,255,0.10)' : 'rgba(0,0,0,0.05)';
  roundRect(ctx, 6, 6, w - 12, h - 12, 9);
  ctx.fill();
  ctx.strokeStyle = ink(night);
  ctx.lineWidth = 4.5;
  ctx.lineCap = 'round';
}

png('ic_kline_full_screen.png', 72, 72, (ctx, w, h, night) => {
  // The tile comes first: it lies under the mark and sets the pen that `corners` strokes with.
  fullScreenTile(ctx, w, h, night);
  corners(ctx, w, h, 21, 10);
});

png('ic_kline_full_screen_vertical.png', 72, 72, (ctx, w, h, night) => {
  fullScreenTile(ctx, w, h, night);
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(w / 2, 20);
  ctx.lineTo(w / 2, h - 20);
  ctx.moveTo(w / 2 - 9, 29);
  ctx.lineTo(w / 2, 20);
  ctx.lineTo(w / 2 + 9, 29);
  ctx.moveTo(w / 2 - 9, h - 29);
  ctx.lineTo(w / 2, h - 20);
  ctx.lineTo(w / 2 + 9, h - 29);
  ctx.stroke();
});

png('ic_kline_indicator_setting.png', 36, 36, (ctx, w, h, night) => {
  ctx.fillStyle = ink(night);
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  // Sixteen points at radii 15 and 11.5 in turn give a gear with eight teeth. The first `lineTo`
  // on an empty path only sets the starting point, so no `moveTo` is needed.
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    const r = k % 2 === 0 ? 15 : 11.5;
    ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
  // Moving to the start of the circle keeps the arc from being joined to the gear's outline by a
  // line. The even-odd fill then leaves the circle as a hole.
  ctx.moveTo(cx + 5, cy);
  ctx.arc(cx, cy, 5, 0, Math.PI * 2, true);
  ctx.fill('evenodd');
});

png('ic_kline_bomb.png', 42, 42, (ctx, _w, _h, night) => {
  ctx.fillStyle = night ? '#E8E8E8' : '#333333';
  ctx.beginPath();
  ctx.arc(19, 25, 13, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = NEUTRAL;
  ctx.lineWidth = 3;
  ctx.beginPath();
  // The fuse starts just inside the body's rim (12.8 from its centre, radius 13), so no gap shows
  // between them.
  ctx.moveTo(27, 15);
  ctx.quadraticCurveTo(31, 6, 37, 8);
  ctx.stroke();
  ctx.fillStyle = RISE;
  ctx.beginPath();
  ctx.arc(37, 7, 3.5, 0, Math.PI * 2);
  ctx.fill();
});

for (const [name, up] of [
  ['ic_kline_indicator_header_shrink.png', true],
  ['ic_kline_indicator_header_expand.png', false],
] as const) {
  png(name, 36, 36, (ctx, w, h, night) => {
    ctx.strokeStyle = ink(night);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    // Canvas y grows downwards, so a negative `dy` puts the tip above the ends: for `up` the ends
    // are at 23 and the tip at 13.
    const dy = up ? -5 : 5;
    ctx.moveTo(w / 2 - 9, h / 2 - dy);
    ctx.lineTo(w / 2, h / 2 + dy);
    ctx.lineTo(w / 2 + 9, h / 2 - dy);
    ctx.stroke();
  });
}

for (const [name, color] of [
  ['ic_kline_point_twinkle_gray.png', '#888888'],
  ['ic_kline_point_twinkle_red.png', RISE],
  ['ic_kline_point_twinkle_green.png', FALL],
] as const) {
  png(name, 60, 60, (ctx, w, h) => {
    const glow = ctx.createRadialGradient(w / 2, h / 2, 2, w / 2, h / 2, w / 2);
    // The suffixes are hex alpha digits (CC is 0.8, 55 a third, 00 clear), so the colours in this
    // list must stay in six-digit form. The last stop keeps the same colour at zero alpha and
    // falls at half the width, so the glow is gone before the image's edge.
    glow.addColorStop(0, `${color}CC`);
    glow.addColorStop(0.45, `${color}55`);
    glow.addColorStop(1, `${color}00`);
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
  });
}

for (const [name, color] of [
  ['ic_kline_bomb_point_rise.png', RISE],
  ['ic_kline_bomb_point_fall.png', FALL],
] as const) {
  png(name, 30, 30, (ctx, w, h, night) => {
    ctx.fillStyle = night ? '#1E1E1E' : '#FFFFFF';
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 14, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 10.5, 0, Math.PI * 2);
    ctx.fill();
  });
}

png('ic_kline_loading.png', 36, 36, (ctx, w, h, night) => {
  ctx.strokeStyle = night ? '#8FA6F0' : '#607EE1';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Runs clockwise from the top through 288 degrees, leaving a gap of 72 at the upper left.
  ctx.arc(w / 2, h / 2, 13, -Math.PI / 2, Math.PI * 1.1);
  ctx.stroke();
});

// Draw board icons (the board shows the day images in both modes; the night ones are drawn all the same).
const boardInk = (night: boolean) => (night ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.8)');

// The drag handle: a grip of two columns of three dots.
png('ic_kline_panel_drag.png', 60, 60, (ctx, _w, _h, night) => {
  ctx.fillStyle = boardInk(night);
  for (const x of [22, 38]) {
    for (const y of [14, 30, 46]) {
      // A path of its own for each dot: on a shared path every fill would paint the earlier dots
      // again, and the translucent ink would darken them.
      ctx.beginPath();
      ctx.arc(x, y, 4.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }
});

// The picker arrow: a small triangle pointing down to the right.
png('ic_kline_panel_more.png', 18, 18, (ctx, w, h, night) => {
  ctx.fillStyle = boardInk(night);
  ctx.beginPath();
  ctx.moveTo(w, 2);
  ctx.lineTo(w, h);
  ctx.lineTo(2, h);
  ctx.closePath();
  ctx.fill();
});

/**
 * Draws the outline and pupil for both eye icons and leaves the ink and line width set for the
 * slash of the closed one. A quadratic curve reaches half its control point's distance, so the
 * lids peak 15 pixels from the middle, not 30.
 */
function eye(ctx: SKRSContext2D, w: number, h: number, night: boolean): void {
  ctx.strokeStyle = boardInk(night);
  ctx.lineWidth = 4.5;
  ctx.beginPath();
  ctx.moveTo(6, h / 2);
  ctx.quadraticCurveTo(w / 2, h / 2 - 30, w - 6, h / 2);
  ctx.quadraticCurveTo(w / 2, h / 2 + 30, 6, h / 2);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 8, 0, Math.PI * 2);
  ctx.stroke();
}

// Shown while the line is hidden: tapping shows it again.
png('ic_kline_panel_eye_open.png', 66, 66, (ctx, w, h, night) => eye(ctx, w, h, night));

// Shown while the line is drawn: tapping hides it.
png('ic_kline_panel_eye_close.png', 66, 66, (ctx, w, h, night) => {
  eye(ctx, w, h, night);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(12, h - 12);
  ctx.lineTo(w - 12, 12);
  ctx.stroke();
});

// Delete: a waste bin with a lid.
png('ic_kline_panel_delete.png', 66, 66, (ctx, w, _h, night) => {
  ctx.strokeStyle = boardInk(night);
  ctx.lineWidth = 4.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Lid, handle, bin and ribs are one path with a single stroke, so the translucent ink doesn't
  // darken where the lines meet.
  ctx.beginPath();
  ctx.moveTo(12, 17);
  ctx.lineTo(w - 12, 17);
  ctx.moveTo(26, 17);
  ctx.lineTo(26, 10);
  ctx.lineTo(40, 10);
  ctx.lineTo(40, 17);
  ctx.moveTo(17, 17);
  ctx.lineTo(20, 56);
  ctx.lineTo(46, 56);
  ctx.lineTo(49, 17);
  ctx.moveTo(28, 27);
  ctx.lineTo(28, 46);
  ctx.moveTo(38, 27);
  ctx.lineTo(38, 46);
  ctx.stroke();
});

// Calendar markers: a dot with a ring that grows and fades, 25 frames of 50 ms.
const MARKER = 51;
/**
 * Builds a drawing of two half discs, the first colour on the left and the second on the right;
 * the same colour twice gives a whole disc. The centre comes from `MARKER` because the drawing
 * receives the phase in place of the width.
 */
function marker(halves: [string, string]): Draw {
  return (ctx, t, h) => {
    const c = MARKER / 2;
    // Rises from 0 to 1 at mid-loop and falls back, so the end meets the start without a jump. The
    // ring goes from radius 8 to at most 23, which fits the 25.5 pixels from centre to edge.
    const grow = Math.sin(t * Math.PI);
    const ringR = 8 + grow * 15;
    for (const [k, color] of halves.entries()) {
      const from = k === 0 ? Math.PI / 2 : -Math.PI / 2;
      ctx.globalAlpha = 0.25 + 0.45 * (1 - grow);
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.moveTo(c, h / 2);
      ctx.arc(c, h / 2, ringR, from, from + Math.PI);
      ctx.closePath();
      ctx.fill();
      // The core is drawn at full alpha over its ring; the next half sets the ring's alpha again
      // for itself.
      ctx.globalAlpha = 1;
      ctx.beginPath();
      ctx.moveTo(c, h / 2);
      ctx.arc(c, h / 2, 8, from, from + Math.PI);
      ctx.closePath();
      ctx.fill();
    }
  };
}
gif('ic_kline_time_point_red_v2.gif', dayDir, MARKER, MARKER, 25, 50, marker([RISE, RISE]));
gif('ic_kline_time_point_green_v2.gif', dayDir, MARKER, MARKER, 25, 50, marker([FALL, FALL]));
gif('ic_kline_time_point_yellow_v2.gif', dayDir, MARKER, MARKER, 25, 50, marker([NEUTRAL, NEUTRAL]));
gif('ic_kline_time_point_double_v2.gif', dayDir, MARKER, MARKER, 25, 50, marker([RISE, FALL]));

// The funds-bomb lock layer: a padlock over a strip of faint bars, its shackle glinting.
function lock(night: boolean): Draw {
  return (ctx, t, h) => {
    // Must match the width given to `gif` for the lock files, since the second argument here is
    // the phase.
    const w = 621;
    ctx.fillStyle = night ? '#1B1D22' : '#F7F8FA';
    // The opaque ground covers the whole frame, so the translucent bars and glint blend into it
    // and the one-bit transparency cut removes nothing.
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = night ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)';
    for (let x = 12; x < w - 12; x += 18) {
      // Heights look irregular but depend on `x` alone, so the bars stand still from frame to
      // frame. They range from 10 to 46: `x` = 12 gives 95028 % 37 = 12 and a height of 22.
      const bar = 10 + ((x * 7919) % 37);
      ctx.fillRect(x, h - 8 - bar, 10, bar);
    }
    const cx = w / 2;
    const cy = h / 2 + 6;
    ctx.strokeStyle = night ? '#C9A65A' : '#B8862B';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(cx, cy - 10, 13, Math.PI, 0);
    ctx.stroke();
    ctx.fillStyle = night ? '#C9A65A' : '#B8862B';
    roundRect(ctx, cx - 20, cy - 10, 40, 30, 5);
    ctx.fill();
    // A full sine wave scaled to 0..1: half at phase 0, brightest at 0.25 and dimmest at 0.75, so
    // the alpha moves between 0.2 and 0.8 and the loop closes smoothly.
    const glint = (Math.sin(t * Math.PI * 2) + 1) / 2;
    ctx.fillStyle = `rgba(255,255,255,${0.2 + 0.6 * glint})`;
    ctx.beginPath();
    ctx.arc(cx, cy + 4, 5, 0, Math.PI * 2);
    ctx.fill();
  };
}
gif('ic_kline_bomb_lock.gif', dayDir, 621, 90, 8, 120, lock(false));
gif('ic_kline_bomb_lock_night.gif', nightDir, 621, 90, 8, 120, lock(true));

// The funds-bomb header's animations, 20 x 20 logical. The yellow bomb flashes its fuse spark; the red one
// swells, bursts into rays and settles into a glowing bomb (its last quarter loops).
const BOMB_GIF = 60;
function bombBody(ctx: SKRSContext2D, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.beginPath();
  ctx.arc(cx - r * 0.35, cy - r * 0.35, r * 0.22, 0, Math.PI * 2);
  ctx.fill();
}
/**
 * The fuse has fixed coordinates that fit a body centred at (27, 35) with a radius of about 15 to
 * 19, as the callers draw it. `spark` runs from 0 to 1 and takes the spark's radius from 3 to 7,
 * still inside the 60-pixel frame.
 */
function fuse(ctx: SKRSContext2D, spark: number, color: string): void {
  ctx.strokeStyle = '#8A5D26';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(36, 22);
  ctx.quadraticCurveTo(42, 12, 50, 13);
  ctx.stroke();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(50, 12, 3 + 4 * spark, 0, Math.PI * 2);
  ctx.fill();
}
function yellowBomb(night: boolean): Draw {
  return (ctx, t) => {
    const spark = (Math.sin(t * Math.PI * 2) + 1) / 2;
    bombBody(ctx, 27, 35, 17, night ? '#E19809' : '#FFBD3A');
    // The spark's alpha never drops below 0.5, about 127 of 255, which keeps it above the cut of
    // 110 in `gif`; a lower minimum would make it vanish in some frames.
    fuse(ctx, spark, `rgba(253,89,56,${0.5 + 0.5 * spark})`);
  };
}
function redBomb(night: boolean): Draw {
  const red = night ? '#E8622D' : '#FD5938';
  return (ctx, t) => {
    const c = BOMB_GIF / 2;
    // With 20 frames the stages are frames 0 to 6 (swelling), 7 to 14 (burst) and 15 to 19
    // (glowing bomb). Each stage rescales its part of the phase to start at 0.
    if (t < 0.35) {
      const swell = t / 0.35;
      bombBody(ctx, 27, 35, 15 + 4 * swell, red);
      fuse(ctx, swell, '#FFBD3A');
    } else if (t < 0.75) {
      const burst = (t - 0.35) / 0.4;
      ctx.strokeStyle = '#FFBD3A';
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2;
        // The rays move outwards while shortening: at the start they span 6 to 16, and towards the
        // end nearly 20 to 25. The disc drawn over them shrinks from 20 towards 6, so it hides
        // them at first and then uncovers them.
        const r0 = 6 + 14 * burst;
        const r1 = r0 + 10 * (1 - burst * 0.5);
        ctx.beginPath();
        ctx.moveTo(c + r0 * Math.cos(a), c + r0 * Math.sin(a));
        ctx.lineTo(c + r1 * Math.cos(a), c + r1 * Math.sin(a));
        ctx.stroke();
      }
      ctx.fillStyle = red;
      ctx.beginPath();
      ctx.arc(c, c, 14 * (1 - burst) + 6, 0, Math.PI * 2);
      ctx.fill();
    } else {
      const glow = (Math.sin(((t - 0.75) / 0.25) * Math.PI * 2) + 1) / 2;
      ctx.fillStyle = `rgba(253,189,58,${0.35 + 0.4 * glow})`;
      // The halo goes under the body, which would otherwise be tinted by it; only the 5 pixels
      // beyond the body's radius of 17 show.
      ctx.beginPath();
      ctx.arc(27, 35, 22, 0, Math.PI * 2);
      ctx.fill();
      bombBody(ctx, 27, 35, 17, red);
      fuse(ctx, glow, '#FFBD3A');
    }
  };
}
gif('ic_kline_bomb_yellow.gif', dayDir, BOMB_GIF, BOMB_GIF, 10, 100, yellowBomb(false));
gif('ic_kline_bomb_yellow_night.gif', nightDir, BOMB_GIF, BOMB_GIF, 10, 100, yellowBomb(true));
gif('ic_kline_bomb_red.gif', dayDir, BOMB_GIF, BOMB_GIF, 20, 60, redBomb(false));
gif('ic_kline_bomb_red_night.gif', nightDir, BOMB_GIF, BOMB_GIF, 20, 60, redBomb(true));

// The small white arrows of the long/short bar (drawn on the rise and fall colours, so one white version).
for (const [name, up] of [
  ['ic_kline_bomb_arrow_up_small.png', true],
  ['ic_kline_bomb_arrow_down_small.png', false],
] as const) {
  png(name, 18, 24, (ctx, w, h) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    // The down arrow is the up arrow mirrored: on the height of 24 the tip moves from 3 to 21 and
    // the base of the head from 13 to 11.
    const tip = up ? 3 : h - 3;
    const base = up ? 13 : h - 13;
    ctx.moveTo(w / 2, tip);
    ctx.lineTo(w - 2, base);
    ctx.lineTo(w / 2 + 3, base);
    ctx.lineTo(w / 2 + 3, up ? h - 3 : 3);
    ctx.lineTo(w / 2 - 3, up ? h - 3 : 3);
    ctx.lineTo(w / 2 - 3, base);
    ctx.lineTo(2, base);
    ctx.closePath();
    ctx.fill();
  });
}

// The funds-bomb panel: the row-count badge (a warm gold disc), the help mark and the close cross.
png('ic_kline_bomb_num_bg.png', 66, 66, (ctx, w, h, night) => {
  const fill = ctx.createLinearGradient(0, 0, w, h);
  fill.addColorStop(0, night ? '#6B5433' : '#FFE7B8');
  fill.addColorStop(1, night ? '#4E3C22' : '#F7CD7E');
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 27, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = night ? 'rgba(255,214,150,0.45)' : 'rgba(138,93,38,0.35)';
  ctx.lineWidth = 2.5;
  // Filling doesn't clear the path, so this outlines the same disc.
  ctx.stroke();
});

png('ic_kline_bomb_help.png', 39, 39, (ctx, w, h, night) => {
  ctx.strokeStyle = night ? 'rgba(255,255,255,0.6)' : '#8A5D26';
  // Reads the colour back from the pen, so the ring and the question mark share it in both modes.
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 16, 0, Math.PI * 2);
  ctx.stroke();
  ctx.font = 'bold 24px "Liberation Sans"';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('?', w / 2, h / 2 + 1);
});

png('ic_kline_bomb_panel_close.png', 66, 66, (ctx, w, h, night) => {
  ctx.strokeStyle = night ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.45)';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(w / 2 - 10, h / 2 - 10);
  ctx.lineTo(w / 2 + 10, h / 2 + 10);
  ctx.moveTo(w / 2 + 10, h / 2 - 10);
  ctx.lineTo(w / 2 - 10, h / 2 + 10);
  ctx.stroke();
});
