/**
 * The session time scale while its pointer is dragged: one drag update (120 a second while a finger moves)
 * and the paint that follows it, on @napi-rs/canvas at 390 × 60, next to a bare loop that fills the same
 * canvas and strokes the same 125 ticks straight on the 2D context; vitest prints the ratio. The frame budget
 * for it is 2 ms.
 */
import { createCanvas } from '@napi-rs/canvas';
import { NapiCanvas } from 'nuvio_kline/canvas/napi_canvas';
import { setTextMeasurer } from 'nuvio_kline/canvas/text_measurer';
import { setVibrator } from 'nuvio_kline/core/vibrator';
import { bench, describe } from 'vitest';

import { HorizontalTimeScaleWidgetState } from '../src/page/vip/featured/summary/horizontal_time_scale_widget.tsx';

const SIZE = { width: 390, height: 60 };

setTextMeasurer(NapiCanvas.measurer());
setVibrator({ vibrate: () => {} });
const canvas = NapiCanvas.create(SIZE.width, SIZE.height, 3);
const state = new HorizontalTimeScaleWidgetState(() => {});
state.computeData(SIZE);
state.dataHolder.selectedTime = state.dataHolder.currentTime;
state.dataHolder.position = state.dataHolder.currentTimeToPosition();
state.onDragStart();
let step = -3;

const bare = createCanvas(SIZE.width * 3, SIZE.height * 3).getContext('2d');
bare.scale(3, 3);

describe('session time scale, one drag update at 390 × 60', () => {
  bench(
    'drag update and paint',
    () => {
      const h = state.dataHolder;
      if (h.position + step < h.bodyLeft || h.position + step > h.bodyRight) step = -step;
      state.onDragUpdate(step);
      state.paint(canvas, SIZE);
    },
    { time: 1000, warmupTime: 300 },
  );
  bench(
    'bare canvas: fill and 125 ticks',
    () => {
      bare.fillStyle = '#fff';
      bare.fillRect(0, 0, SIZE.width, SIZE.height);
      bare.strokeStyle = 'rgba(0,0,0,0.1)';
      bare.lineWidth = 0.5;
      for (let i = 0; i < 125; i++) {
        bare.beginPath();
        bare.moveTo(30 + i * 2.64, 32);
        bare.lineTo(30 + i * 2.64, 44);
        bare.stroke();
      }
    },
    { time: 1000, warmupTime: 300 },
  );
});
