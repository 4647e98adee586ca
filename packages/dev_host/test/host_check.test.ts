import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as WsClient } from 'ws';

import { type DevHost, startDevHost } from '../server/dev_host_server.ts';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeQuoteServer } from '../server/fakes/quote_server.ts';

/** Status of a GET sent to the dev host's port under the given Host header. */
function statusFor(port: number, path: string, hostHeader: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host: hostHeader } }, (res) => {
      // The body is not needed, but it must be drained or the response never ends and holds its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Whether a WebSocket to the quote path opens under the given Host header. */
function socketOpens(port: number, hostHeader: string): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WsClient(`ws://127.0.0.1:${port}/quote`, { headers: { host: hostHeader } });
    ws.on('open', () => {
      ws.close();
      resolve(true);
    });
    // A refused handshake raises an error, which counts as the answer false and not as a failed
    // test.
    ws.on('error', () => resolve(false));
  });
}

describe('the dev host answers only under its own names', () => {
  let host: DevHost;
  let port: number;
  beforeAll(async () => {
    host = await startDevHost({ port: 0, fakes: [new FakeApiServer(), new FakeQuoteServer()] });
    port = Number(new URL(host.origin).port);
  }, 30_000);
  // The optional call covers a start that failed and left host unset.
  afterAll(() => host?.close());

  it.each(['/cdn/app-configs.json', '/__proxy', '/index.html', '/kline/XAUUSD.GOODS/2/b0'])(
    'refuses %s for a foreign Host and serves it for its own',
    async (path) => {
      expect(await statusFor(port, path, `elsewhere.example:${port}`)).toBe(421);
      expect(await statusFor(port, path, `127.0.0.1:${port + 1}`)).toBe(421);
      // The paths may have different normal statuses, so only the refusal is ruled out.
      expect(await statusFor(port, path, `127.0.0.1:${port}`)).not.toBe(421);
      expect(await statusFor(port, path, `localhost:${port}`)).not.toBe(421);
    },
  );

  it('opens the quote socket only for its own Host', async () => {
    expect(await socketOpens(port, `elsewhere.example:${port}`)).toBe(false);
    expect(await socketOpens(port, `127.0.0.1:${port}`)).toBe(true);
  });
});
