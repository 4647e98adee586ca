// Draws the multi-period page's image assets (light and night forms) at three pixels per logical unit.
// Run: npx tsx packages/nuvio_core/assets/draw_multi_assets.ts
import { downTriangle, type Painter, saveAsset, strokePath } from './asset_canvas.ts';

const grey = (night: boolean) => (night ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.45)');

/** A cog: a ring with eight teeth around a hole. */
const setting: Painter = (g, w, h, night) => {
  const cx = w / 2;
  const cy = h / 2;
  strokePath(g, grey(night), 1.6, () => {
    g.arc(cx, cy, w * 0.24, 0, Math.PI * 2);
    g.moveTo(cx + w * 0.09, cy);
    g.arc(cx, cy, w * 0.09, 0, Math.PI * 2);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      g.moveTo(cx + Math.cos(a) * w * 0.26, cy + Math.sin(a) * h * 0.26);
      g.lineTo(cx + Math.cos(a) * w * 0.36, cy + Math.sin(a) * h * 0.36);
    }
  });
};

/** A small solid triangle pointing down. */
const tabExpand = downTriangle(grey);

saveAsset('ic_common_third_setting_gray.png', 24, 24, setting, true);
saveAsset('ic_market_multi_tab_expand.png', 6, 4, tabExpand, true);
