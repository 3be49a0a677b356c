/*
 * Stores files as bytes in the database under a unique name. `add` writes a name once and reports
 * whether it did, `byName` loads the content, and `exists` answers without loading it.
 */
import type pg from 'pg';
import { toStoredFile, type StoredFiles } from '../../repos/storedFiles.js';
import { statement } from '../statements.js';

/**
 * An existing name keeps its first content: a second insert writes 0 rows, which `add` reports as
 * false.
 */
const insert = statement(
  'stored_files_insert',
  `INSERT INTO stored_files (name, content_type, bytes, size, owner_id, created_at) VALUES ($1, $2, $3, $4, $5, $6)
   ON CONFLICT (name) DO NOTHING`,
);
const find = statement<{ name: string; content_type: string; bytes: Buffer; size: number; created_at: number }>(
  'stored_files_find',
  'SELECT name, content_type, bytes, size, created_at FROM stored_files WHERE name = $1',
);
/**
 * Selects a constant rather than the row, so a check does not transfer the file's bytes.
 */
const known = statement('stored_files_known', 'SELECT 1 FROM stored_files WHERE name = $1');

export function storedFilesPgRepo(pool: pg.Pool): StoredFiles {
  return {
    async add(file) {
      // The size is taken from the buffer itself, so the stored size matches the stored bytes.
      return (await insert.run(pool, [file.name, file.contentType, file.bytes, file.bytes.length, file.ownerId, file.createdAt])) === 1;
    },
    async byName(name) {
      const row = await find.get(pool, [name]);
      return row ? toStoredFile(row) : undefined;
    },
    async exists(name) {
      return (await known.get(pool, [name])) !== undefined;
    },
  };
}
