/*
 * Stores a user's feedback and returns it newest first, one page at a time with the total. Both
 * the list and the count are tied to the user id, with a second pair of statements for when one
 * id_type is asked for.
 */
import type pg from 'pg';
import type { FeedbackRepo, FeedbackRow } from '../../repos/feedback.js';
import { statement } from '../statements.js';

const insert = statement('feedback_insert', 'INSERT INTO feedback (user_id, id_type, feed_back_type, in_remarks, in_img_urls) VALUES ($1, $2, $3, $4, $5)');
const countAll = statement('feedback_count_all', 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = $1');
const countOf = statement('feedback_count_of', 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = $1 AND id_type = $2');
const pageAll = statement('feedback_page_all', 'SELECT * FROM feedback WHERE user_id = $1 ORDER BY id DESC LIMIT $2 OFFSET $3');
const pageOf = statement('feedback_page_of', 'SELECT * FROM feedback WHERE user_id = $1 AND id_type = $2 ORDER BY id DESC LIMIT $3 OFFSET $4');

export function feedbackPgRepo(pool: pg.Pool): FeedbackRepo {
  return {
    async add(userId, idType, types, remarks, urls) {
      await insert.run(pool, [userId, idType, types, remarks, urls]);
    },
    async page(userId, idType, pageNum, pageSize) {
      // Pages start at 1, so page 2 of size 20 has offset 20; page 0 would give a negative offset,
      // which PostgreSQL rejects.
      const offset = (pageNum - 1) * pageSize;
      // Any falsy idType, such as null or 0, means all types.
      const [counted, rows] = idType
        ? await Promise.all([countOf.get(pool, [userId, idType]), pageOf.all(pool, [userId, idType, pageSize, offset])])
        : await Promise.all([countAll.get(pool, [userId]), pageAll.all(pool, [userId, pageSize, offset])]);
      return { total: Number(counted!.n), rows: rows as FeedbackRow[] };
    },
  };
}
