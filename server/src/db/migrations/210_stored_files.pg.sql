-- Uploaded pictures and the invitation QR pictures, served under /uploads/<name>. They live in the
-- database rather than on one machine's disk, so that any server process can serve any of them.
-- A stored file is never changed: its name is chosen by the server once.
CREATE TABLE stored_files (
  name text PRIMARY KEY,
  content_type text NOT NULL,
  bytes bytea NOT NULL,
  size bigint NOT NULL,
  -- Null for files taken over from an uploads folder of an earlier version.
  owner_id bigint REFERENCES users (id),
  created_at bigint NOT NULL
);
CREATE INDEX stored_files_owner ON stored_files (owner_id);
