import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { decodeGifFrames } from './gif_frames.ts';

const ASSETS = 'packages/nuvio_kline/assets';

describe('drawn GIF assets', () => {
  // A delay under two hundredths of a second is played by browsers as a tenth, so a delay written in the wrong
  // unit shows up here as a frame of 10 ms.
  it.each([
    ['images/ic_kline_time_point_red_v2.gif', 25, 50],
    ['images/ic_kline_time_point_double_v2.gif', 25, 50],
    ['images/ic_kline_bomb_lock.gif', 8, 120],
    ['images-night/ic_kline_bomb_lock_night.gif', 8, 120],
    ['images/ic_kline_bomb_yellow.gif', 10, 100],
    ['images/ic_kline_bomb_red.gif', 20, 60],
  ])('%s has %i frames of %i ms', (file, count, ms) => {
    const frames = decodeGifFrames(new Uint8Array(readFileSync(join(ASSETS, file))));
    expect(frames).toHaveLength(count);
    expect(new Set(frames.map((f) => f.durationMs))).toEqual(new Set([ms]));
  });
});
