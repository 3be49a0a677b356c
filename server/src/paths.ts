import { join } from 'node:path';
import { repoRoot, type Settings } from './settings.js';

/** Pictures the seed data refers to, served under /static. */
export const staticSeedDir = join(repoRoot, 'server', 'seed', 'static');

/** Uploaded files, served under /uploads; names are chosen by the server only. */
export function uploadsDir(settings: Settings): string {
  return join(settings.dataDir, 'uploads');
}
