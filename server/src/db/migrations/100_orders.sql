-- Times are China time (UTC+8) texts, as the answers show them; money is kept in fen.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  city_code TEXT NOT NULL,
  city_name TEXT NOT NULL,
  business_type INTEGER NOT NULL,
  business_type_name TEXT NOT NULL,
  car_type_code INTEGER NOT NULL,
  car_type_name TEXT NOT NULL,
  car_count INTEGER NOT NULL DEFAULT 1,
  goods_sku_id TEXT NOT NULL DEFAULT '',
  goods_img_url TEXT NOT NULL DEFAULT '',
  goods_spu_id TEXT NOT NULL DEFAULT '',
  goods_title TEXT NOT NULL DEFAULT '',
  goods_dimension INTEGER NOT NULL DEFAULT 10,
  user_name TEXT NOT NULL DEFAULT '',
  user_phone TEXT NOT NULL,
  user_remarks TEXT NOT NULL DEFAULT '',
  user_remarks_url TEXT NOT NULL DEFAULT '',
  move_time TEXT NOT NULL,
  out_city_name TEXT NOT NULL DEFAULT '',
  out_district_code TEXT NOT NULL,
  in_city_name TEXT NOT NULL DEFAULT '',
  in_district_code TEXT NOT NULL,
  order_price_cents INTEGER NOT NULL,
  coupon_id INTEGER REFERENCES user_coupons (id),
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  special_cents INTEGER NOT NULL DEFAULT 0,
  ar_price_cents INTEGER NOT NULL,
  front_fee_cents INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 20 CHECK (status IN (20, 30, 50, 60, 70)),
  cancel_type TEXT,
  cancel_remark TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  success_time TEXT
);
CREATE INDEX orders_user_status ON orders (user_id, status, id DESC);

CREATE TABLE order_addresses (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  address_type INTEGER NOT NULL CHECK (address_type IN (1, 3)),
  address_name TEXT NOT NULL,
  address_info TEXT NOT NULL DEFAULT '',
  address_added TEXT NOT NULL DEFAULT '',
  floor_number INTEGER NOT NULL DEFAULT 0 CHECK (floor_number BETWEEN 0 AND 9),
  doorplate TEXT NOT NULL DEFAULT '',
  address_code TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  UNIQUE (order_id, address_type)
);

CREATE TABLE order_costs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  extra_cost_id INTEGER,
  info_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  number INTEGER NOT NULL DEFAULT 1,
  price_cents INTEGER NOT NULL,
  subtotal_cents INTEGER NOT NULL
);
CREATE INDEX order_costs_order ON order_costs (order_id, position);

-- Drivers of the company's own fleet; the admin command assigns them to orders.
CREATE TABLE fleet_drivers (
  id INTEGER PRIMARY KEY,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  dummy_phone TEXT NOT NULL,
  id_car TEXT NOT NULL,
  city_code TEXT NOT NULL
);

CREATE TABLE order_drivers (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES fleet_drivers (id),
  lat REAL,
  lng REAL,
  located_at TEXT,
  assigned_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  PRIMARY KEY (order_id, driver_id)
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'refunded')),
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  settled_at TEXT
);
CREATE INDEX payments_order ON payments (order_id, status);

-- Error reports sent by the app; kept small and pruned on write.
CREATE TABLE client_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  log TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
