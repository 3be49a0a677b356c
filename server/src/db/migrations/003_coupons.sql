-- Coupon kinds; `valid_days` counts from the day a user receives one.
CREATE TABLE coupon_templates (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  money REAL NOT NULL CHECK (money > 0),
  min_price REAL NOT NULL DEFAULT 0 CHECK (min_price >= 0),
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  -- 0: any service type
  business_type INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  template_id INTEGER NOT NULL REFERENCES coupon_templates (id),
  name TEXT NOT NULL,
  money REAL NOT NULL,
  min_price REAL NOT NULL DEFAULT 0,
  business_type INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, end_time);
