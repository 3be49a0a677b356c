-- Login tokens of the fleet's drivers: a kind of their own, apart from the customers' user_tokens,
-- so that neither kind of token can open the other's routes. Only the hash is kept.
CREATE TABLE driver_tokens (
  token_hash text PRIMARY KEY,
  driver_id bigint NOT NULL REFERENCES fleet_drivers (id) ON DELETE CASCADE,
  expires_at bigint NOT NULL,
  created_at bigint NOT NULL DEFAULT (floor(extract(epoch FROM statement_timestamp()) * 1000)::bigint)
);
CREATE INDEX driver_tokens_driver ON driver_tokens (driver_id);

-- The latest position each driver reported (gcj02) and the order he reported it for, one row per
-- driver, overwritten on every report. `speed` in m/s and `heading` in degrees from north, when the
-- phone gave them; `located_at` epoch ms.
CREATE TABLE driver_positions (
  driver_id bigint PRIMARY KEY REFERENCES fleet_drivers (id) ON DELETE CASCADE,
  order_id bigint NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  lat double precision NOT NULL,
  lng double precision NOT NULL,
  speed double precision,
  heading double precision,
  located_at bigint NOT NULL
);
