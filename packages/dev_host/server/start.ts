/*
 * Starts the dev host from environment variables and the command line, prints its addresses, then
 * runs until a signal closes it.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, startDevHost } from './dev_host_server.ts';

const port = Number(process.env.DEV_HOST_PORT ?? DEFAULT_PORT);
/** `--built`: serve the production bundle (npm run build) instead of the module's sources. */
const built = process.argv.includes('--built')
  ? fileURLToPath(new URL('../../../dist/module', import.meta.url))
  : undefined;

/**
 * Declared outside the `try` because the log line and `stop` use it; the catch exits or rethrows,
 * so it is set by then.
 */
let host: Awaited<ReturnType<typeof startDevHost>>;
try {
  // Unset or empty gives undefined, not 0, leaving the choice to `startDevHost`.
  const webPort = process.env.DEV_WEB_HOST_PORT ? Number(process.env.DEV_WEB_HOST_PORT) : undefined;
  host = await startDevHost({ port, built, webPort });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Dev host: port ${port} is in use; pick another with DEV_HOST_PORT (DEV_HOST_PORT=4311 npm start).`,
    );
    process.exit(1);
  }
  throw e;
}
console.log(
  `Dev host: ${host.origin}/  (simulated host with the module frame${built ? ', serving the built module' : ''}); ` +
    `web host ${host.webOrigin}/`,
);

/**
 * Exits only after `close` has resolved.
 */
const stop = async () => {
  await host.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
