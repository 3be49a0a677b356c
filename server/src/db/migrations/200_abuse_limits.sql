-- Counters of the abuse limits, shared by every server process on this database. A counter runs
-- until `expires_at` and then starts again from one.
CREATE TABLE rate_counters (
  bucket TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX rate_counters_expiry ON rate_counters (expires_at);

-- The numbers a client address asked codes for, for the cap on distinct numbers.
CREATE TABLE address_numbers (
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (address, phone)
);
CREATE INDEX address_numbers_seen ON address_numbers (seen_at);

-- Code-free login tickets already used (by hash), kept until they would have expired anyway.
CREATE TABLE used_tickets (
  ticket_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Answers of retry-safe writes: one per user and Idempotency-Key. `answer` is null while the first
-- request still runs.
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idem_key TEXT NOT NULL,
  route TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  answer TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);

CREATE INDEX token_keys_created ON token_keys (created_at);
CREATE INDEX user_tokens_expiry ON user_tokens (expires_at);
CREATE INDEX sms_codes_expiry ON sms_codes (expires_at);
