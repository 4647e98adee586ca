/*
 * Checks that both GIF decoding routes refuse work beyond a shared pixel limit, using GIFs
 * assembled byte by byte. The tests lower that limit where a small file should cross it, and the
 * hooks around each test capture the log and put both back.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserImagePlatform } from './browser_image_platform.ts';
import { decodeGifFrames } from './gif_frames.ts';
import { GIF_LIMITS } from './image_util.ts';

/**
 * A GIF of a `width` x `height` screen holding `frames` frames of one pixel each: a few bytes per frame, however
 * large the screen (the way a GIF bomb is made).
 */
function gifOf(width: number, height: number, frames: number): Uint8Array {
  // Sizes are stored low byte first, so 4000 (0x0FA0) becomes A0 0F; a side above 65535 would not
  // fit.
  const bytes = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, width & 0xff, width >> 8, height & 0xff, height >> 8];
  bytes.push(0x80, 0, 0, 0xff, 0, 0, 0, 0, 0xff); // two global colours: red, blue
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 0x04, 0x00, 10, 0, 0, 0); // 100 ms, no disposal
    bytes.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0); // a 1 x 1 image at the corner
    // The codes are 3 bits wide, packed from the low bit: 4 (clear), 0, 5 (end) give 4 + 0 * 8 + 5
    // * 64 = 0x144, stored as 44 01.
    bytes.push(2, 2, 0x44, 0x01, 0); // LZW: clear, colour 0, end
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

let log: MemoryLogSink;
let previous: ReturnType<typeof LogUtil.setSink>;
/**
 * Read once at load, before a test can lower it.
 */
const limit = GIF_LIMITS.maxDecodedPixels;
beforeEach(() => {
  log = new MemoryLogSink();
  previous = LogUtil.setSink(log);
});
afterEach(() => {
  LogUtil.setSink(previous);
  // GIF_LIMITS is one shared object, so a lowered bound would otherwise leak into the next test.
  GIF_LIMITS.maxDecodedPixels = limit;
});

const decodedBytes = (frames: { data: Uint8ClampedArray }[]) => frames.reduce((n, f) => n + f.data.length, 0);

describe('GIF decoding stays within its pixel bound', () => {
  it('decodes a small GIF: its frames, one pixel drawn red', () => {
    const frames = decodeGifFrames(gifOf(3, 2, 4));
    expect(frames).toHaveLength(4);
    // The frame covers only the corner pixel, so the second pixel stays fully transparent.
    expect([...frames[0]!.data.subarray(0, 8)]).toEqual([255, 0, 0, 255, 0, 0, 0, 0]);
    expect(log.errors).toEqual([]);
  });

  it.each([
    ['a 4000 x 4000 screen with 60 frames', 4000, 4000, 60],
    ['a 65535 x 65535 screen (whose one frame alone is 16 GiB)', 65535, 65535, 1],
    ['a 2048 x 2048 screen with 2 frames (twice the bound)', 2048, 2048, 2],
    ['a 1 x 1 screen with more frames than the bound', 1, 1, 0],
  ])('%s: an empty list, logged once, nothing decoded', (_what, width, height, frames) => {
    // A frame count of 0 marks the row that lowers the bound: 501 one-pixel frames against 500.
    GIF_LIMITS.maxDecodedPixels = frames === 0 ? 500 : limit;
    const bytes = gifOf(width, height, frames === 0 ? 501 : frames);
    // At 23 bytes a frame plus 20 fixed, even 501 frames take only 11543 bytes.
    expect(bytes.length).toBeLessThan(20_000);
    expect(decodeGifFrames(bytes)).toEqual([]);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toMatch(/not decoded: \d+ pixels, more than \d+/);
  });

  it('the bound is on screen x frames: at it a GIF decodes, one frame more is refused', () => {
    GIF_LIMITS.maxDecodedPixels = 64 * 64 * 10;
    expect(decodeGifFrames(gifOf(64, 64, 10))).toHaveLength(10);
    expect(decodeGifFrames(gifOf(64, 64, 11))).toEqual([]);
  });

  it('seeded fuzz: 600 damaged GIFs decode to frames within the bound, or to none, and never throw', () => {
    GIF_LIMITS.maxDecodedPixels = 256 * 1024;
    // The decoder prints a line for each damaged image stream.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A fixed start makes every run damage the same bytes, so a failure can be repeated.
    let state = 4_000_060;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    let decoded = 0;
    for (let k = 0; k < 600; k++) {
      // Undamaged, these reach 96 x 96 x 40 = 368640 pixels, above the bound of 262144, so size
      // alone can cause a refusal.
      const bytes = gifOf(
        1 + Math.floor(next() * 96),
        1 + Math.floor(next() * 96),
        1 + Math.floor(next() * 40),
      );
      // Screen sizes anywhere up to 65535, and a few bytes anywhere else.
      if (next() < 0.5)
        bytes.set([Math.floor(next() * 256), Math.floor(next() * 256)], 6 + 2 * Math.floor(next() * 2));
      // The condition draws a new number on each pass, so there are at most four edits.
      for (let e = 0; e < next() * 4; e++)
        bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      const frames = decodeGifFrames(bytes);
      // Every frame is the whole screen; all of them together stay within the bound.
      expect(decodedBytes(frames)).toBeLessThanOrEqual(4 * GIF_LIMITS.maxDecodedPixels);
      if (frames.length > 0) decoded++;
    }
    // Without this, a decoder that refused everything would pass the loop.
    expect(decoded).toBeGreaterThan(100);
    printed.mockRestore();
  });
});

describe("the browser's decoder", () => {
  afterEach(() => {
    // Later tests must not find the fake decoder on the global object.
    delete (globalThis as { ImageDecoder?: unknown }).ImageDecoder;
  });

  it('is not asked for any frame of a GIF beyond the bound', async () => {
    const asked: number[] = [];
    (globalThis as { ImageDecoder?: unknown }).ImageDecoder = class {
      /**
       * The frame count comes from here and the screen size from the GIF's own header; together
       * they make 960 million pixels.
       */
      readonly tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: 60 } };
      async decode(options: { frameIndex: number }) {
        asked.push(options.frameIndex);
        throw new Error('not reached');
      }
      close() {}
    };
    expect(await browserImagePlatform.decodeGif!(gifOf(4000, 4000, 60))).toEqual([]);
    expect(asked).toEqual([]);
    expect(log.errors).toHaveLength(1);
  });
});
