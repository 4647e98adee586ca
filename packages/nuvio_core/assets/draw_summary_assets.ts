// Draws the members' summary images (light and, where themed, night forms) at three pixels per logical unit:
// the summary block's title mark, refresh and empty pictures, the time scale's pointer, and the card marks.
// Run: npx tsx packages/nuvio_core/assets/draw_summary_assets.ts
import { linearGradient as gradient, type Painter, saveAsset as save } from './asset_canvas.ts';

const GOLD = '#8a5d26';
const GOLD_NIGHT = '#ca9049';

/** A gold clock face: the summary block's title mark. */
const identification: Painter = (g, w, h) => {
  g.fillStyle = gradient(g, 0, 0, w, h, ['#f3cf86', '#b7843c']);
  g.beginPath();
  g.arc(w / 2, h / 2, w * 0.45, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#fff';
  g.lineWidth = 1.6;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(w / 2, h * 0.27);
  g.lineTo(w / 2, h / 2);
  g.lineTo(w * 0.68, h * 0.6);
  g.stroke();
};

/** Two arrows chasing round a circle. */
const refresh: Painter = (g, w, h, night) => {
  g.strokeStyle = night ? GOLD_NIGHT : GOLD;
  g.fillStyle = g.strokeStyle;
  g.lineWidth = 1.5;
  g.lineCap = 'round';
  const r = w * 0.3;
  for (const from of [0.15, 1.15]) {
    g.beginPath();
    g.arc(w / 2, h / 2, r, from * Math.PI, (from + 0.7) * Math.PI);
    g.stroke();
    const end = (from + 0.7) * Math.PI;
    const x = w / 2 + r * Math.cos(end);
    const y = h / 2 + r * Math.sin(end);
    g.beginPath();
    g.moveTo(x + 2.6 * Math.cos(end - 0.3), y + 2.6 * Math.sin(end - 0.3));
    g.lineTo(x - 2.4 * Math.sin(end), y + 2.4 * Math.cos(end));
    g.lineTo(x + 2.6 * Math.cos(end + Math.PI + 0.3), y + 2.6 * Math.sin(end + Math.PI + 0.3));
    g.closePath();
    g.fill();
  }
};

/** An empty tray under a faint document: nothing to show. */
const empty: Painter = (g, w, h, night) => {
  const line = night ? 'rgba(202,144,73,0.55)' : 'rgba(138,93,38,0.45)';
  g.fillStyle = night ? 'rgba(202,144,73,0.12)' : 'rgba(255,227,149,0.35)';
  g.beginPath();
  g.ellipse(w / 2, h * 0.86, w * 0.38, h * 0.07, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = night ? '#2b2925' : '#fffaf0';
  g.strokeStyle = line;
  g.lineWidth = 1.2;
  g.beginPath();
  g.roundRect(w * 0.34, h * 0.12, w * 0.32, h * 0.5, 3);
  g.fill();
  g.stroke();
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    g.moveTo(w * 0.4, h * (0.24 + i * 0.1));
    g.lineTo(w * (i === 2 ? 0.52 : 0.6), h * (0.24 + i * 0.1));
    g.stroke();
  }
  g.fillStyle = night ? '#3a3630' : '#f6e7c4';
  g.beginPath();
  g.moveTo(w * 0.2, h * 0.56);
  g.lineTo(w * 0.8, h * 0.56);
  g.lineTo(w * 0.74, h * 0.82);
  g.lineTo(w * 0.26, h * 0.82);
  g.closePath();
  g.fill();
  g.stroke();
};

/** The pointer: a gold drop with its tip down, over a white core. */
const pointer: Painter = (g, w, h) => {
  g.fillStyle = gradient(g, 0, 0, 0, h, ['#e9c57c', '#8a5d26']);
  g.beginPath();
  g.moveTo(w / 2, h);
  g.bezierCurveTo(w * 0.1, h * 0.62, 0, h * 0.45, 0, h * 0.32);
  g.arc(w / 2, h * 0.32, w / 2, Math.PI, 0);
  g.bezierCurveTo(w, h * 0.45, w * 0.9, h * 0.62, w / 2, h);
  g.fill();
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(w / 2, h * 0.32, w * 0.18, 0, Math.PI * 2);
  g.fill();
};

/** A white play mark in a dark round. */
const play: Painter = (g, w, h) => {
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.beginPath();
  g.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.9)';
  g.lineWidth = 1.2;
  g.stroke();
  g.fillStyle = '#fff';
  g.beginPath();
  g.moveTo(w * 0.41, h * 0.32);
  g.lineTo(w * 0.7, h / 2);
  g.lineTo(w * 0.41, h * 0.68);
  g.closePath();
  g.fill();
};

