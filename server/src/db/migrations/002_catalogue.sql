-- Service types (10 经济搬家, 20 品质搬家, 30 企业搬家, 40 跨城搬家) with the deposit due at ordering.
CREATE TABLE service_types (
  code INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  front_fee REAL NOT NULL DEFAULT 0 CHECK (front_fee >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- One goods entry per open city and service type.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  city_code TEXT NOT NULL REFERENCES areas (code),
  business_type INTEGER NOT NULL REFERENCES service_types (code),
  goods_title TEXT NOT NULL,
  service_img TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  basic_package TEXT NOT NULL DEFAULT '',
  exceed_package TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (city_code, business_type)
);

-- Vehicles of a goods entry; `tips` is a JSON text with `skuDesc` and `basicInfo`.
CREATE TABLE goods_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  car_type_code INTEGER NOT NULL,
  car_type_name TEXT NOT NULL,
  car_img TEXT NOT NULL DEFAULT '',
  package_price REAL NOT NULL CHECK (package_price >= 0),
  distance_contain REAL NOT NULL DEFAULT 0 CHECK (distance_contain >= 0),
  distance_price_exceed REAL NOT NULL DEFAULT 0 CHECK (distance_price_exceed >= 0),
  people_num TEXT NOT NULL DEFAULT '',
  used_to TEXT NOT NULL DEFAULT '',
  allow_in TEXT NOT NULL DEFAULT '',
  reminder TEXT NOT NULL DEFAULT '',
  tips TEXT NOT NULL DEFAULT '{}',
  service_explain TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (goods_id, car_type_code)
);

-- Stairs fee by the floor carried up or down to (1-9); a lift all the way is free.
CREATE TABLE sku_floor_prices (
  sku_id INTEGER NOT NULL REFERENCES goods_skus (id) ON DELETE CASCADE,
  floor INTEGER NOT NULL CHECK (floor BETWEEN 1 AND 9),
  price REAL NOT NULL CHECK (price >= 0),
  PRIMARY KEY (sku_id, floor)
);

-- Outer-suburb districts of a city and their fee per place.
CREATE TABLE suburbs (
  city_code TEXT NOT NULL REFERENCES areas (code),
  district_code TEXT NOT NULL REFERENCES areas (code),
  price REAL NOT NULL CHECK (price >= 0),
  PRIMARY KEY (city_code, district_code)
);

-- Time surcharges. Type 10: night work, for slots starting in [from_minute, to_minute) (the window
-- may pass midnight); 20: weekends; 30: public holidays (see `holidays`). A holiday weekend pays once.
CREATE TABLE time_surcharges (
  id INTEGER PRIMARY KEY,
  period_type INTEGER NOT NULL CHECK (period_type IN (10, 20, 30)),
  period_time TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  from_minute INTEGER,
  to_minute INTEGER
);

CREATE TABLE holidays (
  day TEXT PRIMARY KEY CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  name TEXT NOT NULL
);

-- Bookable slots of a day: start times from first_minute to last_minute every step_minutes.
CREATE TABLE move_time_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  first_minute INTEGER NOT NULL,
  last_minute INTEGER NOT NULL,
  step_minutes INTEGER NOT NULL CHECK (step_minutes > 0),
  lead_minutes INTEGER NOT NULL DEFAULT 60,
  notes TEXT NOT NULL DEFAULT '[]'
);

-- Extra items per service type: categories (no parent), items and their specifications.
CREATE TABLE extra_costs (
  id INTEGER PRIMARY KEY,
  business_type INTEGER NOT NULL REFERENCES service_types (code),
  parent_id INTEGER REFERENCES extra_costs (id),
  name TEXT NOT NULL,
  price REAL CHECK (price IS NULL OR price >= 0),
  price_str TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  extra_img TEXT NOT NULL DEFAULT '',
  explain_img TEXT NOT NULL DEFAULT '',
  is_check INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX extra_costs_tree ON extra_costs (business_type, parent_id);
