import { gunzipSync } from 'fflate';

/**
 * Unzips gzip data (RFC 1952) whole in memory. The default form is the platform's own decompression stream
 * where there is one (`DecompressionStream`, in browsers), else fflate; Node installs its zlib form
 * (`node_gunzip.ts`), whose synchronous gunzip is several times faster there than its stream. A damaged or
 * truncated input fails.
 */
export interface Gunzip {
  gunzip(bytes: Uint8Array): Promise<Uint8Array>;
}

/** fflate in JavaScript, for platforms without a native decompressor. */
export const fflateGunzip: Gunzip = {
  async gunzip(bytes) {
    return gunzipSync(bytes);
  },
};

interface DecompressionStreamConstructor {
  new (format: 'gzip'): { readable: ReadableStream<Uint8Array>; writable: WritableStream };
}

/** The platform's `DecompressionStream`: the bytes written in one piece, the output read back and joined. */
export function streamGunzip(Decompression: DecompressionStreamConstructor): Gunzip {
  return {
    async gunzip(bytes) {
      const stream = new Decompression('gzip');
      const writer = stream.writable.getWriter();
      // The write and close settle only as the output is read; their failures surface through the reader.
      writer.write(bytes).catch(() => {});
      writer.close().catch(() => {});
      const reader = stream.readable.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
      }
      if (chunks.length === 1) return chunks[0];
      const out = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        out.set(chunk, at);
        at += chunk.length;
      }
      return out;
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
