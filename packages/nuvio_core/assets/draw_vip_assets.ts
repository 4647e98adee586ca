// Draws the members' area image assets (light and, where themed, night forms) at three pixels per logical unit.
// Run: npx tsx packages/nuvio_core/assets/draw_vip_assets.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { GifWriter } from 'omggif';
import {
  LABEL_FONT as FONT,
  centredLabel as label,
  linearGradient as linear,
  type Painter,
  registerLabelFont,
  saveAsset as save,
} from './asset_canvas.ts';

/**
 * The script's own folder, taken from the module URL, so the GIF lands beside the script whatever
 * directory the command runs in.
 */
const ROOT = dirname(fileURLToPath(import.meta.url));
// Runs before the first save, because the painters below name the label font when they set text,
// and a canvas falls back to another font for a name it does not know.
registerLabelFont();

/** The header backdrop: deep night blue to black with soft gold light and a faint diamond outline. */
const headerBackground: Painter = (g, w, h) => {
  g.fillStyle = linear(g, 0, 0, 0, h, ['#2a2418', '#15120d', '#050505']);
  g.fillRect(0, 0, w, h);
  // On the 414 by 132 header the light centres near (339, 13) and reaches about 186 units. The
  // outer stop keeps the same gold at zero alpha, and that stop carries on past the radius, so
  // filling the whole rectangle leaves no visible edge.
  const glow = g.createRadialGradient(w * 0.82, h * 0.1, 4, w * 0.82, h * 0.1, w * 0.45);
  glow.addColorStop(0, 'rgba(255, 214, 140, 0.35)');
  glow.addColorStop(1, 'rgba(255, 214, 140, 0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);
  g.strokeStyle = 'rgba(255, 227, 149, 0.18)';
  g.lineWidth = 1.2;
  const cx = w * 0.84;
  const cy = h * 0.42;
  // The outline, the crossbar and the two inner edges share one path and one stroke, so the
  // translucent lines do not get darker where they meet. The offsets are fixed units, not shares
  // of the width.
  g.beginPath();
  g.moveTo(cx - 34, cy - 12);
  g.lineTo(cx - 18, cy - 30);
  g.lineTo(cx + 18, cy - 30);
  g.lineTo(cx + 34, cy - 12);
  g.lineTo(cx, cy + 34);
  g.closePath();
  g.moveTo(cx - 34, cy - 12);
  g.lineTo(cx + 34, cy - 12);
  g.moveTo(cx - 18, cy - 30);
  g.lineTo(cx, cy + 34);
  g.lineTo(cx + 18, cy - 30);
  g.stroke();
};

/**
 * Returns a painter for a fully rounded label. The fill is passed as a function because a gradient
 * needs the drawing context and the size, which are known only when the painter runs.
 */
function pill(
  fill: (g: SKRSContext2D, w: number, h: number) => string | CanvasGradient,
  text: string,
  colour: string,
): Painter {
  return (g, w, h) => {
    // The cast matters to the type checker alone; a gradient reaches the canvas unchanged.
    g.fillStyle = fill(g, w, h) as string;
    g.beginPath();
    // The inset of 0.25 makes a 31.3 by 11.3 pill 30.8 by 10.8. The radius of 5.65 is then more
    // than half the height, and roundRect scales it down to 5.4, giving half-round ends.
    g.roundRect(0.25, 0.25, w - 0.5, h - 0.5, h / 2);
    g.fill();
    label(g, text, w / 2, h / 2 + 0.3, h * 0.62, colour);
  };
}

/**
 * Needs no height because the gradient runs straight across. It serves both pill, which passes the
 * height anyway, and goldButton.
 */
const goldFill = (g: SKRSContext2D, w: number) => linear(g, 0, 0, w, 0, ['#fff3d6', '#ffe395', '#e9c57c']);
const blueFill = (g: SKRSContext2D, w: number) => linear(g, 0, 0, w, 0, ['#e6edff', '#a9bff5']);

/** A gold button with a little crown. */
function goldButton(text: string): Painter {
  return (g, w, h) => {
    g.fillStyle = goldFill(g, w);
    g.beginPath();
    g.roundRect(0, 0, w, h, h / 2);
    g.fill();
    g.fillStyle = '#7c5422';
    // The crown has a fixed size around this point: on a 32-unit-high button it spans x 7 to 21
    // and y 10 to 20.
    const x = 14;
    const y = h / 2;
    g.beginPath();
    g.moveTo(x - 6, y + 4);
    g.lineTo(x - 7, y - 4);
    g.lineTo(x - 3, y - 1);
    g.lineTo(x, y - 6);
    g.lineTo(x + 3, y - 1);
    g.lineTo(x + 7, y - 4);
    g.lineTo(x + 6, y + 4);
    g.closePath();
    g.fill();
    // The text centre moves 8 units right to make room for the crown. On a 98-wide button four
    // full-width characters at size 14 take about 56 units, from 29 to 85.
    label(g, text, w / 2 + 8, h / 2 + 0.5, 14, '#7c5422');
  };
}

/**
 * Sets the colour for both strokes and fills, then hands over to the path function, which must
 * begin, stroke and fill its own paths. The line width follows the icon: about 2.3 at 32 units and
 * 1.4 at 20.
 */
function lineIcon(colour: string, path: (g: SKRSContext2D, w: number, h: number) => void): Painter {
  return (g, w, h) => {
    g.strokeStyle = colour;
    g.fillStyle = colour;
    g.lineWidth = w / 14;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    path(g, w, h);
  };
}

/** A headset. */
const headset = (g: SKRSContext2D, w: number, h: number) => {
  g.beginPath();
  // From π to 0 the default clockwise direction goes over the top, and both ends of the band land
  // inside the ear pads drawn next.
  g.arc(w / 2, h * 0.52, w * 0.28, Math.PI, 0);
  g.stroke();
  g.beginPath();
  g.roundRect(w * 0.17, h * 0.5, w * 0.13, h * 0.22, 2);
  g.roundRect(w * 0.7, h * 0.5, w * 0.13, h * 0.22, 2);
  g.fill();
  // A fresh path, or the stroke for the microphone arm would outline the ear pads too.
  g.beginPath();
  g.moveTo(w * 0.76, h * 0.72);
  g.quadraticCurveTo(w * 0.74, h * 0.84, w * 0.56, h * 0.84);
  g.stroke();
};

/** A bell. */
const bell = (g: SKRSContext2D, w: number, h: number) => {
  g.beginPath();
  g.moveTo(w * 0.22, h * 0.72);
  g.lineTo(w * 0.78, h * 0.72);
  g.moveTo(w * 0.28, h * 0.72);
  g.lineTo(w * 0.28, h * 0.45);
  // The arc starts at x 0.28 and ends at 0.72, exactly where the two sides stand, so the dome
  // joins them without a step.
  g.arc(w / 2, h * 0.45, w * 0.22, Math.PI, 0);
  g.lineTo(w * 0.72, h * 0.72);
  g.stroke();
  // Starts afresh so that the fill covers the clapper and not the bell's outline.
  g.beginPath();
  g.arc(w / 2, h * 0.82, w * 0.07, 0, Math.PI * 2);
  g.fill();
};

/** A robot head. */
const robot: Painter = (g, w, h) => {
  g.fillStyle = linear(g, 0, 0, w, h, ['#fff3d6', '#ffe395']);
  g.beginPath();
  g.roundRect(w * 0.15, h * 0.3, w * 0.7, h * 0.55, w * 0.16);
  g.fill();
  g.fillRect(w * 0.47, h * 0.12, w * 0.06, h * 0.18);
  g.beginPath();
  g.arc(w / 2, h * 0.12, w * 0.07, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#3a2a14';
  g.beginPath();
  // Both eyes can share a path: the line that joins them lies on their common centre line and
  // encloses no area when filled.
  g.arc(w * 0.37, h * 0.55, w * 0.07, 0, Math.PI * 2);
  g.arc(w * 0.63, h * 0.55, w * 0.07, 0, Math.PI * 2);
  g.fill();
};

/** The open-membership card of the featured tab. */
function card(title: string, subtitle: string, button: string): Painter {
  return (g, w, h, night) => {
    g.fillStyle = night
      ? linear(g, 0, 0, w, h, ['#3a3327', '#2a251d'])
      : linear(g, 0, 0, w, h, ['#fff6e3', '#ffe7bf']);
    g.beginPath();
    g.roundRect(0, 0, w, h, 10);
    g.fill();
    g.fillStyle = night ? 'rgba(255, 227, 149, 0.08)' : 'rgba(201, 147, 47, 0.12)';
    g.beginPath();
    g.arc(w * 0.9, h * 0.1, h * 0.8, 0, Math.PI * 2);
    g.fill();
    // The title and subtitle are placed by their left edge and vertical middle, so both settings
    // must be in force before fillText.
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    g.fillStyle = night ? '#ffe395' : '#6b4416';
    g.font = `600 17px ${FONT}`;
    g.fillText(title, 18, h * 0.36);
    g.fillStyle = night ? 'rgba(255, 227, 149, 0.6)' : 'rgba(107, 68, 22, 0.7)';
    g.font = `400 12px ${FONT}`;
    g.fillText(subtitle, 18, h * 0.66);
    const bw = 86;
    const bh = 30;
    // The button keeps 16 units from the right edge: on a 382 by 78 card it starts at x 280 and y
    // 24.
    const bx = w - bw - 16;
    const by = (h - bh) / 2;
    // Gradient coordinates belong to the canvas, not to the shape, so the colours have to start at
    // bx to show their full range within the button.
    g.fillStyle = night
      ? linear(g, bx, 0, bx + bw, 0, ['#e9c57c', '#c9932f'])
      : linear(g, bx, 0, bx + bw, 0, ['#4a3417', '#2b1f0f']);
    g.beginPath();
    g.roundRect(bx, by, bw, bh, bh / 2);
    g.fill();
    label(g, button, bx + bw / 2, by + bh / 2 + 0.5, 14, night ? '#2b1f0f' : '#ffe395');
  };
}

/** The bottom advertisement bar's backdrop: dark brown with a thin gold edge. */
const homeAdBackground: Painter = (g, w, h) => {
  g.fillStyle = linear(g, 0, 0, w, 0, ['#2b2318', '#3d3020', '#2b2318']);
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255, 227, 149, 0.35)';
  // Half a unit is one and a half pixels at the scale used here.
  g.fillRect(0, 0, w, 0.5);
};

// In the saves of this script the last argument is true just where the painter reads its night
// flag.
save('ic_vip_header_bg.png', 414, 132, headerBackground, false);
save('ic_vip_renew.png', 31.3, 11.3, pill(goldFill, '续费', '#6b4416'), false);
save('ic_vip_renew_lite.png', 31.3, 11.3, pill(blueFill, '续费', '#2c4da0'), false);
save('ic_vip_button_open.png', 98, 32, goldButton('开通会员'), false);
save('ic_vip_button_renew.png', 98, 32, goldButton('立即续费'), false);
save(
  'ic_common_third_customerservice_gray_light.png',
  32,
  32,
  lineIcon('rgba(255,255,255,0.8)', headset),
  false,
);
save('ic_common_fourth_subscribe_gray_light.png', 20, 20, lineIcon('rgba(255,255,255,0.7)', bell), false);
save('ic_vip_robot.png', 20, 20, robot, false);
save(
  'ic_vip_card_open.png',
  382,
  78,
  card('开通钻石会员', '独家报告 · 专家专栏 · 交易课程', '立即开通'),
  true,
);
save(
  'ic_vip_card_upgrade.png',
  382,
  78,
  card('升级钻石会员', '解锁全部独家报告与交易课程', '立即升级'),
  true,
);
save('ic_bg_vip_home_ad.png', 375, 44, homeAdBackground, false);

/** The play mark over video covers: a translucent disc with a white triangle. */
const playMark: Painter = (g, w, h, night) => {
  g.fillStyle = night ? 'rgba(0, 0, 0, 0.55)' : 'rgba(0, 0, 0, 0.4)';
  g.beginPath();
  g.arc(w / 2, h / 2, w * 0.42, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255, 255, 255, 0.85)';
  g.lineWidth = 1.5;
  // Strokes the disc's own path again, since fill leaves the current path in place.
  g.stroke();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.moveTo(w * 0.42, h * 0.33);
  g.lineTo(w * 0.68, h * 0.5);
  g.lineTo(w * 0.42, h * 0.67);
  g.closePath();
  g.fill();
};

/**
 * A chevron inset from the edges so that its round caps and joins, 0.65 units beyond the line,
 * stay inside the tiny canvas.
 */
const rightArrow: Painter = (g, w, h) => {
  g.strokeStyle = '#c9932f';
  g.lineWidth = 1.3;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(w * 0.2, h * 0.12);
  g.lineTo(w * 0.8, h * 0.5);
  g.lineTo(w * 0.2, h * 0.88);
  g.stroke();
};

/** The replay mark: a brown circular arrow. */
const replayMark: Painter = (g, w, h) => {
  g.strokeStyle = '#8a5d26';
  g.lineWidth = 1.4;
  g.lineCap = 'round';
  g.beginPath();
  // Runs clockwise from 36 to 324 degrees, through the bottom, left and top, leaving a gap on the
  // right. The first triangle below covers the upper end as the arrowhead.
  g.arc(w / 2, h / 2, w * 0.34, Math.PI * 0.2, Math.PI * 1.8);
  g.stroke();
  g.fillStyle = '#8a5d26';
  g.beginPath();
  g.moveTo(w * 0.78, h * 0.2);
  g.lineTo(w * 0.86, h * 0.46);
  g.lineTo(w * 0.6, h * 0.4);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(w * 0.44, h * 0.36);
  g.lineTo(w * 0.64, h * 0.5);
  g.lineTo(w * 0.44, h * 0.64);
  g.closePath();
  g.fill();
};

/** The live mark: three red bars rising and falling (10 × 8 at three pixels a unit, six frames). */
function livingGif(): void {
  const width = 30;
  const height = 24;
  const palette = [0xffffff, 0xeb4539];
  // GifWriter takes only palettes whose length is a power of two. The padding entries are unused,
  // as pixels hold just 0 or 1.
  while (palette.length < 4) palette.push(0);
  // The writer does not grow this buffer, and writes past the end of a Uint8Array are silently
  // dropped, so larger or more frames may need more room.
  const out = new Uint8Array(8192);
  const writer = new GifWriter(out, width, height, { palette, loop: 0 });
  // The height curve repeats every six frames, so these offsets set the bars a third of a cycle
  // apart and the last frame leads back into the first.
  const phases = [0, 2, 4];
  for (let f = 0; f < 6; f++) {
    const pixels = new Array<number>(width * height).fill(0);
    phases.forEach((phase, bar) => {
      // The level stays between 0.35 and 1. In frame 0 the first bar has level 0.35, so top is 16
      // and 8 rows are filled; the second has about 0.91, so top is 2 and 22 rows are filled.
      const level = 0.35 + 0.65 * Math.abs(Math.sin(((f + phase) * Math.PI) / 6));
      const top = Math.round(height * (1 - level));
      // Bars are 8 pixels wide every 11, filling columns 0 to 7, 11 to 18 and 22 to 29, which uses
      // the width of 30 exactly.
      for (let y = top; y < height; y++)
        for (let x = bar * 11; x < bar * 11 + 8; x++) pixels[y * width + x] = 1;
    });
    // GIF delays count hundredths of a second, so a frame lasts 120 ms and the cycle 720 ms.
    writer.addFrame(0, 0, width, height, pixels, { delay: 12, transparent: 0 });
  }
  // end() closes the stream and gives its length, which cuts off the unused buffer. writeFileSync
  // creates no folders, so images must exist by now.
  writeFileSync(join(ROOT, 'images', 'ic_vip_live_living.gif'), out.slice(0, writer.end()));
}

// The painters are constants, so these saves have to come after their definitions.
save('ic_common_video_list_play.png', 54, 54, playMark, true);
save('ic_vip_right_arrow.png', 5.12, 9.93, rightArrow, false);
save('ic_vip_live_reback.png', 16, 16, replayMark, false);
livingGif();
