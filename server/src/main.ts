/*
 * Loads the settings, then lets `serveProcesses` decide which process runs the function that
 * builds the app and listens.
 */
import { buildApp } from './app.js';
import { holdDataDir } from './db/dataDirLock.js';
import { exitOnStartFailure, serveProcesses, type Served } from './processes.js';
import { loadSettings, type Settings } from './settings.js';

async function startServer(settings: Settings): Promise<Served> {
  // Null when a database URL is set; both releases below then do nothing.
  const lock = settings.databaseUrl === null ? holdDataDir(settings.dataDir) : null;
  try {
    const app = await buildApp(settings);
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    // With port 0 the system picks a free port, so the bound one is reported.
    const port = typeof address === 'object' && address ? address.port : settings.port;
    return {
      address: `http://${settings.host}:${port}`,
      async close() {
        app.log.info('shutting down');
        await app.close();
        // Released last, so the lock is held until the app has closed.
        lock?.release();
      },
    };
  } catch (error) {
    lock?.release();
    throw error;
  }
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  exitOnStartFailure(error);
}
serveProcesses(settings.workers, () => startServer(settings)).catch(exitOnStartFailure);
