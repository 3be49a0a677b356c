-- How many orders each user has in each status, kept by triggers in the transaction that writes the
-- order, so that a page of the order list counts a handful of rows instead of the user's whole history.
CREATE TABLE order_counts (
  user_id bigint NOT NULL,
  status bigint NOT NULL,
  n bigint NOT NULL,
  PRIMARY KEY (user_id, status)
);

INSERT INTO order_counts (user_id, status, n) SELECT user_id, status, COUNT(*) FROM orders GROUP BY user_id, status;

-- One function for the three triggers, which keep the same names as on SQLite.
CREATE FUNCTION order_counts_keep() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
      ON CONFLICT (user_id, status) DO UPDATE SET n = order_counts.n + 1;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER order_counts_insert AFTER INSERT ON orders FOR EACH ROW EXECUTE FUNCTION order_counts_keep();

CREATE TRIGGER order_counts_status AFTER UPDATE OF status, user_id ON orders FOR EACH ROW
  WHEN (OLD.status <> NEW.status OR OLD.user_id <> NEW.user_id) EXECUTE FUNCTION order_counts_keep();

CREATE TRIGGER order_counts_delete AFTER DELETE ON orders FOR EACH ROW EXECUTE FUNCTION order_counts_keep();
