-- The order list shows each order's two addresses; kept on the order itself (they never change after
-- the save), a page of the list reads its rows alone instead of two address lookups per order.
ALTER TABLE orders ADD COLUMN out_address TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN in_address TEXT NOT NULL DEFAULT '';
UPDATE orders SET
  out_address = COALESCE((SELECT address_name FROM order_addresses WHERE order_id = orders.id AND address_type = 1), ''),
  in_address = COALESCE((SELECT address_name FROM order_addresses WHERE order_id = orders.id AND address_type = 3), '');
