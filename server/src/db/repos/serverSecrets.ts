import type { Database } from 'better-sqlite3';

export interface ServerSecrets {
  /**
   * The secret kept under `name`: `candidate` when none was kept yet, else the one made before (by
   * this process or another), so every process ends with the same value.
   */
  keep(name: string, candidate: string, now: number): Promise<string>;
}

export function serverSecretsRepo(db: Database): ServerSecrets {
  const insert = db.prepare('INSERT INTO server_secrets (name, value, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING');
  const read = db.prepare<[string], string>('SELECT value FROM server_secrets WHERE name = ?').pluck();
  return {
    async keep(name, candidate, now) {
      insert.run(name, candidate, now);
      return read.get(name)!;
    },
  };
}
