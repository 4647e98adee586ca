import { errorText } from 'nuvio_base/util/error_text';
import { GifReader } from 'omggif';

import { gifWithinLimits, type RgbaFrame } from './image_util.ts';
import { LogUtil } from './log_util.ts';

// The GIF decoder of platforms without their own (Node, and browsers whose decoder failed); it loads with the
// first animation decoded this way, not with the module's first page.

/**
 * Every frame of a GIF composed as it is shown (each frame drawn over what the previous frame's disposal left),
 * in order. Bytes that are no GIF, that do not decode, or whose frames would hold more pixels than
 * `GIF_LIMITS` allows give an empty list; the last two are logged.
 */
export function decodeGifFrames(bytes: Uint8Array): RgbaFrame[] {
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch {
    return [];
  }
  if (!gifWithinLimits(reader.width, reader.height, reader.numFrames())) return [];
  try {
    return composeFrames(reader);
  } catch (e) {
    LogUtil.e(`GIF of ${bytes.length} bytes not decoded: ${errorText(e)}`, { tag: 'ImageUtil' });
    return [];
  }
}

function composeFrames(reader: GifReader): RgbaFrame[] {
  const { width, height } = reader;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: RgbaFrame[] = [];
  for (let i = 0; i < reader.numFrames(); i++) {
    const info = reader.frameInfo(i);
    const before = info.disposal === 3 ? canvas.slice() : null;
    reader.decodeAndBlitFrameRGBA(i, canvas);
    frames.push({ width, height, data: canvas.slice(), durationMs: (info.delay ?? 0) * 10 });
    if (info.disposal === 2) {
      for (let y = info.y; y < info.y + info.height; y++) {
        canvas.fill(0, (y * width + info.x) * 4, (y * width + info.x + info.width) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return frames;
}
