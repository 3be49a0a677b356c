import type { Database, Statement } from 'better-sqlite3';

/** A comment of the public list as stored: a seeded one, or a customer's rating with its author. */
export interface CommentRow {
  head_img: string;
  username: string;
  /** The author's number; '' for seeded comments, whose name is already fit to show. */
  phone: string;
  /** 1 for a customer's own rating, 0 for a seeded comment. */
  own: number;
  star_level: number;
  content: string;
  /** JSON list of picture addresses. */
  img: string;
  created_at: string;
}

// A customer's rating joins the list when it is in the best group ("满意") and says something.
const CUSTOMER_COMMENTS = `
  SELECT u.headimgurl AS head_img, u.username AS username, u.phone AS phone, 1 AS own, 5 AS star_level,
         j.remark AS content, j.img AS img, j.created_at AS created_at, j.order_id AS id
  FROM order_judgements j JOIN users u ON u.id = j.user_id
  WHERE j.remark <> '' AND j.is_satisfy = (SELECT MAX(is_satisfy) FROM evaluate_groups)`;

const SEEDED_COMMENTS = `
  SELECT head_img, username, '' AS phone, 0 AS own, star_level, content, img, created_at, id FROM public_comments`;

interface Statements {
  count: Statement<[], { count: number }>;
  page: Statement<[number, number], CommentRow>;
}

const prepared = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let found = prepared.get(db);
  if (!found) {
    found = {
      count: db.prepare(`SELECT (SELECT COUNT(*) FROM (${SEEDED_COMMENTS})) + (SELECT COUNT(*) FROM (${CUSTOMER_COMMENTS})) AS count`),
      page: db.prepare(
        `SELECT head_img, username, phone, own, star_level, content, img, created_at
         FROM (${SEEDED_COMMENTS} UNION ALL ${CUSTOMER_COMMENTS})
         ORDER BY created_at DESC, own DESC, id DESC LIMIT ? OFFSET ?`,
      ),
    };
    prepared.set(db, found);
  }
  return found;
}

/** One page of the public comments, newest first, with their total. */
export function commentPage(db: Database, page: number, limit: number): { count: number; rows: CommentRow[] } {
  const { count, page: pageOf } = statements(db);
  return { count: count.get()?.count ?? 0, rows: pageOf.all(limit, (page - 1) * limit) };
}
