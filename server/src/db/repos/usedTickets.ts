import type { Database } from 'better-sqlite3';

export interface UsedTickets {
  /** Marks a ticket used; false when it was used before. */
  use(ticketHash: string, expiresAt: number): Promise<boolean>;
}

export function usedTicketsRepo(db: Database): UsedTickets {
  const insert = db.prepare('INSERT INTO used_tickets (ticket_hash, expires_at) VALUES (?, ?) ON CONFLICT (ticket_hash) DO NOTHING');
  return {
    async use(ticketHash, expiresAt) {
      return insert.run(ticketHash, expiresAt).changes === 1;
    },
  };
}
