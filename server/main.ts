/*
 * Starts the local store server from environment settings and, on SIGINT or SIGTERM, exits once it
 * has closed.
 */
import { startStoreServer } from './app';

const port = Number(process.env.STORE_SERVER_PORT ?? 8787);
const server = await startStoreServer({ port, logger: process.env.STORE_SERVER_LOG === '1' });
console.log(`Local store server listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
