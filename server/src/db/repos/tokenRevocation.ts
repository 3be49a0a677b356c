import type { Database } from 'better-sqlite3';

export interface TokenRevocation {
  /** Deletes one login token (by hash); resolves whether there was one. */
  revoke(tokenHash: string): Promise<boolean>;
}

export function createTokenRevocation(db: Database): TokenRevocation {
  const revoke = db.prepare('DELETE FROM user_tokens WHERE token_hash = ?');
  return {
    async revoke(tokenHash) {
      return revoke.run(tokenHash).changes === 1;
    },
  };
}
