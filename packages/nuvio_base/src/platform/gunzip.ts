import { Gunzip as FflateGunzip } from 'fflate';

/**
 * Unzips gzip data (RFC 1952) whole in memory: every member, each checked against its trailer (CRC-32 and
 * length), and never more than `maxBytes` of output (the input is read no further once that is passed). The
 * default form is the platform's own decompression stream where there is one (`DecompressionStream`, in
 * browsers), else fflate; Node installs its zlib form (`node_gunzip.ts`), whose synchronous gunzip is several
 * times faster there than its stream. A damaged, truncated or oversized input fails with a `GunzipError`.
 */
export interface Gunzip {
  gunzip(bytes: Uint8Array, maxBytes?: number): Promise<Uint8Array>;
}

export type GunzipErrorType = 'damaged' | 'tooLarge';

export class GunzipError extends Error {
  constructor(
    readonly type: GunzipErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'GunzipError';
  }
}

export function tooLarge(maxBytes: number): GunzipError {
  return new GunzipError('tooLarge', `unzipped data larger than ${maxBytes} bytes`);
}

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

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

function join(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** fflate's streaming gunzip, which reads every member; the trailers are checked here (fflate does not). */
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
    inflater.push(bytes, true);
  } catch (e) {
    if (e instanceof GunzipError) throw e;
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

interface DecompressionStreamConstructor {
  new (format: 'gzip'): { readable: ReadableStream<Uint8Array>; writable: WritableStream };
}

/**
 * The platform's `DecompressionStream`: the bytes written in one piece, the output read back and joined, the
 * read cancelled once it passes `maxBytes`. The stream checks each trailer but reads only the first member;
 * whatever else it refuses (a file of several members among them) is read again by the fflate form, which
 * gives the verdict.
 */
export function streamGunzip(Decompression: DecompressionStreamConstructor): Gunzip {
  return {
    async gunzip(bytes, maxBytes = Number.POSITIVE_INFINITY) {
      const stream = new Decompression('gzip');
      const writer = stream.writable.getWriter();
      // The write and close settle only as the output is read; their failures surface through the reader.
      writer.write(bytes).catch(() => {});
      writer.close().catch(() => {});
      const reader = stream.readable.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          length += value.length;
          if (length > maxBytes) {
            reader.cancel().catch(() => {});
            throw tooLarge(maxBytes);
          }
          chunks.push(value);
        }
      } catch (e) {
        if (e instanceof GunzipError) throw e;
        return verifiedGunzip(bytes, maxBytes);
      }
      return join(chunks, length);
    },
  };
}

let current: Gunzip | null = null;

/** The gunzip in use: the platform's decompression stream where there is one, fflate otherwise. */
export function gunzip(): Gunzip {
  if (current === null) {
    const Decompression = (globalThis as { DecompressionStream?: DecompressionStreamConstructor })
      .DecompressionStream;
    current = typeof Decompression === 'function' ? streamGunzip(Decompression) : fflateGunzip;
  }
  return current;
}

export function setGunzip(form: Gunzip): void {
  current = form;
}
