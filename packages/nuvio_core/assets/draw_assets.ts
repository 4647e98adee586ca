// Draws the module's small image assets (light and night forms) at three pixels per logical unit.
// Run: npx tsx packages/nuvio_core/assets/draw_assets.ts
import type { SKRSContext2D } from '@napi-rs/canvas';
import { type Painter, saveAsset as save, strokePath as stroke } from './asset_canvas.ts';

/**
 * The two moveTo calls keep the bars as separate segments of one path, so a single stroke draws
 * both. Positions are fractions of the box while the line width is in logical units: in the 24 box
 * the cross runs from 7.2 to 16.8, and a larger box would spread it without thickening it.
 */
const close: Painter = (g, w, h, night) =>
  stroke(g, night ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.4)', 1.6, () => {
    g.moveTo(w * 0.3, h * 0.3);
    g.lineTo(w * 0.7, h * 0.7);
    g.moveTo(w * 0.7, h * 0.3);
    g.lineTo(w * 0.3, h * 0.7);
  });

const arrowLeft: Painter = (g, w, h, night) =>
  stroke(g, night ? 'rgba(255,255,255,0.8)' : 'rgba(0,0,0,0.8)', 2, () => {
    g.moveTo(w * 0.6, h * 0.25);
    g.lineTo(w * 0.35, h * 0.5);
    g.lineTo(w * 0.6, h * 0.75);
  });

/**
 * Takes no night argument because the stroke is white either way; it is saved without a night form
 * to match.
 */
const plusWhite: Painter = (g, w, h) =>
  stroke(g, '#ffffff', 2, () => {
    g.moveTo(w * 0.5, h * 0.25);
    g.lineTo(w * 0.5, h * 0.75);
    g.moveTo(w * 0.25, h * 0.5);
    g.lineTo(w * 0.75, h * 0.5);
  });

/**
 * Painted back to front, since each fill covers the one before: in the 40 box a disc of radius
 * 16.8, an inner disc of radius 12, then the sign at 13.6px.
 */
const coin: Painter = (g, w, h, night) => {
  g.fillStyle = night ? '#d79c32' : '#f4ad0c';
  g.beginPath();
  g.arc(w / 2, h / 2, w * 0.42, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = night ? '#b07a1c' : '#e59900';
  g.beginPath();
  g.arc(w / 2, h / 2, w * 0.3, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff6d8';
  g.font = `bold ${w * 0.34}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('¥', w / 2, h / 2 + 1);
};

function avatar(background: string, figure: string): Painter {
  return (g, w, h) => {
    g.fillStyle = background;
    g.fillRect(0, 0, w, h);
    g.fillStyle = figure;
    g.beginPath();
    g.arc(w / 2, h * 0.4, w * 0.18, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // The ellipse deliberately runs past the box: at 40 its centre is y 38 and its half-height 12,
    // so it spans 26 to 50 and the canvas edge cuts it at 40, leaving shoulders. The head ends at
    // 23.2, which keeps a gap of 2.8 between the two.
    g.ellipse(w / 2, h * 0.95, w * 0.34, h * 0.3, 0, 0, Math.PI * 2);
    g.fill();
  };
}

function ring(colour: string, expired: boolean): Painter {
  return (g, w, _h, night) => {
    // At night the ring is a little dimmer, as the page around it.
    g.globalAlpha = night ? 0.82 : 1;
    g.strokeStyle = expired ? '#b5b5b5' : colour;
    g.lineWidth = w * 0.07;
    g.beginPath();
    // A stroke is centred on its path, so the radius gives up half the line width to stay inside
    // the box: at w = 40 the line is 2.8 wide, the radius 18.6 and the outer edge lands on 20.
    // Both centre coordinates come from w, so the painter expects a square box. The middle stays
    // transparent.
    g.arc(w / 2, w / 2, w / 2 - g.lineWidth / 2, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = expired ? '#b5b5b5' : colour;
    g.beginPath();
    g.moveTo(w * 0.72, w * 0.86);
    g.lineTo(w * 0.95, w * 0.86);
    g.lineTo(w * 0.84, w * 0.99);
    g.closePath();
    g.fill();
  };
}

function tag(label: string, from: string, to: string, text: string): Painter {
  return (g, w, h, night) => {
    // The alpha applies to the pill and its label alike. It need not be reset, because saveAsset
    // creates a new canvas for each form.
    g.globalAlpha = night ? 0.82 : 1;
    const gradient = g.createLinearGradient(0, 0, w, 0);
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    g.fillStyle = gradient;
    g.beginPath();
    // The half-unit inset leaves room for the antialiased edge. For a height of 20 the requested
    // radius is 10 but the shape is only 19 high; canvas scales such radii down, here to 9.5,
    // which still gives fully round ends.
    g.roundRect(0.5, 0.5, w - 1, h - 1, h / 2);
    g.fill();
    g.fillStyle = text;
    g.font = `bold ${h * 0.55}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(label, w / 2, h / 2 + 0.5);
  };
}

function star(colour: string, nightColour = colour): Painter {
  return (g, w, h, night) => {
    g.fillStyle = night ? nightColour : colour;
    g.beginPath();
    // Ten corners, 36 degrees apart, alternate between the outer and inner radius, starting
    // straight up. In a 9 box the first is (4.5, 0.36), at radius 4.5, and the next lies at radius
    // 1.98. The centre sits at 0.54 of the height because a five-pointed star reaches further
    // above its centre than below it.
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? w * 0.5 : w * 0.22;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const x = w / 2 + r * Math.cos(a);
      const y = h * 0.54 + r * Math.sin(a);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
    g.fill();
  };
}

function selector(kind: 'radio' | 'check' | 'none'): Painter {
  return (g, w, h, night) => {
    const blue = night ? '#4267c2' : '#5a82e6';
    // The unselected state is an empty circle for both kinds, so it returns before the blue fill
    // and the tick that the other two share. Its radius is half a unit short to keep the 1-unit
    // line inside the box.
    if (kind === 'none') {
      g.strokeStyle = night ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.25)';
      g.lineWidth = 1;
      g.beginPath();
      g.arc(w / 2, h / 2, w / 2 - 0.5, 0, Math.PI * 2);
      g.stroke();
      return;
    }
    g.fillStyle = blue;
    g.beginPath();
    if (kind === 'radio') g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
    else g.roundRect(0, 0, w, h, 2);
    g.fill();
    stroke(g, '#ffffff', 1.3, () => {
      g.moveTo(w * 0.25, h * 0.52);
      g.lineTo(w * 0.44, h * 0.7);
      g.lineTo(w * 0.76, h * 0.32);
    });
  };
}

