CREATE TABLE bargain_levels (
  position INTEGER PRIMARY KEY,
  need_people INTEGER NOT NULL CHECK (need_people > 0),
  money_cents INTEGER NOT NULL CHECK (money_cents > 0)
);

CREATE TABLE bargain_activities (
  id INTEGER PRIMARY KEY,
  active_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  end_at INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX bargain_activities_user ON bargain_activities (user_id, end_at DESC);

CREATE TABLE bargain_helps (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES bargain_activities (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  position INTEGER NOT NULL,
  cut_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  UNIQUE (activity_id, user_id),
  UNIQUE (activity_id, position)
);

-- Coupons the activity handed out, for the activity's answers.
CREATE TABLE bargain_rewards (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES bargain_activities (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  coupon_id INTEGER NOT NULL REFERENCES user_coupons (id),
  reason TEXT NOT NULL CHECK (reason IN ('help', 'level'))
);
CREATE INDEX bargain_rewards_activity ON bargain_rewards (activity_id, user_id);

CREATE TABLE invite_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  code TEXT NOT NULL UNIQUE
);

-- Promotion account: type 1 income (commission), 4 withdrawal. Withdrawal status 1 paid out, 2 failed,
-- anything else under review.
CREATE TABLE account_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type IN (1, 4)),
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  status INTEGER NOT NULL DEFAULT 1,
  remarks TEXT NOT NULL DEFAULT '',
  bonus INTEGER,
  account_name TEXT NOT NULL DEFAULT '',
  create_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  apply_at TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX account_log_user ON account_log (user_id, type, apply_at);
