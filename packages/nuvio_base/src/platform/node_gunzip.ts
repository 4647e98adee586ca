import { gunzipSync } from 'node:zlib';

import type { Gunzip } from './gunzip.ts';

/** Node form: zlib's synchronous gunzip (Node's decompression stream pays a thread hop per 16 KB chunk). */
export const nodeGunzip: Gunzip = {
  async gunzip(bytes) {
    const out = gunzipSync(bytes);
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
};