save('ic_common_fourth_close_gray.png', 24, 24, close, true);
save('ic_common_third_arrow_left_black.png', 24, 24, arrowLeft, true);
save('ic_common_fourth_plus_white.png', 24, 24, plusWhite, false);
save('ic_gold_coin_popup_icon.png', 40, 40, coin, true);
save('ic_common_person_avatar.png', 40, 40, avatar('#e6e9f0', '#b8c0d0'), true);
save('ic_vip_person_avatar.png', 40, 40, avatar('#f3e8d2', '#cfae78'), true);
for (const [tier, colour] of [
  ['svip', '#e0463c'],
  ['bvip', '#2b2b2b'],
  ['yvip', '#c9932f'],
  ['zvip', '#8a5d26'],
  ['elite', '#5a82e6'],
] as const) {
  save(`ic_common_avatar_decoration_${tier}.png`, 40, 40, ring(colour, false), true);
  // No expired ring is written for yvip, so the five tiers give nine names, each with a light and
  // a night file.
  if (tier !== 'yvip')
    save(`ic_common_avatar_decoration_${tier}_expired.png`, 40, 40, ring(colour, true), true);
}
save('ic_common_tag_zvip.png', 62, 20, tag('钻石VIP', '#fff1d0', '#e8c27e', '#6b4416'), true);
save('ic_common_tag_elite.png', 62, 20, tag('精英VIP', '#e6edff', '#a9bff5', '#2c4da0'), true);
save('ic_common_rank_star_yellow.png', 9, 9, star('#f4ad0c'), false);
save('ic_common_rank_star_red.png', 9, 9, star('#e14454'), false);
save('ic_common_rank_star_gray.png', 9, 9, star('#d6d6d6', '#4d4d4d'), true);
for (const kind of ['radio', 'check', 'none'] as const) {
  save(`ic_common_other_selector_${kind}.png`, 12, 12, selector(kind), true);
}

const commentGray = (night: boolean) => (night ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.45)');

