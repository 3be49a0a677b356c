/*
 * Chooses the engine by whether a database URL is set, and pairs its repositories with the
 * matching way to close them. The caller owns the connection and must call `close` when done, as
 * nothing here does it.
 */
import type { Settings } from '../settings.js';
import { openReadyPool } from './pg/plugin.js';
import { createPgRepos } from './pg/repos/index.js';
import { openRepos } from './plugin.js';
import type { Repos } from './repos/index.js';

/** The repositories of the engine the settings name, for scripts outside the server (admin). */
export async function openStore(settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>): Promise<{ repos: Repos; close: () => Promise<void> }> {
  if (!settings.databaseUrl) {
    const { db, repos } = await openRepos(settings.dataDir);
    return { repos, close: async () => void db.close() };
  }
  const pool = await openReadyPool({ url: settings.databaseUrl, size: settings.databasePoolSize });
  return { repos: createPgRepos(pool), close: () => pool.end() };
}
