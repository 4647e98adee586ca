import { gunzipSync } from 'node:zlib';

import { type Gunzip, verifiedGunzip } from './gunzip.ts';

/**
 * Node form: zlib's synchronous gunzip (Node's decompression stream pays a thread hop per 16 KB chunk), which
 * reads every member, checks each trailer and stops at `maxBytes`; what it refuses is read again by the fflate
 * form, whose `GunzipError` tells why. (zlib passes over a few stray bytes after the last member.)
 */
export const nodeGunzip: Gunzip = {
  async gunzip(bytes, maxBytes = Number.POSITIVE_INFINITY) {
    let out: Buffer;
    try {
      out = gunzipSync(bytes, Number.isFinite(maxBytes) ? { maxOutputLength: Math.max(1, maxBytes) } : {});
    } catch {
      return verifiedGunzip(bytes, maxBytes);
    }
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
};
