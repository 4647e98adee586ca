import type { FakeServer } from './fake_server.ts';
import { FakeApiServer } from './fakes/api_server.ts';
import { FakeFaultServer } from './fakes/fault_server.ts';
import { FakeQuoteServer } from './fakes/quote_server.ts';

/**
 * Every fake server the dev host process starts, in start order. Add a fake here with one line; each mounts
 * its routes under its own path prefix on the shared server.
 */
export function fakeServers(): FakeServer[] {
  return [new FakeApiServer(), new FakeQuoteServer(), new FakeFaultServer()];
}
