-- What the console needs beside the customers' rows: a driver's vehicle and whether the driver still
-- takes orders, the review of an application, and whether a feedback was dealt with.
ALTER TABLE fleet_drivers ADD COLUMN car_type_code bigint NOT NULL DEFAULT 0;
ALTER TABLE fleet_drivers ADD COLUMN active bigint NOT NULL DEFAULT 1;
ALTER TABLE fleet_drivers ADD COLUMN application_id bigint REFERENCES driver_applications (id);
CREATE INDEX fleet_drivers_city ON fleet_drivers (city_code, car_type_code);

ALTER TABLE driver_applications ADD COLUMN review_remark text NOT NULL DEFAULT '';
ALTER TABLE driver_applications ADD COLUMN reviewed_at text;
CREATE INDEX driver_applications_status ON driver_applications (status, id DESC);

ALTER TABLE feedback ADD COLUMN handled_at text;
ALTER TABLE feedback ADD COLUMN handled_remark text NOT NULL DEFAULT '';

-- The drivers every database started with, by their vehicles.
UPDATE fleet_drivers SET car_type_code = 101 WHERE phone IN ('13900010001', '13900010003');
UPDATE fleet_drivers SET car_type_code = 103 WHERE phone IN ('13900010002', '13900010004', '13900010006');
UPDATE fleet_drivers SET car_type_code = 104 WHERE phone = '13900010005';
