// Draws the market chart block's image assets (light and night forms).
// Run: npx tsx packages/nuvio_core/assets/draw_market_assets.ts
import type { SKRSContext2D } from '@napi-rs/canvas';
import {
  LABEL_FONT as FONT,
  type Painter,
  registerLabelFont,
  saveAsset,
  strokePath,
} from './asset_canvas.ts';

// Has to run before the saves below, which draw as soon as the module loads; the annual member
// badge takes its character from this font.
registerLabelFont();

const gray = (night: boolean) => (night ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.5)');

/** A pencil over a base line. */
const edit: Painter = (g, w, h, night) => {
  const c = gray(night);
  strokePath(g, c, 1.4, () => {
    g.moveTo(w * 0.28, h * 0.72);
    g.lineTo(w * 0.32, h * 0.56);
    g.lineTo(w * 0.62, h * 0.26);
    g.lineTo(w * 0.74, h * 0.38);
    g.lineTo(w * 0.44, h * 0.68);
    g.closePath();
    // A second segment parallel to the pencil's blunt end, marking off its cap.
    g.moveTo(w * 0.56, h * 0.32);
    g.lineTo(w * 0.68, h * 0.44);
  });
  strokePath(g, c, 1.4, () => {
    g.moveTo(w * 0.5, h * 0.78);
    g.lineTo(w * 0.76, h * 0.78);
  });
};

/** Two chart windows, one behind the other. */
const multiple: Painter = (g, w, h, night) => {
  const c = gray(night);
  strokePath(g, c, 1.4, () => {
    g.roundRect(w * 0.22, h * 0.32, w * 0.44, h * 0.44, 2);
  });
  // Only the top and right edges of the rear window are traced. Nothing here is filled, so lines
  // running behind the front window would show through it.
  strokePath(g, c, 1.4, () => {
    g.moveTo(w * 0.34, h * 0.22);
    g.lineTo(w * 0.74, h * 0.22);
    g.quadraticCurveTo(w * 0.78, h * 0.22, w * 0.78, h * 0.26);
    g.lineTo(w * 0.78, h * 0.64);
  });
  strokePath(g, c, 1.2, () => {
    g.moveTo(w * 0.3, h * 0.64);
    g.lineTo(w * 0.39, h * 0.52);
    g.lineTo(w * 0.47, h * 0.58);
    g.lineTo(w * 0.58, h * 0.44);
  });
};

