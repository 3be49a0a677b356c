-- The "全部" tab lists a user's orders newest first across all statuses.
CREATE INDEX orders_user_newest ON orders (user_id, id DESC);
