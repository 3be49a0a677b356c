import type { Database } from 'better-sqlite3';
import { Refusal } from '../../domain/refusal.js';

export interface DriverApplication {
  userId: number;
  cityName: string;
  cityCode: string;
  phone: string;
  idBackImg: string;
  idFrontImg: string;
  realName: string;
  idCard: string;
  birthTime: string;
  sex: string;
  race: string;
  homeAddress: string;
  headimgurl: string;
  capacityPoolType: number;
  isCertify: number;
  status: number;
}

/** The fleet and the applications of people who want to drive for it. */
export function driversRepo(db: Database) {
  const isDriver = db.prepare('SELECT 1 FROM fleet_drivers WHERE phone = ?');
  const latest = db.prepare('SELECT status FROM driver_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck();
  const insert = db.prepare(
    `INSERT INTO driver_applications (user_id, city_name, city_code, phone, id_back_img, id_front_img, real_name, id_card,
      birth_time, sex, race, home_address, headimgurl, capacity_pool_type, is_certify, status)
     VALUES (@userId, @cityName, @cityCode, @phone, @idBackImg, @idFrontImg, @realName, @idCard, @birthTime, @sex, @race,
      @homeAddress, @headimgurl, @capacityPoolType, @isCertify, @status)`,
  );
  const apply = db.transaction((application: DriverApplication, userPhone: string, refusalOf: (latest: number | undefined) => string | null, already: string) => {
    // Only the caller's own number is looked up: any other number is answered alike, so the form
    // cannot tell who drives for us.
    if (isDriver.get(userPhone)) throw new Refusal(500, already);
    const refusal = refusalOf(latest.get(application.userId) as number | undefined);
    if (refusal) throw new Refusal(400, refusal);
    insert.run(application);
  });
  return {
    async isDriver(phone: string): Promise<boolean> {
      return isDriver.get(phone) !== undefined;
    },
    /** Status of the user's latest application, undefined without one. */
    async latestApplication(userId: number): Promise<number | undefined> {
      return latest.get(userId) as number | undefined;
    },
    /**
     * Keeps an application unless either number already drives (refused with code 500 and `already`) or
     * `refusalOf` the user's latest application status says no, in one transaction.
     */
    async apply(
      application: DriverApplication,
      userPhone: string,
      refusalOf: (latest: number | undefined) => string | null,
      already: string,
    ): Promise<void> {
      apply(application, userPhone, refusalOf, already);
    },
  };
}

export type DriversRepo = ReturnType<typeof driversRepo>;
