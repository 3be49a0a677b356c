import { join } from 'node:path';
import { repoRoot, type Settings } from './settings.js';

/** Pictures the seed data refers to, served under /static. */
export const staticSeedDir = join(repoRoot, 'server', 'seed', 'static');

/** Where versions before the database kept uploaded files; taken over into it at start. */
export function earlierUploadsDir(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'uploads');
}
