// Draws the image assets of the members' report, expert and course pages (light and, where themed, night
// forms) at three pixels per logical unit. Run: npx tsx packages/nuvio_core/assets/draw_vip_report_assets.ts
import type { SKRSContext2D } from '@napi-rs/canvas';
import {
  centredLabel,
  downTriangle,
  type Painter,
  registerLabelFont,
  saveAsset as save,
} from './asset_canvas.ts';

// Comes before the saves because the flash labels draw text.
registerLabelFont();

/**
 * Fixes centredLabel's last argument at 700 for the labels of this script.
 */
const label = (g: SKRSContext2D, text: string, x: number, y: number, size: number, colour: string) =>
  centredLabel(g, text, x, y, size, colour, 700);

/** The flash strip's left end: a red wedge fading out to the right. */
const flashLabelBackground: Painter = (g, w, h, night) => {
  const fade = g.createLinearGradient(0, 0, w, 0);
  fade.addColorStop(0, night ? 'rgba(235,69,57,0.35)' : 'rgba(235,69,57,0.18)');
  fade.addColorStop(1, 'rgba(235,69,57,0)');
  g.fillStyle = fade;
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  // The right edge slants from 76 at the top to 60.8 at the bottom. A fifth of the starting
  // opacity is left there, so the slant still shows faintly.
  g.lineTo(w * 0.8, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();
};

/** A red label plate with white text, its height following the text. */
const flashLabel =
  (lines: string[]): Painter =>
  (g, w, h, night) => {
    g.fillStyle = night ? '#d13b30' : '#eb4539';
    g.beginPath();
    g.roundRect(0, 0, w, h, 3);
    g.fill();
    // Each line gets an equal band and sits at its middle. Two lines on a height of 34 get 17
    // each, with centres at 9 and 26 after the half-unit nudge; 0.7 of the band is 11.9, so the
    // size is capped at 11. An empty list would leave a bare plate.
    const step = h / lines.length;
    for (const [i, line] of lines.entries())
      label(g, line, w / 2, step * (i + 0.5) + 0.5, Math.min(11, step * 0.7), '#fff');
  };

const arrowLeftWhite: Painter = (g, w, h) => {
  g.strokeStyle = '#fff';
  g.lineWidth = 2;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(w * 0.58, h * 0.28);
  g.lineTo(w * 0.36, h * 0.5);
  g.lineTo(w * 0.58, h * 0.72);
  g.stroke();
};

/** The expert page's band decoration: soft light rings and a faint chart line. */
const dakaBackground: Painter = (g, w, h) => {
  // Each row holds a centre, a radius and an opacity. The const assertion keeps the rows as
  // tuples, so the destructured values are plain numbers.
  for (const [x, y, r, a] of [
    [w * 0.75, h * 0.3, h * 0.7, 0.12],
    [w * 0.95, h * 0.7, h * 0.5, 0.08],
  ] as const) {
    const glow = g.createRadialGradient(x, y, 1, x, y, r);
    glow.addColorStop(0, `rgba(255,255,255,${a})`);
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glow;
    // Fills the whole band because the gradient is transparent beyond its radius; where the two
    // lights overlap they add up.
    g.fillRect(0, 0, w, h);
  }
  g.strokeStyle = 'rgba(255,255,255,0.18)';
  g.lineWidth = 1.5;
  g.beginPath();
  const points = [0.8, 0.65, 0.72, 0.45, 0.55, 0.3, 0.38, 0.2];
  points.forEach((p, i) => {
    // Spreads the points from 0.3 of the width to the right edge: 29 units apart from 87 to 290 on
    // this image. Each value is a share of the height from the top, so smaller values stand
    // higher.
    const x = w * 0.3 + (i * w * 0.7) / (points.length - 1);
    if (i === 0) g.moveTo(x, h * p);
    else g.lineTo(x, h * p);
  });
  g.stroke();
};

save('ic_alarm_flash_label_bg.png', 76, 52, flashLabelBackground, true);
save('ic_alarm_flash_label_vip.png', 29, 34, flashLabel(['会员', '警报']), true);
save('ic_alarm_flash_label_normal.png', 57, 18, flashLabel(['警报快讯']), true);
save('ic_common_third_arrow_left_white.png', 32, 32, arrowLeftWhite, false);
save('ic_daka_bg_img.png', 290, 150, dakaBackground, false);

/** A round play mark in the members' gold. */
const coursePlay: Painter = (g, w, h, night) => {
  g.strokeStyle = night ? '#d9b366' : '#a87a2b';
  g.lineWidth = 1.2;
  g.beginPath();
  // The margin of 2 keeps the whole stroke inside the canvas: at 24 units the ring's outer edge is
  // at 10.6 of 12.
  g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  g.stroke();
  // Reads the stroke colour back, so the triangle follows the ring in both themes.
  g.fillStyle = g.strokeStyle;
  g.beginPath();
  g.moveTo(w * 0.43, h * 0.34);
  g.lineTo(w * 0.67, h * 0.5);
  g.lineTo(w * 0.43, h * 0.66);
  g.closePath();
  g.fill();
};

const clockMark: Painter = (g, w, h, night) => {
  g.strokeStyle = night ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.4)';
  g.lineWidth = 1;
  g.beginPath();
  g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  // Without this move a line would join the end of the circle to the top of the hand.
  g.moveTo(w / 2, h * 0.28);
  g.lineTo(w / 2, h / 2);
  g.lineTo(w * 0.68, h * 0.6);
  g.stroke();
};

