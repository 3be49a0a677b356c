-- A number that moves on with every change to the rows a price is made from, in the same transaction as
-- the change, whoever writes it. A process may keep those rows between requests while the number it read
-- them under is still the current one.
CREATE TABLE price_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO price_version (id, version) VALUES (1, 1);

CREATE TRIGGER price_version_service_types_insert AFTER INSERT ON service_types BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_service_types_update AFTER UPDATE ON service_types BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_service_types_delete AFTER DELETE ON service_types BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_areas_insert AFTER INSERT ON areas BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_areas_update AFTER UPDATE ON areas BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_areas_delete AFTER DELETE ON areas BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_goods_insert AFTER INSERT ON goods BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_goods_update AFTER UPDATE ON goods BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_goods_delete AFTER DELETE ON goods BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_goods_skus_insert AFTER INSERT ON goods_skus BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_goods_skus_update AFTER UPDATE ON goods_skus BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_goods_skus_delete AFTER DELETE ON goods_skus BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_sku_floor_prices_insert AFTER INSERT ON sku_floor_prices BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_sku_floor_prices_update AFTER UPDATE ON sku_floor_prices BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_sku_floor_prices_delete AFTER DELETE ON sku_floor_prices BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_suburbs_insert AFTER INSERT ON suburbs BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_suburbs_update AFTER UPDATE ON suburbs BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_suburbs_delete AFTER DELETE ON suburbs BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_time_surcharges_insert AFTER INSERT ON time_surcharges BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_time_surcharges_update AFTER UPDATE ON time_surcharges BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_time_surcharges_delete AFTER DELETE ON time_surcharges BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_holidays_insert AFTER INSERT ON holidays BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_holidays_update AFTER UPDATE ON holidays BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_holidays_delete AFTER DELETE ON holidays BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_extra_costs_insert AFTER INSERT ON extra_costs BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_extra_costs_update AFTER UPDATE ON extra_costs BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER price_version_extra_costs_delete AFTER DELETE ON extra_costs BEGIN
  UPDATE price_version SET version = version + 1 WHERE id = 1;
END;
