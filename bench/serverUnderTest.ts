// The local server as it runs for the app, plus one bare route that does nothing but answer the
// envelope: the baseline the server benchmark divides by.
import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

import { BARE_PATH } from './barePath';

const app = await buildApp(loadSettings());
app.get(BARE_PATH, async () => ({ code: 200, msg: 'ok', data: null }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