/**
 * downTriangle expects a function of the night flag; this one ignores it and gives one colour for
 * both.
 */
const downArrow = downTriangle(() => '#ffe395');

/**
 * The three lists have 4, 5 and 7 entries, with no common factor, so a combination returns only
 * after 140 numbers and the 19 faces below all differ.
 */
const FACES = ['#f1c9a5', '#e8b88f', '#f6d7bd', '#d9a27a'];
const HAIR = ['#2b2118', '#4a3426', '#1a1a1a', '#6b4a2e', '#8a8a8a'];
const GROUNDS = ['#5a82e6', '#e6a35a', '#5ab38a', '#c45a8a', '#8a6be6', '#3fa3c4', '#d4b24a'];

/** A placeholder subscriber: a face on a coloured disc, varied by its number. */
const fakeAvatar =
  (n: number): Painter =>
  (g, w, h) => {
    // The remainder keeps the index in range for whole numbers from zero up: 19 picks ground 5,
    // face 3 and hair 4.
    g.fillStyle = GROUNDS[n % GROUNDS.length]!;
    g.beginPath();
    g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
    g.fill();
    // The disc is still the current path, so clip confines the face and shoulders to it; restore
    // lifts the clip afterwards.
    g.save();
    g.clip();
    g.fillStyle = '#fff';
    g.beginPath();
    // The centre lies just below the canvas, so only the upper part shows, as shoulders.
    g.ellipse(w / 2, h * 1.02, w * 0.36, h * 0.3, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = FACES[n % FACES.length]!;
    g.beginPath();
    g.arc(w / 2, h * 0.45, w * 0.22, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = HAIR[n % HAIR.length]!;
    g.beginPath();
    // The upper half of a circle slightly larger and higher than the face, so it covers the crown
    // of the head.
    g.arc(w / 2, h * 0.4, w * 0.23, Math.PI, Math.PI * 2);
    g.fill();
    g.restore();
  };

save('ic_vip_course_play.png', 24, 24, coursePlay, true);
save('ic_course_list_play.png', 24, 24, coursePlay, true);
save('ic_course_list_history.png', 16, 16, clockMark, true);
save('ic_vip_menu_down_arrow.png', 10, 5, downArrow, false);
// The number goes into both the file name and the look, so a rerun draws the same face under each
// name.
for (let n = 1; n <= 19; n++) save(`faker_avatar/fakeAvatar${n}.png`, 20, 20, fakeAvatar(n), false);