// Comment pages: rating stars, the article's like thumb, and the small like and reply icons of a comment.
/** The empty rating star: the outline of the rank star's shape. */
function scoreStarOutline(g: SKRSContext2D, w: number, h: number, night: boolean): void {
  star('#000000')(g, w, h, night);
  // With source-in the grey replaces the black star and everything outside it is cleared, so this
  // painter must start on an empty canvas. The black only serves as an opaque mask; its colour
  // does not survive.
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = commentGray(night);
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = 'destination-out';
  // The second star is shrunk to 0.7 and shifted so that its centre falls almost on the first
  // one's: 0.15 + 0.7 × 0.5 = 0.5 across and 0.17 + 0.7 × 0.54 = 0.548 down. Drawn with
  // destination-out, it erases the inside and leaves the rim; an opaque colour is needed for a
  // complete cut.
  g.save();
  g.translate(w * 0.15, h * 0.17);
  g.scale(0.7, 0.7);
  star('#000000')(g, w, h, night);
  g.restore();
  // The restore above does not undo the composite mode, as destination-out was set before the
  // save, so it is put back explicitly.
  g.globalCompositeOperation = 'source-over';
}

/** A thumb-up outline (or filled) in a box of w x h. */
function thumb(colour: string, filled: boolean, line: number): Painter {
  return (g, w, h) => {
    // Only adds to the current path. The caller must have begun one, either directly for the
    // filled form or through the stroke helper, so both forms share one outline. The closing
    // rectangle is the cuff, set off from the hand by a gap of 0.04 of the width.
    const trace = () => {
      g.moveTo(w * 0.3, h * 0.44);
      g.lineTo(w * 0.45, h * 0.18);
      g.quadraticCurveTo(w * 0.58, h * 0.16, w * 0.56, h * 0.3);
      g.lineTo(w * 0.54, h * 0.4);
      g.lineTo(w * 0.76, h * 0.4);
      g.quadraticCurveTo(w * 0.86, h * 0.42, w * 0.83, h * 0.52);
      g.lineTo(w * 0.76, h * 0.78);
      g.quadraticCurveTo(w * 0.73, h * 0.84, w * 0.66, h * 0.84);
      g.lineTo(w * 0.3, h * 0.84);
      g.closePath();
      g.rect(w * 0.16, h * 0.44, w * 0.1, h * 0.4);
    };
    if (filled) {
      g.fillStyle = colour;
      g.beginPath();
      trace();
      g.fill();
    } else stroke(g, colour, line, trace);
  };
}

/** A speech bubble outline. */
function bubble(colour: string): Painter {
  return (g, w, h) =>
    stroke(g, colour, 1.3, () => {
      g.moveTo(w * 0.2, h * 0.25);
      g.lineTo(w * 0.8, h * 0.25);
      g.quadraticCurveTo(w * 0.86, h * 0.25, w * 0.86, h * 0.32);
      g.lineTo(w * 0.86, h * 0.64);
      g.quadraticCurveTo(w * 0.86, h * 0.7, w * 0.8, h * 0.7);
      g.lineTo(w * 0.42, h * 0.7);
      g.lineTo(w * 0.28, h * 0.82);
      g.lineTo(w * 0.3, h * 0.7);
      g.lineTo(w * 0.2, h * 0.7);
      g.quadraticCurveTo(w * 0.14, h * 0.7, w * 0.14, h * 0.64);
      g.lineTo(w * 0.14, h * 0.32);
      g.quadraticCurveTo(w * 0.14, h * 0.25, w * 0.2, h * 0.25);
      // Three dots, each a dash of 0.02 of the width. At 24 that is 0.48 units, shorter than the
      // 1.3 line width, so the round caps make them look like dots.
      g.moveTo(w * 0.34, h * 0.48);
      g.lineTo(w * 0.36, h * 0.48);
      g.moveTo(w * 0.49, h * 0.48);
      g.lineTo(w * 0.51, h * 0.48);
      g.moveTo(w * 0.64, h * 0.48);
      g.lineTo(w * 0.66, h * 0.48);
    });
}

save('ic_score_active.png', 16, 16, star('#f4ad0c'), false);
save('ic_score_normal.png', 16, 16, scoreStarOutline, true);
save('ic_common_third_likes_active.png', 32, 32, thumb('#e14454', true, 2), false);
// A thumb takes one fixed colour, so this wrapper builds a new one for each form, once night is
// known. The same holds for the smaller thumb and the bubble below.
save(
  'ic_common_third_likes_gray.png',
  32,
  32,
  (g, w, h, night) => thumb(commentGray(night), false, 2)(g, w, h, night),
  true,
);
save(
  'ic_common_fourth_likes_gray.png',
  24,
  24,
  (g, w, h, night) => thumb(commentGray(night), false, 1.3)(g, w, h, night),
  true,
);
save(
  'ic_common_fourth_comment_gray.png',
  24,
  24,
  (g, w, h, night) => bubble(commentGray(night))(g, w, h, night),
  true,
);
