-- How many orders each user has in each status, kept by triggers in the transaction that writes the
-- order, so that a page of the order list counts a handful of rows instead of the user's whole history.
CREATE TABLE order_counts (
  user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;

INSERT INTO order_counts (user_id, status, n) SELECT user_id, status, COUNT(*) FROM orders GROUP BY user_id, status;

CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
  INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER order_counts_status AFTER UPDATE OF status, user_id ON orders
WHEN OLD.status <> NEW.status OR OLD.user_id <> NEW.user_id BEGIN
  UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
  INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
  UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
END;