/** The expert badge: a gold rosette with a tick. */
const badge: Painter = (g, w, h) => {
  g.fillStyle = gradient(g, 0, 0, w, h, ['#ffe395', '#d9a54c']);
  g.beginPath();
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? w * 0.48 : w * 0.4;
    const a = (i / 16) * Math.PI * 2;
    g.lineTo(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a));
  }
  g.closePath();
  g.fill();
  g.strokeStyle = '#fff';
  g.lineWidth = 1.4;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(w * 0.32, h * 0.52);
  g.lineTo(w * 0.46, h * 0.65);
  g.lineTo(w * 0.7, h * 0.38);
  g.stroke();
};

/** A small chevron to the right. */
const arrow: Painter = (g, w, h, night) => {
  g.strokeStyle = night ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.5)';
  g.lineWidth = 1.2;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(w * 0.38, h * 0.22);
  g.lineTo(w * 0.66, h / 2);
  g.lineTo(w * 0.38, h * 0.78);
  g.stroke();
};

/** A large faint opening quotation mark in the corner of a card. */
const comma: Painter = (g, w, h, night) => {
  g.fillStyle = night ? 'rgba(202,144,73,0.12)' : 'rgba(138,93,38,0.08)';
  for (const x of [w * 0.28, w * 0.62]) {
    g.beginPath();
    g.arc(x, h * 0.62, w * 0.13, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(x + w * 0.12, h * 0.56);
    g.quadraticCurveTo(x + w * 0.1, h * 0.2, x - w * 0.06, h * 0.16);
    g.lineTo(x - w * 0.04, h * 0.26);
    g.quadraticCurveTo(x + w * 0.02, h * 0.34, x - w * 0.02, h * 0.5);
    g.closePath();
    g.fill();
  }
};

/** Calendar pages fanned in the corner of the calendar card. */
const calendarDecorator: Painter = (g, w, h, night) => {
  g.strokeStyle = night ? 'rgba(202,144,73,0.18)' : 'rgba(138,93,38,0.12)';
  g.lineWidth = 2;
  g.beginPath();
  g.roundRect(w * 0.12, h * 0.3, w * 0.5, h * 0.56, 4);
  g.stroke();
  g.beginPath();
  g.moveTo(w * 0.12, h * 0.46);
  g.lineTo(w * 0.62, h * 0.46);
  g.moveTo(w * 0.24, h * 0.22);
  g.lineTo(w * 0.24, h * 0.36);
  g.moveTo(w * 0.5, h * 0.22);
  g.lineTo(w * 0.5, h * 0.36);
  g.stroke();
};

/** The calendar resource tile: a gold panel with a rising chart and a lock. */
const calendarResource: Painter = (g, w, h, night) => {
  g.fillStyle = gradient(g, 0, 0, w, h, night ? ['#4a3f2d', '#2b2620'] : ['#fff3d6', '#f1d08e']);
  g.fillRect(0, 0, w, h);
  g.strokeStyle = night ? '#ca9049' : GOLD;
  g.lineWidth = 1.6;
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(w * 0.14, h * 0.5);
  g.lineTo(w * 0.34, h * 0.36);
  g.lineTo(w * 0.52, h * 0.44);
  g.lineTo(w * 0.84, h * 0.16);
  g.stroke();
  g.fillStyle = g.strokeStyle;
  g.font = `600 ${w * 0.12}px sans-serif`;
  g.textAlign = 'center';
  g.fillText('VIP', w / 2, h * 0.62);
};

/** A small gold dot before a resource title. */
const point: Painter = (g, w, h) => {
  g.fillStyle = GOLD;
  g.beginPath();
  g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
  g.fill();
};

/** The live ring round an avatar: red to orange. */
const avatarRing: Painter = (g, w, h) => {
  g.strokeStyle = gradient(g, 0, 0, w, h, ['#eb4539', '#ff9a3c']);
  g.lineWidth = 1.6;
  g.beginPath();
  g.arc(w / 2, h / 2, w / 2 - 1, 0, Math.PI * 2);
  g.stroke();
};

save('ic_vip_summary_identification.png', 20, 20, identification, false);
save('ic_common_fourth_refresh_vip.png', 24, 24, refresh, true);
save('ic_common_pagestate_empty_vip.png', 121, 92, empty, true);
save('ic_vip_horizontal_scale_drag_block.png', 12, 16, pointer, false);
save('ic_vip_daka_play.png', 32, 32, play, false);
save('ic_vip_daka_badge.png', 16, 16, badge, false);
save('ic_vip_data_article_right_arrow.png', 10, 10, arrow, true);
save('ic_vip_data_article_decorator_comma.png', 63, 51, comma, true);
save('ic_vip_summary_calendar_decorator.png', 63, 51, calendarDecorator, true);
save('ic_vip_summary_calendar_resource.png', 95, 102, calendarResource, true);
save('ic_vip_text_point.png', 3, 3, point, false);
save('ic_live_avatar_ring.png', 39, 39, avatarRing, false);
