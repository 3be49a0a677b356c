import type { Database } from 'better-sqlite3';

export interface NewStoredFile {
  /** The name under /uploads, chosen by the server. */
  name: string;
  contentType: string;
  bytes: Buffer;
  /** The user who uploaded it; null when that is not known (files of an earlier version's folder). */
  ownerId: number | null;
  createdAt: number;
}

export interface StoredFile {
  name: string;
  contentType: string;
  bytes: Buffer;
  size: number;
  createdAt: number;
}

export interface StoredFiles {
  /** Stores a file under a name not used before; false (and nothing written) when the name is taken. */
  add(file: NewStoredFile): Promise<boolean>;
  byName(name: string): Promise<StoredFile | undefined>;
  exists(name: string): Promise<boolean>;
}

interface FileRow {
  name: string;
  content_type: string;
  bytes: Buffer;
  size: number;
  created_at: number;
}

export function toStoredFile(row: FileRow): StoredFile {
  return { name: row.name, contentType: row.content_type, bytes: row.bytes, size: row.size, createdAt: row.created_at };
}

export function storedFilesRepo(db: Database): StoredFiles {
  const insert = db.prepare(
    `INSERT INTO stored_files (name, content_type, bytes, size, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (name) DO NOTHING`,
  );
  const find = db.prepare<[string], FileRow>('SELECT name, content_type, bytes, size, created_at FROM stored_files WHERE name = ?');
  const known = db.prepare<[string], number>('SELECT 1 FROM stored_files WHERE name = ?').pluck();
  return {
    async add(file) {
      return insert.run(file.name, file.contentType, file.bytes, file.bytes.length, file.ownerId, file.createdAt).changes === 1;
    },
    async byName(name) {
      const row = find.get(name);
      return row ? toStoredFile(row) : undefined;
    },
    async exists(name) {
      return known.get(name) !== undefined;
    },
  };
}
