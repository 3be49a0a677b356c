-- Server-held texts: agreements by id (21 privacy, 22 service) and other pages.
CREATE TABLE texts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  main_body TEXT NOT NULL
);

-- Company record as one JSON text per colony type.
CREATE TABLE company_info (
  colony_type INTEGER PRIMARY KEY,
  record TEXT NOT NULL
);

CREATE TABLE faq (
  id INTEGER PRIMARY KEY,
  business_type INTEGER NOT NULL REFERENCES service_types (code),
  question TEXT NOT NULL,
  -- JSON list of answer paragraphs
  answer TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Released app versions; sys_type 10 Android, 20 other systems.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  sys_type INTEGER NOT NULL CHECK (sys_type IN (10, 20)),
  version_code INTEGER NOT NULL,
  version_name TEXT NOT NULL,
  url TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  is_force INTEGER NOT NULL DEFAULT 20,
  UNIQUE (sys_type, version_code)
);

CREATE TABLE dict_items (
  dict_type TEXT NOT NULL,
  dict_code INTEGER NOT NULL,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dict_type, dict_code)
);

-- Evaluation tag groups (rating codes) and their tags.
CREATE TABLE evaluate_groups (
  is_satisfy INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE evaluate_tags (
  id INTEGER PRIMARY KEY,
  is_satisfy INTEGER NOT NULL REFERENCES evaluate_groups (is_satisfy),
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
