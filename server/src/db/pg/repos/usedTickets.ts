import type pg from 'pg';
import type { UsedTickets } from '../../repos/usedTickets.js';
import { statement } from '../statements.js';

// Two uses at once: the second waits for the first's row and then inserts nothing.
const insert = statement('used_tickets_insert', 'INSERT INTO used_tickets (ticket_hash, expires_at) VALUES ($1, $2) ON CONFLICT (ticket_hash) DO NOTHING');

export function usedTicketsPgRepo(pool: pg.Pool): UsedTickets {
  return {
    async use(ticketHash, expiresAt) {
      return (await insert.run(pool, [ticketHash, expiresAt])) === 1;
    },
  };
}
