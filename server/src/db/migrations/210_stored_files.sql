-- Uploaded pictures and the invitation QR pictures, served under /uploads/<name>. They live in the
-- database rather than on one machine's disk, so that any server process can serve any of them.
-- A stored file is never changed: its name is chosen by the server once.
CREATE TABLE stored_files (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  size INTEGER NOT NULL,
  -- Null for files taken over from an uploads folder of an earlier version.
  owner_id INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_files_owner ON stored_files (owner_id);
