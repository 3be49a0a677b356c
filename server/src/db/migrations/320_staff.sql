-- The company's staff who work in the operations console. Only a scrypt hash of a password is kept;
-- a new account's password is a one-time one that must be changed at the first login.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('dispatcher', 'manager')),
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 1,
  -- Wrong passwords since the last good login or lock; at the limit the account locks until `locked_until` (epoch ms).
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

-- Console sessions by the hash of their cookie; a session idle for longer than the limit is over.
CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);
CREATE INDEX staff_sessions_seen ON staff_sessions (last_seen);

-- Every change a staff member makes, written in the transaction of the change itself.
CREATE TABLE staff_audit (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  action TEXT NOT NULL,
  order_id INTEGER REFERENCES orders (id),
  subject TEXT NOT NULL DEFAULT '',
  before_status INTEGER,
  after_status INTEGER,
  detail TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX staff_audit_staff ON staff_audit (staff_id, id DESC);
CREATE INDEX staff_audit_order ON staff_audit (order_id, id DESC);
