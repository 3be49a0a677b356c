// The local server as it runs for the app, plus one bare route that does nothing but answer the
// envelope: the baseline the server benchmark divides by. WORKERS starts that many processes on one
// port, as `npm start` does.
import { buildApp } from '../server/src/app';
import { serveProcesses } from '../server/src/processes';
import { loadSettings } from '../server/src/settings';

import { BARE_PATH } from './barePath';

const settings = loadSettings();
await serveProcesses(settings.workers, async () => {
  const app = await buildApp(settings);
  app.get(BARE_PATH, async () => ({ code: 200, msg: 'ok', data: null }));
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const address = app.server.address();
  return { address: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, close: () => app.close() };
});
