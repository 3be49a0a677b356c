-- Secrets the server makes for itself when none is configured (the login-link key): made once by
-- whichever process asks first, then read by all of them.
CREATE TABLE server_secrets (
  name text PRIMARY KEY,
  value text NOT NULL,
  created_at bigint NOT NULL
);
