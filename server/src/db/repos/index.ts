/*
 * Builds the whole data layer from one better-sqlite3 connection, handing the same handle to each
 * repository factory and gathering the results in one object keyed by subject. Because the handle
 * is shared and its calls are synchronous, statements that one repository runs inside a
 * transaction stay together even when they come from helpers built over that handle elsewhere.
 * SQLite compiles a statement against the live schema, so the tables must exist before this runs.
 */
import type { Database } from 'better-sqlite3';
import { staffMoveRefusal } from '../../domain/orderMoves.js';
import { areasRepo } from './areas.js';
import { bargainRepo } from './bargain.js';
import { catalogueRepo } from './catalogue.js';
import { clientLogsRepo } from './clientLogs.js';
import { contentRepo } from './content.js';
import { couponsRepo } from './coupons.js';
import { driversRepo } from './drivers.js';
import { evaluationsRepo } from './evaluations.js';
import { feedbackRepo } from './feedback.js';
import { idempotencyRepo } from './idempotency.js';
import { fleetRepo } from './fleet.js';
import { ordersRepo } from './orders.js';
import { opsDeskRepo } from './opsDesk.js';
import { opsOrdersRepo } from './opsOrders.js';
import { opsPricesRepo } from './opsPrices.js';
import { paymentsRepo } from './payments.js';
import { promotionRepo } from './promotion.js';
import { rateCountersRepo } from './rateCounters.js';
import { serverSecretsRepo } from './serverSecrets.js';
import { smsRepo } from './sms.js';
import { staffRepo } from './staff.js';
import { staffAuditRepo } from './staffAudit.js';
import { storedFilesRepo } from './storedFiles.js';
import { trackingRepo } from './tracking.js';
import { upkeepRepo } from './upkeep.js';
import { usedTicketsRepo } from './usedTickets.js';
import { usersRepo } from './users.js';

/** Every repository over one open database; each prepares its statements here, once. */
export function createRepos(db: Database) {
  // The orders desk takes a second argument: the function that builds the error to throw when a
  // staff move of an order is refused. Passing it in keeps the repository free of a fixed wording
  // for refusals.
  return {
    areas: areasRepo(db),
    bargain: bargainRepo(db),
    catalogue: catalogueRepo(db),
    clientLogs: clientLogsRepo(db),
    content: contentRepo(db),
    coupons: couponsRepo(db),
    drivers: driversRepo(db),
    evaluations: evaluationsRepo(db),
    feedback: feedbackRepo(db),
    fleet: fleetRepo(db),
    idempotency: idempotencyRepo(db),
    opsDesk: opsDeskRepo(db),
    opsOrders: opsOrdersRepo(db, staffMoveRefusal),
    opsPrices: opsPricesRepo(db),
    orders: ordersRepo(db),
    payments: paymentsRepo(db),
    promotion: promotionRepo(db),
    rateCounters: rateCountersRepo(db),
    secrets: serverSecretsRepo(db),
    sms: smsRepo(db),
    staff: staffRepo(db),
    staffAudit: staffAuditRepo(db),
    storedFiles: storedFilesRepo(db),
    tracking: trackingRepo(db),
    upkeep: upkeepRepo(db),
    usedTickets: usedTicketsRepo(db),
    users: usersRepo(db),
  };
}

/**
 * Inferred from the returned object, so a repository added above appears here without a second
 * declaration to keep in step.
 */
export type Repos = ReturnType<typeof createRepos>;
