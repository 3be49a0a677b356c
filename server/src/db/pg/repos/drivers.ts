/*
 * Takes applications from people who want to drive and answers whether someone already does.
 * `apply` locks the user, checks the fleet, then the latest application, and inserts only if
 * neither refuses. The wording and the rule for repeated applications come from the caller, so
 * this code holds only the order of the checks.
 */
import type pg from 'pg';
import { Refusal } from '../../../domain/refusal.js';
import type { DriversRepo } from '../../repos/drivers.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';

const isDriver = statement('drivers_is_driver', 'SELECT 1 FROM fleet_drivers WHERE phone = $1');
/**
 * The highest id is the latest application; older ones stay stored but no longer count.
 */
const latest = statement('drivers_latest', 'SELECT status FROM driver_applications WHERE user_id = $1 ORDER BY id DESC LIMIT 1');
// Two applications of one user at once are taken one after the other, each seeing the other's row.
const lockUser = statement('drivers_lock_user', 'SELECT id FROM users WHERE id = $1 FOR UPDATE');
const insert = statement(
  'drivers_insert',
  `INSERT INTO driver_applications (user_id, city_name, city_code, phone, id_back_img, id_front_img, real_name, id_card,
    birth_time, sex, race, home_address, headimgurl, capacity_pool_type, is_certify, status)
   VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16)`,
);

export function driversPgRepo(pool: pg.Pool): DriversRepo {
  return {
    async isDriver(phone) {
      return (await isDriver.get(pool, [phone])) !== undefined;
    },
    async latestApplication(userId) {
      return (await latest.get(pool, [userId]))?.status as number | undefined;
    },
    async apply(a, userPhone, refusalOf, already) {
      await atomically(pool, async (client) => {
        await lockUser.run(client, [a.userId]);
        // Only the caller's own number is looked up, so the form cannot tell who else drives for us.
        if (await isDriver.get(client, [userPhone])) throw new Refusal(500, already);
        // A first application passes undefined to `refusalOf`; any text it returns stops the
        // insert and becomes the message.
        const refusal = refusalOf((await latest.get(client, [a.userId]))?.status as number | undefined);
        if (refusal) throw new Refusal(400, refusal);
        // The values are bound by place: these sixteen must follow the column list of the insert,
        // and a swap of two texts would be stored unnoticed.
        await insert.run(client, [
          a.userId, a.cityName, a.cityCode, a.phone, a.idBackImg, a.idFrontImg, a.realName, a.idCard, a.birthTime, a.sex, a.race,
          a.homeAddress, a.headimgurl, a.capacityPoolType, a.isCertify, a.status,
        ]);
      });
    },
  };
}