/** A cog wheel. */
const settings: Painter = (g, w, h, night) => {
  const c = gray(night);
  const cx = w / 2;
  const cy = h / 2;
  strokePath(g, c, 1.4, () => {
    const teeth = 8;
    // Sixteen steps of 22.5 degrees alternate between the tooth radius and the notch radius, 7.2
    // and 5.76 in a 24 box. The loop includes i = 16, which lands on the starting point again and
    // so closes the outline without closePath.
    for (let i = 0; i <= teeth * 2; i++) {
      const angle = (i / (teeth * 2)) * Math.PI * 2;
      const r = i % 2 === 0 ? w * 0.3 : w * 0.24;
      const x = cx + Math.cos(angle) * r;
      const y = cy + Math.sin(angle) * r;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
  });
  strokePath(g, c, 1.4, () => g.arc(cx, cy, w * 0.09, 0, Math.PI * 2));
};

function chevron(pointsRight: boolean): Painter {
  return (g, w, h, night) =>
    strokePath(g, gray(night), 1.5, () => {
      // The two directions mirror each other about the middle: at 24, pointing right goes from x
      // 10.08 to a tip at 14.4, pointing left from 13.92 to 9.6.
      const tip = pointsRight ? 0.6 : 0.4;
      const back = pointsRight ? 0.42 : 0.58;
      g.moveTo(w * back, h * 0.3);
      g.lineTo(w * tip, h * 0.5);
      g.lineTo(w * back, h * 0.7);
    });
}

/** A crown on a gold disc; the annual form carries a "年" ribbon. */
function memberBadge(annual: boolean): Painter {
  return (g: SKRSContext2D, w, h, night) => {
    g.fillStyle = night ? '#ca9049' : '#d9a35a';
    g.beginPath();
    g.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff6e0';
    g.beginPath();
    g.moveTo(w * 0.26, h * 0.66);
    g.lineTo(w * 0.22, h * 0.34);
    g.lineTo(w * 0.38, h * 0.48);
    g.lineTo(w * 0.5, h * 0.26);
    g.lineTo(w * 0.62, h * 0.48);
    g.lineTo(w * 0.78, h * 0.34);
    g.lineTo(w * 0.74, h * 0.66);
    g.closePath();
    g.fill();
    // The plain badge is finished here. The annual one adds a smaller disc over the lower right of
    // the crown, so it must be painted afterwards.
    if (!annual) return;
    g.fillStyle = '#8a5d26';
    g.beginPath();
    g.arc(w * 0.78, h * 0.76, w * 0.24, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = `bold ${w * 0.3}px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('年', w * 0.78, h * 0.78);
  };
}

/** A question mark in a circle. */
const help: Painter = (g, w, h, night) => {
  const c = gray(night);
  strokePath(g, c, 1.1, () => g.arc(w / 2, h / 2, w * 0.4, 0, Math.PI * 2));
  strokePath(g, c, 1.1, () => {
    // Angles grow clockwise on a canvas, so the hook starts just below the left end, passes over
    // the top and stops at the lower right after 234 degrees. The lineTo then leads from there
    // back to the middle as the stem, ending above the dot.
    g.arc(w / 2, h * 0.42, w * 0.13, Math.PI * 1.05, Math.PI * 2.35);
    g.lineTo(w / 2, h * 0.6);
  });
  g.fillStyle = c;
  g.beginPath();
  g.arc(w / 2, h * 0.72, 0.8, 0, Math.PI * 2);
  g.fill();
};

saveAsset('ic_common_fourth_edit_gray.png', 24, 24, edit, true);
saveAsset('ic_common_fourth_multiplestocks_gray.png', 24, 24, multiple, true);
saveAsset('ic_common_fourth_settings_gray.png', 24, 24, settings, true);
saveAsset('ic_common_fourth_arrow_left_gray.png', 24, 24, chevron(false), true);
saveAsset('ic_common_fourth_arrow_right_gray.png', 24, 24, chevron(true), true);
saveAsset('ic_market_indicator_vip.png', 16, 16, memberBadge(false), true);
saveAsset('ic_market_indicator_vip_year.png', 16, 16, memberBadge(true), true);
saveAsset('ic_market_help_tutorial.png', 16, 16, help, true);

/** A dark tip bubble whose pointer is on the right side (sell) or at the top right (buy). */
function tipBubble(pointer: 'right' | 'top'): Painter {
  return (g, w, h) => {
    g.fillStyle = 'rgba(0,0,0,0.78)';
    g.beginPath();
    // Body and pointer go into one path with a single fill, so the translucent black has one even
    // tone. The pointer is left open because fill closes it. Its size is in logical units, not
    // fractions: in the 116 by 38 bubble the body is 110 wide and the tip sits at (116, 19).
    if (pointer === 'right') {
      g.roundRect(0, 0, w - 6, h, 4);
      g.moveTo(w - 6, h / 2 - 5);
      g.lineTo(w, h / 2);
      g.lineTo(w - 6, h / 2 + 5);
    } else {
      // The body starts 8 units down to leave room for the pointer. At a width of 108 its base
      // spans x 82 to 94 and its tip is at (88, 0), so it stays 20 units from the right edge
      // whatever the width.
      g.roundRect(0, 8, w, h - 8, 4);
      g.moveTo(w - 26, 8);
      g.lineTo(w - 20, 0);
      g.lineTo(w - 14, 8);
    }
    g.fill();
  };
}

/** A small filled chevron, 3 by 6. */
function smallChevron(colour: (night: boolean) => string, pointsRight: boolean): Painter {
  return (g, w, h, night) => {
    g.fillStyle = colour(night);
    g.beginPath();
    // Swapping 0 and w mirrors the triangle. It touches the box edges, so pointing right in a 3 by
    // 6 box it runs (0, 0), (3, 3), (0, 6).
    g.moveTo(pointsRight ? 0 : w, 0);
    g.lineTo(pointsRight ? w : 0, h / 2);
    g.lineTo(pointsRight ? 0 : w, h);
    g.closePath();
    g.fill();
  };
}

saveAsset('ic_market_order_distribution_left_tips.png', 116, 38, tipBubble('right'), false);
saveAsset('ic_market_order_distribution_right_tips.png', 108, 46, tipBubble('top'), false);
saveAsset('ic_market_analyse_left.png', 3, 6, smallChevron(gray, false), true);
saveAsset('ic_market_analyse_right.png', 3, 6, smallChevron(gray, true), true);
// Uses the member badge's colours instead of the grey: the annual disc's brown by day and the
// night badge's gold after dark.
saveAsset(
  'ic_market_arrow_right_vip_small.png',
  3,
  6,
  smallChevron((night) => (night ? '#ca9049' : '#8a5d26'), true),
  true,
);
