import type { FastifyPluginAsync } from 'fastify';
import { bargainRoutes } from './bargain.js';
import { driverRoutes } from './drivers.js';
import { evaluationRoutes } from './evaluation.js';
import { feedbackRoutes } from './feedback.js';
import { orderRoutes } from './orders.js';
import { paymentRoutes } from './payment.js';
import { promotionRoutes } from './promotion.js';
import { areaRoutes } from './areas.js';
import { couponRoutes } from './coupons.js';
import { fileRoutes } from './files.js';
import { goodsRoutes } from './goods.js';
import { publicRoutes } from './public.js';
import { trackingRoutes } from './tracking.js';
import { userRoutes } from './user.js';

/** Every API route group, registered under the API prefix. */
export const routes: FastifyPluginAsync[] = [
  areaRoutes,
  goodsRoutes,
  publicRoutes,
  userRoutes,
  couponRoutes,
  fileRoutes,
  orderRoutes,
  paymentRoutes,
  evaluationRoutes,
  bargainRoutes,
  feedbackRoutes,
  promotionRoutes,
  driverRoutes,
  trackingRoutes,
];
