/*
 * Builds the full set of repositories by calling each module's factory once with the same
 * connection pool. The result is a plain object whose keys are the names the rest of the server
 * asks for. Nothing is queried here by this function itself; the pool is merely passed on. The one
 * extra argument is staffMoveRefusal, with which opsOrders makes the errors it throws for staff
 * moves that cannot be done.
 */
import type pg from 'pg';
import { staffMoveRefusal } from '../../../domain/orderMoves.js';
import type { Repos } from '../../repos/index.js';
import { areasPgRepo } from './areas.js';
import { bargainPgRepo } from './bargain.js';
import { cataloguePgRepo } from './catalogue.js';
import { clientLogsPgRepo } from './clientLogs.js';
import { contentPgRepo } from './content.js';
import { couponsPgRepo } from './coupons.js';
import { driversPgRepo } from './drivers.js';
import { evaluationsPgRepo } from './evaluations.js';
import { feedbackPgRepo } from './feedback.js';
import { fleetPgRepo } from './fleet.js';
import { idempotencyPgRepo } from './idempotency.js';
import { opsDeskPgRepo } from './opsDesk.js';
import { opsOrdersPgRepo } from './opsOrders.js';
import { opsPricesPgRepo } from './opsPrices.js';
import { ordersPgRepo } from './orders.js';
import { paymentsPgRepo } from './payments.js';
import { promotionPgRepo } from './promotion.js';
import { rateCountersPgRepo } from './rateCounters.js';
import { serverSecretsPgRepo } from './serverSecrets.js';
import { smsPgRepo } from './sms.js';
import { staffPgRepo } from './staff.js';
import { staffAuditPgRepo } from './staffAudit.js';
import { storedFilesPgRepo } from './storedFiles.js';
import { trackingPgRepo } from './tracking.js';
import { upkeepPgRepo } from './upkeep.js';
import { usedTicketsPgRepo } from './usedTickets.js';
import { usersPgRepo } from './users.js';

/** Every repository on a PostgreSQL pool, of the very interface the SQLite ones have. */
export function createPgRepos(pool: pg.Pool): Repos {
  // The Repos return type makes the compiler reject a missing entry, so a new repository needs its
  // import, its line here and its member in Repos. Each one gets the pool, not a transaction
  // client, so calls on two of these objects do not share a transaction; work that must commit
  // together uses helpers that take a client, as grantCoupon does.
  return {
    areas: areasPgRepo(pool),
    bargain: bargainPgRepo(pool),
    catalogue: cataloguePgRepo(pool),
    clientLogs: clientLogsPgRepo(pool),
    content: contentPgRepo(pool),
    coupons: couponsPgRepo(pool),
    drivers: driversPgRepo(pool),
    evaluations: evaluationsPgRepo(pool),
    feedback: feedbackPgRepo(pool),
    fleet: fleetPgRepo(pool),
    idempotency: idempotencyPgRepo(pool),
    opsDesk: opsDeskPgRepo(pool),
    opsOrders: opsOrdersPgRepo(pool, staffMoveRefusal),
    opsPrices: opsPricesPgRepo(pool),
    orders: ordersPgRepo(pool),
    payments: paymentsPgRepo(pool),
    promotion: promotionPgRepo(pool),
    rateCounters: rateCountersPgRepo(pool),
    secrets: serverSecretsPgRepo(pool),
    sms: smsPgRepo(pool),
    staff: staffPgRepo(pool),
    staffAudit: staffAuditPgRepo(pool),
    storedFiles: storedFilesPgRepo(pool),
    tracking: trackingPgRepo(pool),
    upkeep: upkeepPgRepo(pool),
    usedTickets: usedTicketsPgRepo(pool),
    users: usersPgRepo(pool),
  };
}
