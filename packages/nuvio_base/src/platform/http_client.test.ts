import { describe, expect, it } from 'vitest';

import { MemoryFileStore } from './file_store.ts';
import { FetchHttpClient } from './http_client.ts';

/** A reply of `size` bytes in 1 KB chunks, with or without a length header; counts the chunks pulled. */
function server(size: number, withLength: boolean) {
  const pulled = { chunks: 0 };
  const fetch = async () => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= size) return controller.close();
        const n = Math.min(1024, size - sent);
        sent += n;
        pulled.chunks++;
        controller.enqueue(new Uint8Array(n));
      },
    });
    const headers: Record<string, string> = withLength ? { 'content-length': String(size) } : {};
    return new Response(body, { status: 200, headers });
  };
  return { fetch: fetch as unknown as typeof globalThis.fetch, pulled };
}

describe('FetchHttpClient.download with a size cap', () => {
  it.each([
    ['a length header above the cap', true, 0],
    ['a body without a length that grows past the cap', false, 5],
  ])('fails on %s, reads no further and saves nothing', async (_what, withLength, chunks) => {
    const files = new MemoryFileStore();
    const { fetch, pulled } = server(1024 * 1024, withLength);
    const client = new FetchHttpClient({ fetch, files: () => files });
    await expect(client.download('https://h/f', 'nuvio_kline/f', { maxBytes: 4096 })).rejects.toMatchObject({
      type: 'badResponse',
    });
    expect(await files.exists('nuvio_kline/f')).toBe(false);
    expect(pulled.chunks).toBeLessThanOrEqual(chunks + 2);
  });

  it('saves a body of exactly the cap', async () => {
    const files = new MemoryFileStore();
    const client = new FetchHttpClient({ fetch: server(4096, false).fetch, files: () => files });
    await client.download('https://h/f', 'nuvio_kline/f', { maxBytes: 4096 });
    expect((await files.readBytes('nuvio_kline/f')).length).toBe(4096);
  });
});
