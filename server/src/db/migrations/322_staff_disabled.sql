-- A staff account that is switched off (someone left the company): no login, no session.
ALTER TABLE staff ADD COLUMN disabled_at TEXT;
