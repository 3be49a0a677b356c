-- A number that moves on with every change to the rows a price is made from, in the same transaction as
-- the change, whoever writes it. A process may keep those rows between requests while the number it read
-- them under is still the current one.
CREATE TABLE price_version (
  id bigint PRIMARY KEY CHECK (id = 1),
  version bigint NOT NULL
);
INSERT INTO price_version (id, version) VALUES (1, 1);

CREATE FUNCTION price_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END;
$$;

CREATE TRIGGER price_version_service_types AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON service_types
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_areas AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON areas
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_goods AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON goods
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_goods_skus AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON goods_skus
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_sku_floor_prices AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON sku_floor_prices
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_suburbs AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON suburbs
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_time_surcharges AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON time_surcharges
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_holidays AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON holidays
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();

CREATE TRIGGER price_version_extra_costs AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON extra_costs
  FOR EACH STATEMENT EXECUTE FUNCTION price_version_bump();
