import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredFiles } from './db/repos/storedFiles.js';
import { imageKind } from './domain/images.js';
import { INVITE_FOLDER, INVITE_NAME, UPLOAD_NAME } from './http/uploadNames.js';

export interface TakenOver {
  imported: number;
  /** Files in the folder that the server never gave out (left where they are). */
  skipped: string[];
}

/** The content type of a file the server once wrote under `name`, or null when it is none of ours. */
function contentTypeOf(name: string, bytes: Buffer): string | null {
  if (INVITE_NAME.test(name)) return bytes.subarray(0, 256).toString('utf8').includes('<svg') ? 'image/svg+xml' : null;
  const kind = imageKind(bytes);
  return kind && UPLOAD_NAME.test(name) && name.endsWith(`.${kind.ext}`) ? kind.mime : null;
}

async function namesIn(folder: string): Promise<string[]> {
  const top = await readdir(folder, { withFileTypes: true });
  const names = top.filter((entry) => entry.isFile()).map((entry) => entry.name);
  const invites = join(folder, INVITE_FOLDER);
  if (existsSync(invites)) {
    for (const entry of await readdir(invites, { withFileTypes: true })) if (entry.isFile()) names.push(`${INVITE_FOLDER}/${entry.name}`);
  }
  return names;
}

/**
 * Versions before the database kept uploads in a folder on the machine; their files move into the
 * database at start, under the same names, so that the addresses saved in avatars, orders and
 * feedback keep working from any process. The folder itself is left untouched (nothing is deleted);
 * a file already taken over is only looked up, not read again.
 */
export async function takeOverEarlierUploads(folder: string, files: StoredFiles): Promise<TakenOver> {
  const result: TakenOver = { imported: 0, skipped: [] };
  if (!existsSync(folder)) return result;
  for (const name of await namesIn(folder)) {
    if (name.startsWith('.')) continue;
    if (!UPLOAD_NAME.test(name) && !INVITE_NAME.test(name)) {
      result.skipped.push(name);
      continue;
    }
    if (await files.exists(name)) continue;
    const path = join(folder, name);
    const bytes = await readFile(path);
    const contentType = contentTypeOf(name, bytes);
    if (!contentType) {
      result.skipped.push(name);
      continue;
    }
    const { mtime } = await stat(path);
    if (await files.add({ name, contentType, bytes, ownerId: null, createdAt: mtime.getTime() })) result.imported += 1;
  }
  return result;
}
