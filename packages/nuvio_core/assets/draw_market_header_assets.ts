// Draws the quote-detail page's header and footer image assets (light and, where themed, night forms) at three
// pixels per logical unit. Shapes that the page tints (arrows of the price line and the ratio bar) are drawn in
// one opaque colour: only their outline matters.
// Run: npx tsx packages/nuvio_core/assets/draw_market_header_assets.ts
import type { SKRSContext2D } from '@napi-rs/canvas';
import { type Painter, saveAsset, strokePath } from './asset_canvas.ts';

const grey = (night: boolean) => (night ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.4)');
const ink = (night: boolean) => (night ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.75)');

/** A chevron pointing `dir` inside a w × h box. */
function chevron(dir: 'up' | 'down', width = 1.6): Painter {
  return (g, w, h, night) =>
    strokePath(g, grey(night), width, () => {
      const top = dir === 'down' ? 0.4 : 0.6;
      const tip = dir === 'down' ? 0.62 : 0.38;
      g.moveTo(w * 0.3, h * top);
      g.lineTo(w * 0.5, h * tip);
      g.lineTo(w * 0.7, h * top);
    });
}

/** The small handle under the value block: a wide, flat chevron filling its box. */
const expandHandle: Painter = (g, w, h, night) =>
  strokePath(g, grey(night), 1.2, () => {
    g.moveTo(1, 1);
    g.lineTo(w / 2, h - 1);
    g.lineTo(w - 1, 1);
  });

/** An arrow pointing up (the page turns it for down): a head and a shaft. */
const upArrow: Painter = (g, w, h) => {
  g.fillStyle = '#000000';
  g.beginPath();
  g.moveTo(w / 2, 0);
  g.lineTo(w, h * 0.5);
  g.lineTo(w * 0.66, h * 0.5);
  g.lineTo(w * 0.66, h);
  g.lineTo(w * 0.34, h);
  g.lineTo(w * 0.34, h * 0.5);
  g.lineTo(0, h * 0.5);
  g.closePath();
  g.fill();
};

const downArrow: Painter = (g, w, h) => {
  g.translate(w, h);
  g.rotate(Math.PI);
  upArrow(g, w, h, false);
};

function notifyIcon(colour: string, mark: (g: SKRSContext2D, w: number, h: number) => void): Painter {
  return (g, w, h) => {
    g.fillStyle = colour;
    g.beginPath();
    g.roundRect(1, 1, w - 2, h - 2, 3);
    g.fill();
    g.strokeStyle = '#ffffff';
    g.fillStyle = '#ffffff';
    g.lineWidth = 1.2;
    g.lineCap = 'round';
    mark(g, w, h);
  };
}

