-- Areas: provinces (level 1), cities (level 2) and districts (level 3), six-digit codes kept as text.
CREATE TABLE areas (
  code TEXT PRIMARY KEY CHECK (length(code) = 6 AND code NOT GLOB '*[^0-9]*'),
  name TEXT NOT NULL,
  parent_code TEXT REFERENCES areas (code),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  lat REAL,
  lng REAL,
  is_open INTEGER NOT NULL DEFAULT 0,
  initial TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX areas_parent ON areas (parent_code);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL DEFAULT '',
  wx_qr_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Only the sha256 of a login token is kept.
CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER))
);
CREATE INDEX user_tokens_user ON user_tokens (user_id);

-- One live code per number; the code itself is kept only as a hash.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- Token keys handed out for a mini-program login code, kept for the login that follows.
CREATE TABLE token_keys (
  token_key TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
