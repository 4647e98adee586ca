import { DEFAULT_PORT, startDevHost } from './dev_host_server.ts';

const port = Number(process.env.DEV_HOST_PORT ?? DEFAULT_PORT);
const host = await startDevHost({ port });
console.log(`Dev host: ${host.origin}/  (simulated host with the module frame)`);

const stop = async () => {
  await host.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