const newsMark = (g: SKRSContext2D, w: number, h: number) => {
  g.beginPath();
  for (const y of [0.35, 0.5, 0.65]) {
    g.moveTo(w * 0.3, h * y);
    g.lineTo(w * 0.7, h * y);
  }
  g.stroke();
};
const calendarMark = (g: SKRSContext2D, w: number, h: number) => {
  g.strokeRect(w * 0.28, h * 0.32, w * 0.44, h * 0.4);
  g.beginPath();
  g.moveTo(w * 0.28, h * 0.45);
  g.lineTo(w * 0.72, h * 0.45);
  g.stroke();
};
const topicMark = (g: SKRSContext2D, w: number, h: number) => {
  g.font = `bold ${h * 0.6}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('#', w / 2, h / 2 + 0.5);
};
const fluctuationMark = (g: SKRSContext2D, w: number, h: number) => {
  g.beginPath();
  g.moveTo(w * 0.25, h * 0.62);
  g.lineTo(w * 0.42, h * 0.42);
  g.lineTo(w * 0.56, h * 0.56);
  g.lineTo(w * 0.75, h * 0.32);
  g.stroke();
};

/** The function bar's icons, drawn in the low-emphasis ink of the theme. */
const bell: Painter = (g, w, h, night) =>
  strokePath(g, ink(night), 1.5, () => {
    g.moveTo(w * 0.3, h * 0.68);
    g.lineTo(w * 0.3, h * 0.45);
    g.arc(w * 0.5, h * 0.45, w * 0.2, Math.PI, 0);
    g.lineTo(w * 0.7, h * 0.68);
    g.closePath();
    g.moveTo(w * 0.44, h * 0.78);
    g.lineTo(w * 0.56, h * 0.78);
  });

function star(withPlus: boolean): Painter {
  return (g, w, h, night) =>
    strokePath(g, ink(night), 1.5, () => {
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? w * 0.32 : w * 0.14;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const x = w * 0.5 + r * Math.cos(a);
        const y = h * 0.52 + r * Math.sin(a);
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.closePath();
      if (withPlus) return;
      g.moveTo(w * 0.7, h * 0.2);
      g.lineTo(w * 0.88, h * 0.38);
    });
}

function floatWindow(selected: boolean): Painter {
  return (g, w, h, night) => {
    const colour = selected ? (night ? '#4267c2' : '#5a82e6') : ink(night);
    strokePath(g, colour, 1.5, () => {
      g.roundRect(w * 0.2, h * 0.25, w * 0.6, h * 0.5, 2);
    });
    g.fillStyle = colour;
    g.fillRect(w * 0.5, h * 0.5, w * 0.24, h * 0.19);
  };
}

/**
 * The slanted joint between the two colours of the ratio bar: the left half in the rise colour, the right in
 * the fall colour, split by a white slash. Red-up puts red on the left; the alternative palette is deeper.
 */
function ratioJoint(left: string, right: string): Painter {
  return (g, w, h) => {
    g.fillStyle = left;
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(w * 0.7, 0);
    g.lineTo(w * 0.3, h);
    g.lineTo(0, h);
    g.closePath();
    g.fill();
    g.fillStyle = right;
    g.beginPath();
    g.moveTo(w * 0.7 + 2, 0);
    g.lineTo(w, 0);
    g.lineTo(w, h);
    g.lineTo(w * 0.3 + 2, h);
    g.closePath();
    g.fill();
  };
}

const RED = '#f2495e';
const GREEN = '#1fb37a';
const RED_BF = '#e0433f';
const GREEN_BF = '#2b9f5c';

saveAsset('ic_market_header_expand.png', 10, 5.5, expandHandle, true);
saveAsset('ic_market_bottom_function_up_indicator.png', 10, 14, upArrow, false);
saveAsset('ic_market_bottom_function_down_indicator.png', 10, 14, downArrow, false);
saveAsset('ic_common_fourth_arrow_down_gray.png', 24, 24, chevron('down'), true);
saveAsset('ic_common_fourth_arrow_up_gray.png', 24, 24, chevron('up'), true);
saveAsset('ic_market_notify_news.png', 16, 16, notifyIcon('#5a82e6', newsMark), false);
saveAsset('ic_market_notify_calendar.png', 16, 16, notifyIcon('#f4ad0c', calendarMark), false);
saveAsset('ic_market_notify_topic.png', 16, 16, notifyIcon('#8c6cf0', topicMark), false);
saveAsset('ic_market_notify_fluctuation.png', 16, 16, notifyIcon('#f2495e', fluctuationMark), false);
saveAsset('ic_market_warn.png', 24, 24, bell, true);
saveAsset('ic_market_add.png', 24, 24, star(true), true);
saveAsset('ic_market_delete.png', 24, 24, star(false), true);
saveAsset('ic_market_flowwindow.png', 24, 24, floatWindow(false), true);
saveAsset('ic_market_flowwindow_selected.png', 24, 24, floatWindow(true), true);
saveAsset('ic_market_bottom_function_radio_bgimg.png', 15, 28, ratioJoint(RED, GREEN), false);
saveAsset('ic_market_bottom_function_radio_bgimg_obstacle.png', 15, 28, ratioJoint(RED_BF, GREEN_BF), false);
saveAsset('ic_market_bottom_function_radio_bgimg_greenrise.png', 15, 28, ratioJoint(GREEN, RED), false);
saveAsset(
  'ic_market_bottom_function_radio_bgimg_greenrise_obstacle.png',
  15,
  28,
  ratioJoint(GREEN_BF, RED_BF),
  false,
);
