-- Counters of the abuse limits, shared by every server process on this database. A counter runs
-- until `expires_at` and then starts again from one.
CREATE TABLE rate_counters (
  bucket text PRIMARY KEY,
  count bigint NOT NULL,
  expires_at bigint NOT NULL
);
CREATE INDEX rate_counters_expiry ON rate_counters (expires_at);

-- The numbers a client address asked codes for, for the cap on distinct numbers.
CREATE TABLE address_numbers (
  address text NOT NULL,
  phone text NOT NULL,
  seen_at bigint NOT NULL,
  PRIMARY KEY (address, phone)
);
CREATE INDEX address_numbers_seen ON address_numbers (seen_at);

-- Code-free login tickets already used (by hash), kept until they would have expired anyway.
CREATE TABLE used_tickets (
  ticket_hash text PRIMARY KEY,
  expires_at bigint NOT NULL
);

-- Answers of retry-safe writes: one per user and Idempotency-Key. `answer` is null while the first
-- request still runs.
CREATE TABLE idempotency_keys (
  user_id bigint NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idem_key text NOT NULL,
  route text NOT NULL,
  body_hash text NOT NULL,
  answer text,
  created_at bigint NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);

CREATE INDEX token_keys_created ON token_keys (created_at);
CREATE INDEX user_tokens_expiry ON user_tokens (expires_at);
CREATE INDEX sms_codes_expiry ON sms_codes (expires_at);
