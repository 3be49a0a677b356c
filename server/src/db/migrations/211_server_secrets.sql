-- Secrets the server makes for itself when none is configured (the login-link key): made once by
-- whichever process asks first, then read by all of them.
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
