/*
 * Stores users' feedback and reads it back page by page. Both the listing and its total are
 * limited to one user, and the same choice of filter applies to the two, so the total always
 * counts the list being paged.
 */
import type { Database } from 'better-sqlite3';

export interface FeedbackRow {
  id: number;
  feed_back_type: string;
  in_remarks: string;
  in_img_urls: string;
  create_time: string;
}

export function feedbackRepo(db: Database) {
  const insert = db.prepare('INSERT INTO feedback (user_id, id_type, feed_back_type, in_remarks, in_img_urls) VALUES (?, ?, ?, ?, ?)');
  const countAll = db.prepare('SELECT COUNT(*) FROM feedback WHERE user_id = ?').pluck();
  const countOf = db.prepare('SELECT COUNT(*) FROM feedback WHERE user_id = ? AND id_type = ?').pluck();
  // LIMIT of an expression, so the statement is not compiled again at every run (see orders.ts).
  const pageAll = db.prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)');
  // Needs the same WHERE as countOf above; if they differed, the total would no longer fit the
  // pages.
  const pageOf = db.prepare('SELECT * FROM feedback WHERE user_id = ? AND id_type = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)');
  return {
    async add(userId: number, idType: string, types: string, remarks: string, urls: string): Promise<void> {
      insert.run(userId, idType, types, remarks, urls);
    },
    /** A page of a user's feedback, newest first; `idType` "" for every source. */
    async page(userId: number, idType: string, pageNum: number, pageSize: number): Promise<{ rows: FeedbackRow[]; total: number }> {
      // Pages count from 1: page 1 starts at offset 0, and page 3 of 20 rows skips 40.
      const offset = (pageNum - 1) * pageSize;
      // An empty idType is falsy and so picks the unfiltered pair of statements.
      return idType
        ? { total: countOf.get(userId, idType) as number, rows: pageOf.all(userId, idType, pageSize, offset) as FeedbackRow[] }
        : { total: countAll.get(userId) as number, rows: pageAll.all(userId, pageSize, offset) as FeedbackRow[] };
    },
  };
}

export type FeedbackRepo = ReturnType<typeof feedbackRepo>;
