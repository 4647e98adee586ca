// What stands in for the world outside the module: the simulated host, its quote relay and the dev server.
export { DEFAULT_PORT, type DevHost, startDevHost } from '../server/dev_host_server.ts';
export { QuoteRelay } from './quote_relay.ts';
export { SimulatedHost } from './simulated_host.ts';
