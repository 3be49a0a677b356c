// What the framework itself costs on this machine: a Fastify server with the envelope of a bare route
// and nothing else (no plugin, no hook, no log), kept alive as long as the server under test keeps its
// connections. The tracking benchmark measures it under the same asks, between plain Node and the
// server's own bare route.
import Fastify from 'fastify';
import { KEEP_ALIVE_MS } from '../server/src/http/serverLimits';
import { BARE_PATH } from './barePath';

const app = Fastify({ logger: false, keepAliveTimeout: KEEP_ALIVE_MS });
app.get(BARE_PATH, async () => ({ code: 200, msg: 'ok', data: null }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
