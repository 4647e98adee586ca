/*
 * Drives `FetchHttpClient` against hand-written `fetch` functions, so no network is used. The
 * first suite checks the size cap on downloads; the second checks the reply and idle limits on
 * fake timers, stopping one millisecond short of a limit and then stepping onto it. The limits are
 * set through module-level functions, so they are saved first and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryFileStore } from './file_store.ts';
import { CancelToken, FetchHttpClient, httpTimeLimits, setHttpTimeLimits } from './http_client.ts';

/** A reply of `size` bytes in 1 KB chunks, with or without a length header; counts the chunks pulled. */
function server(size: number, withLength: boolean) {
  // Kept outside `fetch` so that the test can read the count after the exchange has failed.
  const pulled = { chunks: 0 };
  const fetch = async () => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Runs only when the stream wants more data, so the count shows how far the client read and
      // not how large the body is.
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
    // Four 1 KB chunks reach the cap and the fifth passes it, out of 1,024 on offer. The 2 extra
    // allow for chunks the stream pulls ahead into its queue; it pulls one even when nobody reads.
    expect(pulled.chunks).toBeLessThanOrEqual(chunks + 2);
  });

  it('saves a body of exactly the cap', async () => {
    const files = new MemoryFileStore();
    const client = new FetchHttpClient({ fetch: server(4096, false).fetch, files: () => files });
    await client.download('https://h/f', 'nuvio_kline/f', { maxBytes: 4096 });
    expect((await files.readBytes('nuvio_kline/f')).length).toBe(4096);
  });
});

describe('FetchHttpClient time limits', () => {
  // Read while the suite is being set up, before any `beforeEach` has changed the limits.
  const before = httpTimeLimits();
  beforeEach(() => {
    vi.useFakeTimers();
    setHttpTimeLimits({ replyMs: 3000, idleMs: 1000 });
  });
  afterEach(() => {
    setHttpTimeLimits(before);
    vi.useRealTimers();
  });

  /**
   * A server that never sends its headers ("headers"), or sends headers and `pieces` pieces of a JSON body, one
   * every `gapMs`, and then stalls unless `ends` ("body"). Like `fetch`, it stops when the exchange is aborted,
   * and records that it was.
   */
  function stalling(mode: 'headers' | 'body', pieces = 1, gapMs = 0, ends = false) {
    const seen = { aborted: false };
    const fetch = (_url: string, init: RequestInit) => {
      // This promise never resolves; it can only reject, on abort. Waiting on it is what makes
      // both the headers and the body stall.
      const aborted = new Promise<never>((_, reject) =>
        init.signal?.addEventListener('abort', () => {
          seen.aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        }),
      );
      if (mode === 'headers') return aborted;
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // The first piece comes at once and each later step waits `gapMs`, the closing one
          // included.
          if (sent > 0) await new Promise((r) => setTimeout(r, gapMs));
          if (sent === pieces) {
            if (!ends) await aborted;
            controller.enqueue(new TextEncoder().encode('}'));
            controller.close();
            return;
          }
          // The first piece opens the object and the others are spaces, so the text is valid JSON
          // however many pieces there are, once the brace arrives.
          controller.enqueue(new TextEncoder().encode(sent === 0 ? '{"a":1' : ' '));
          sent++;
        },
      });
      const headers = { 'content-type': 'application/json' };
      return Promise.resolve(new Response(body, { status: 200, headers }));
    };
    return { fetch: fetch as unknown as typeof globalThis.fetch, seen };
  }

  const files = new MemoryFileStore();
  const exchanges: [string, (client: FetchHttpClient) => Promise<unknown>][] = [
    ['a GET', (c) => c.send({ method: 'GET', url: 'https://h/x', headers: {} })],
    ['a POST', (c) => c.send({ method: 'POST', url: 'https://h/x', headers: {}, body: { a: 1 } })],
    ['a download', (c) => c.download('https://h/f', 'nuvio_kline/f')],
  ];

  it.each(exchanges)(
    '%s whose server never sends its headers fails as a time-out at the reply limit',
    async (_, run) => {
      const { fetch, seen } = stalling('headers');
      // The catch is attached before the clock moves; otherwise the failure would arrive during
      // the advance as an unhandled rejection.
      const outcome = run(new FetchHttpClient({ fetch, files: () => files })).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(2999);
      expect(seen.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ type: 'timeout' });
      expect(((await outcome) as Error).message).toMatch(
        /^timeout: no reply from https:\/\/h\/. within 3000 ms$/,
      );
      expect(seen.aborted).toBe(true);
    },
  );

  it.each(exchanges)('%s whose body stops arriving fails as a time-out at the idle limit', async (_, run) => {
    // Pieces arrive at 0, 500, 1000 and 1500 ms, so the idle limit falls at 2500 ms. That is still
    // under the 3000 ms reply limit, so only the idle limit can have ended the exchange.
    const { fetch, seen } = stalling('body', 4, 500);
    const outcome = run(new FetchHttpClient({ fetch, files: () => files })).catch((e: unknown) => e);
    // Four pieces, 500 ms apart, keep it alive past the idle limit; then 1000 ms of nothing ends it.
    await vi.advanceTimersByTimeAsync(1500 + 999);
    expect(seen.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ type: 'timeout' });
    expect(String(((await outcome) as Error).message)).toMatch(/stopped arriving within 1000 ms$/);
    expect(seen.aborted).toBe(true);
  });

  it('a slow body whose pieces come within the idle limit is read whole, past both limits in all', async () => {
    const { fetch } = stalling('body', 10, 900, true);
    const reply = new FetchHttpClient({ fetch }).send({ method: 'GET', url: 'https://h/x', headers: {} });
    // The last piece comes at 8100 ms and the end at 9000 ms: three times the reply limit in
    // total, yet each 900 ms gap stays under the idle limit of 1000.
    await vi.advanceTimersByTimeAsync(10 * 900);
    expect((await reply).data).toEqual({ a: 1 });
  });

  it('a cancelled exchange still fails as cancelled, not as a time-out', async () => {
    const { fetch } = stalling('headers');
    const cancelToken = new CancelToken();
    const outcome = new FetchHttpClient({ fetch })
      .send({ method: 'GET', url: 'https://h/x', headers: {}, cancelToken })
      .catch((e: unknown) => e);
    // At 10 ms the reply limit is far off, so the cancellation is the only possible cause of the
    // failure.
    await vi.advanceTimersByTimeAsync(10);
    cancelToken.cancel('left the page');
    expect(await outcome).toMatchObject({ type: 'cancel', message: 'request cancelled: left the page' });
  });
});
