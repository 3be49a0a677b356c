-- One rating per order.
CREATE TABLE order_judgements (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  is_satisfy INTEGER NOT NULL REFERENCES evaluate_groups (is_satisfy),
  tags TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

-- Reward coupons handed out after a rating: one per order.
CREATE TABLE judge_rewards (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  template_id INTEGER NOT NULL REFERENCES coupon_templates (id),
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

-- Comments shown to everybody on the evaluation list.
CREATE TABLE public_comments (
  id INTEGER PRIMARY KEY,
  head_img TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL,
  star_level INTEGER NOT NULL CHECK (star_level BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  id_type TEXT NOT NULL,
  feed_back_type TEXT NOT NULL,
  in_remarks TEXT NOT NULL DEFAULT '',
  in_img_urls TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX feedback_user ON feedback (user_id, id DESC);

CREATE TABLE driver_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  city_name TEXT NOT NULL,
  city_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  id_back_img TEXT NOT NULL,
  id_front_img TEXT NOT NULL,
  real_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  birth_time TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  race TEXT NOT NULL DEFAULT '',
  home_address TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  capacity_pool_type INTEGER NOT NULL,
  is_certify INTEGER NOT NULL,
  -- 2 = waiting for review
  status INTEGER NOT NULL DEFAULT 2,
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX driver_applications_user ON driver_applications (user_id, id DESC);

-- Small values of the order side that an operator may change without a release.
CREATE TABLE order_side_values (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
