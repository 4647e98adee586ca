import { gunzipSync, type ZlibOptions } from 'node:zlib';

import { verifiedGunzip } from './fflate_gunzip.ts';
import { type Gunzip, tooLarge, trailingBytes } from './gunzip.ts';

interface GunzipInfo {
  buffer: Buffer;
  /** The engine, which counts the input bytes it took. */
  engine: { bytesWritten: number };
}

/**
 * Node form: zlib's synchronous gunzip (Node's decompression stream pays a thread hop per 16 KB chunk), which
 * reads every member, checks each trailer and stops as soon as its output passes `maxBytes` (it inflates 16 KB
 * at a time). zlib passes over zero bytes after the last member; the count of input it took tells them, and
 * they make the file damaged as in the other forms. Whatever else zlib refuses is read again by the fflate
 * form, whose `GunzipError` tells why.
 */
export const nodeGunzip: Gunzip = {
  async gunzip(bytes, maxBytes = Number.POSITIVE_INFINITY) {
    const options: ZlibOptions & { info: true } = { info: true };
    if (Number.isFinite(maxBytes)) options.maxOutputLength = Math.max(1, maxBytes);
    let result: GunzipInfo;
    try {
      result = gunzipSync(bytes, options) as unknown as GunzipInfo;
    } catch (e) {
      if ((e as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') throw tooLarge(maxBytes);
      return verifiedGunzip(bytes, maxBytes);
    }
    const out = result.buffer;
    if (out.length > maxBytes) throw tooLarge(maxBytes);
    const rest = bytes.length - result.engine.bytesWritten;
    if (rest > 0) throw trailingBytes(rest);
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
};
