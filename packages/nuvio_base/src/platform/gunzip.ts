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

export function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

export function join(chunks: Uint8Array[], length: number): Uint8Array {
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

/** The fflate form's code: only platforms without a decompression stream, and files a stream refuses, need it. */
function fflateForm(): Promise<typeof import('./fflate_gunzip.ts')> {
  return import('./fflate_gunzip.ts');
}

/** The fflate form, fetched on its first use. */
export const lazyFflateGunzip: Gunzip = {
  async gunzip(bytes, maxBytes) {
    return (await fflateForm()).verifiedGunzip(bytes, maxBytes);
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
        return lazyFflateGunzip.gunzip(bytes, maxBytes);
      }
      const out = join(chunks, length);
      chunks = [];
      return out.length > 0 && endsWithLengthOf(bytes, out) ? out : lazyFflateGunzip.gunzip(bytes, maxBytes);
    },
  };
}

let current: Gunzip | null = null;

/** The gunzip in use: the platform's decompression stream where there is one, fflate otherwise. */
export function gunzip(): Gunzip {
  if (current === null) {
    const Decompression = (globalThis as { DecompressionStream?: DecompressionStreamConstructor })
      .DecompressionStream;
    current = typeof Decompression === 'function' ? streamGunzip(Decompression) : lazyFflateGunzip;
  }
  return current;
}

export function setGunzip(form: Gunzip): void {
  current = form;
}
