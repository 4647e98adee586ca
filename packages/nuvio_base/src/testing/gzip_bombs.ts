import { constants, deflateRawSync, gzipSync } from 'node:zlib';

const MIB = 1024 * 1024;

/** Deflate blocks of one MiB of zero bytes, ending on a full flush, so that copies of it follow one another. */
const ZERO_MIB_BLOCKS = deflateRawSync(new Uint8Array(MIB), {
  level: 9,
  finishFlush: constants.Z_FULL_FLUSH,
});
/** A final, empty block of fixed codes. */
const FINAL_BLOCK = Uint8Array.of(0x03, 0x00);
const HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff);

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * One gzip member that inflates to `mib` MiB of zero bytes from about a thousandth of that; built without
 * inflating anything. Its CRC-32 is not computed (0): a cap must refuse it long before the trailer.
 */
export function gzipBomb(mib: number): Uint8Array {
  const parts: Uint8Array[] = [HEADER];
  for (let k = 0; k < mib; k++) parts.push(ZERO_MIB_BLOCKS);
  const trailer = new Uint8Array(8);
  new DataView(trailer.buffer).setUint32(4, (mib * MIB) >>> 0, true);
  parts.push(FINAL_BLOCK, trailer);
  return concatBytes(...parts);
}

/** A small, sound member. */
export function gzipMember(text: string): Uint8Array {
  return new Uint8Array(gzipSync(new TextEncoder().encode(text)));
}

/** The three places of a bomb: the file's first member, its second, and first member followed by junk. */
export function bombFiles(mib: number): [string, Uint8Array][] {
  const bomb = gzipBomb(mib);
  const sound = gzipMember('开盘 收盘 '.repeat(40));
  return [
    ['as the first member', bomb],
    ['as the second member', concatBytes(sound, bomb)],
    ['followed by junk bytes', concatBytes(bomb, new TextEncoder().encode('junk after the bomb'))],
  ];
}
