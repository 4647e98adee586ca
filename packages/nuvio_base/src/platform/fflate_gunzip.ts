import { Gunzip as FflateGunzip } from 'fflate';
import { GUNZIP_INPUT_CHUNK, type Gunzip, GunzipError, join, readUint32, tooLarge } from './gunzip.ts';

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** CRC-32 (the gzip trailer's) of bytes[from .. to). */
function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = -1;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * fflate's streaming gunzip, which reads every member, fed in small chunks so that inflation stops as soon as
 * the output passes `maxBytes`; the trailers are checked here (fflate does not), and anything after the last
 * member (zero bytes too) makes the file damaged.
 */
export function verifiedGunzip(bytes: Uint8Array, maxBytes = Number.POSITIVE_INFINITY): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  /** Where each member starts, in the input and in the output. */
  const members: { input: number; output: number }[] = [{ input: 0, output: 0 }];
  const inflater = new FflateGunzip((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw tooLarge(maxBytes);
    chunks.push(chunk);
  });
  inflater.onmember = (offset) => members.push({ input: offset, output: total });
  try {
    if (bytes.length === 0) inflater.push(bytes, true);
    for (let at = 0; at < bytes.length; at += GUNZIP_INPUT_CHUNK) {
      const end = Math.min(bytes.length, at + GUNZIP_INPUT_CHUNK);
      inflater.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (e) {
    if (e instanceof GunzipError) throw e;
    // fflate reads whatever follows a member as the next member's header.
    throw new GunzipError('damaged', `not gzip data: ${e instanceof Error ? e.message : String(e)}`);
  }
  const out = join(chunks, total);
  for (let k = 0; k < members.length; k++) {
    const member = members[k]!;
    const next = members[k + 1];
    const end = next ? next.input : bytes.length;
    const outputEnd = next ? next.output : total;
    // A member is at least its 10-byte header, an empty deflate block and its 8-byte trailer.
    if (end - member.input < 20) throw new GunzipError('damaged', `gzip member ${k + 1} is cut short`);
    if (readUint32(bytes, end - 8) !== crc32(out, member.output, outputEnd)) {
      throw new GunzipError('damaged', `gzip member ${k + 1}: CRC-32 does not match`);
    }
    if (readUint32(bytes, end - 4) !== (outputEnd - member.output) >>> 0) {
      throw new GunzipError('damaged', `gzip member ${k + 1}: length does not match`);
    }
  }
  return out;
}

/** fflate in JavaScript, for platforms without a native decompressor. */
export const fflateGunzip: Gunzip = {
  async gunzip(bytes, maxBytes) {
    return verifiedGunzip(bytes, maxBytes);
  },
};
