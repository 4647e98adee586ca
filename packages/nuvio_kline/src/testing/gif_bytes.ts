import { createCanvas, GifDisposal, GifEncoder } from '@napi-rs/canvas';

/** A GIF of `count` 4 x 4 frames, each a shade of red of its own, shown `delayMs`. */
export function gifBytes(count: number, delayMs = 100): Uint8Array {
  const encoder = new GifEncoder(4, 4, { repeat: 0, quality: 1 });
  for (let f = 0; f < count; f++) {
    const ctx = createCanvas(4, 4).getContext('2d');
    ctx.fillStyle = `rgb(${f * 20},0,0)`;
    ctx.fillRect(0, 0, 4, 4);
    const data = ctx.getImageData(0, 0, 4, 4).data;
    encoder.addFrame(new Uint8Array(data.buffer), 4, 4, { delay: delayMs, disposal: GifDisposal.Background });
  }
  return new Uint8Array(encoder.finish());
}
