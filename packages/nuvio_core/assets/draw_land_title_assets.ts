// Draws the landscape title's and instrument list's image assets (light and night forms) at three pixels per
// logical unit: the small triangle beside the instrument's name, the close button and the empty-list picture.
// Run: npx tsx packages/nuvio_core/assets/draw_land_title_assets.ts
import { downTriangle, type Painter, saveAsset, strokePath } from './asset_canvas.ts';

const ink = (night: boolean) => (night ? 'rgba(255,255,255,0.8)' : 'rgba(0,0,0,0.85)');
const grey = (night: boolean) => (night ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.45)');

/** The small triangle beside the name: the name opens a list. */
const typeChange = downTriangle(grey);

/** A thin cross in the middle third of the button. */
const close: Painter = (g, w, h, night) =>
  strokePath(g, ink(night), 1.6, () => {
    const a = w * 0.34;
    const b = w * 0.66;
    g.moveTo(a, h * 0.34);
    g.lineTo(b, h * 0.66);
    g.moveTo(b, h * 0.34);
    g.lineTo(a, h * 0.66);
  });

/** An open, empty tray on a soft round backdrop. */
const emptyState: Painter = (g, w, h, night) => {
  g.fillStyle = night ? 'rgba(255,255,255,0.05)' : 'rgba(90,130,230,0.08)';
  g.beginPath();
  g.ellipse(w / 2, h * 0.56, w * 0.42, h * 0.36, 0, 0, Math.PI * 2);
  g.fill();
  const line = night ? 'rgba(255,255,255,0.35)' : 'rgba(90,130,230,0.55)';
  const fill = night ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.95)';
  g.fillStyle = fill;
  g.strokeStyle = line;
  g.lineWidth = 2;
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(w * 0.26, h * 0.5);
  g.lineTo(w * 0.36, h * 0.36);
  g.lineTo(w * 0.64, h * 0.36);
  g.lineTo(w * 0.74, h * 0.5);
  g.lineTo(w * 0.74, h * 0.72);
  g.lineTo(w * 0.26, h * 0.72);
  g.closePath();
  g.fill();
  g.stroke();
  strokePath(g, line, 2, () => {
    g.moveTo(w * 0.26, h * 0.5);
    g.lineTo(w * 0.42, h * 0.5);
    g.lineTo(w * 0.45, h * 0.57);
    g.lineTo(w * 0.55, h * 0.57);
    g.lineTo(w * 0.58, h * 0.5);
    g.lineTo(w * 0.74, h * 0.5);
  });
  strokePath(g, night ? 'rgba(255,255,255,0.25)' : 'rgba(90,130,230,0.35)', 1.5, () => {
    g.moveTo(w * 0.5, h * 0.2);
    g.lineTo(w * 0.5, h * 0.28);
    g.moveTo(w * 0.36, h * 0.24);
    g.lineTo(w * 0.4, h * 0.3);
    g.moveTo(w * 0.64, h * 0.24);
    g.lineTo(w * 0.6, h * 0.3);
  });
};

saveAsset('ic_market_kline_type_change.png', 8, 4, typeChange, true);
saveAsset('ic_common_third_close_black.png', 32, 32, close, true);
saveAsset('ic_common_pagestate_empty.png', 120, 120, emptyState, true);
