import type { FastifyPluginAsync } from 'fastify';
import { areaRoutes } from './areas.js';
import { couponRoutes } from './coupons.js';
import { fileRoutes } from './files.js';
import { goodsRoutes } from './goods.js';
import { publicRoutes } from './public.js';
import { userRoutes } from './user.js';

/** Every API route group, registered under the API prefix. */
export const routes: FastifyPluginAsync[] = [
  areaRoutes,
  goodsRoutes,
  publicRoutes,
  userRoutes,
  couponRoutes,
  fileRoutes,
];
