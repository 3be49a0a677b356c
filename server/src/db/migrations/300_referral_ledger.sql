-- Who brought a user in: set once, when the account is created from an invitation, never changed.
ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users (id);
CREATE INDEX users_inviter ON users (inviter_id) WHERE inviter_id IS NOT NULL;

-- Income lines name the order they were earned on (and its amount); withdrawals are settled by
-- someone. A withdrawal under review has status 0 and holds its amount until it is paid or fails.
ALTER TABLE account_log ADD COLUMN order_id INTEGER REFERENCES orders (id);
ALTER TABLE account_log ADD COLUMN order_cents INTEGER;
ALTER TABLE account_log ADD COLUMN settled_by TEXT;

-- One commission per order, one line per withdrawal number, whatever writes them.
CREATE UNIQUE INDEX account_log_order_income ON account_log (order_id) WHERE type = 1;
CREATE UNIQUE INDEX account_log_withdrawal_no ON account_log (remarks) WHERE type = 4;
CREATE INDEX account_log_withdrawals ON account_log (type, status, id);
