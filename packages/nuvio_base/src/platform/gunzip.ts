import { Gunzip as FflateGunzip } from 'fflate';

/**
 * Unzips gzip data (RFC 1952) whole in memory: every member, each checked against its trailer (CRC-32 and
 * length), nothing after the last member (zero bytes neither: RFC 1952 makes a file a series of members and no
 * more), and never more than `maxBytes` of output: every form stops inflating as soon as its output passes
 * that, so it holds at most the cap and one step's output. The default form is the platform's own decompression stream where there is one (`DecompressionStream`, in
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

/**
 * Input is fed to the inflaters this many bytes at a time, so that one step yields at most about a thousand
 * times as much (deflate's highest ratio): the output held never passes the cap by more than that.
 */
export const GUNZIP_INPUT_CHUNK = 4096;

/** The damaged-file verdict on bytes after the last member (RFC 1952: a file is a series of members, no more). */
export function trailingBytes(count: number): GunzipError {
  return new GunzipError('damaged', `${count} bytes after the last gzip member`);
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

interface DecompressionStreamConstructor {
  new (format: 'gzip'): { readable: ReadableStream<Uint8Array>; writable: WritableStream<BufferSource> };
}

/**
 * Input written to a decompression stream at a time. The streams of browsers and of Node inflate a written
 * chunk only as their output is read, so this bounds nothing there; it bounds a stream that would inflate a
 * whole chunk at once (larger chunks cost a stream less per byte than the fflate form's).
 */
const STREAM_INPUT_CHUNK = 64 * 1024;

/** Writes the bytes in chunks, each only once the stream has taken the one before. */
async function feed(writable: WritableStream<BufferSource>, bytes: Uint8Array): Promise<void> {
  const writer = writable.getWriter();
  for (let at = 0; at < bytes.length; at += STREAM_INPUT_CHUNK) {
    await writer.write(bytes.subarray(at, Math.min(bytes.length, at + STREAM_INPUT_CHUNK)) as BufferSource);
  }
  await writer.close();
}

/**
 * Whether the input ends in a trailer of all of `out`: its last 4 bytes are the length of `out`. The stream
 * has checked the CRC-32 of each member it read; a stream that passed over trailing zero bytes, or read more
 * than one member, leaves other bytes there.
 */
function endsWithLengthOf(bytes: Uint8Array, out: Uint8Array): boolean {
  return bytes.length >= 20 && readUint32(bytes, bytes.length - 4) === out.length >>> 0;
}

/**
 * The platform's `DecompressionStream`, fed in chunks and read until the output passes `maxBytes`. Streams
 * differ in what they take beyond one member: browsers refuse a second member, Node's passes over trailing
 * zero bytes. So the stream's output is taken only when it ends where the input ends (the input's last 4 bytes
 * are its length); any other file, and whatever the stream refuses, is read again by the fflate form, which
 * gives the verdict.
 */
export function streamGunzip(Decompression: DecompressionStreamConstructor): Gunzip {
  return {
    async gunzip(bytes, maxBytes = Number.POSITIVE_INFINITY) {
      const stream = new Decompression('gzip');
      // The writes settle only as the output is read; their failures surface through the reader.
      feed(stream.writable, bytes).catch(() => {});
      const reader = stream.readable.getReader();
      let chunks: Uint8Array[] = [];
      let length = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          length += value.length;
          if (length > maxBytes) throw tooLarge(maxBytes);
          chunks.push(value);
        }
      } catch (e) {
        reader.cancel().catch(() => {});
        if (e instanceof GunzipError) throw e;
        chunks = [];
        return verifiedGunzip(bytes, maxBytes);
      }
      const out = join(chunks, length);
      chunks = [];
      return out.length > 0 && endsWithLengthOf(bytes, out) ? out : verifiedGunzip(bytes, maxBytes);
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
