import type { FastifyPluginAsync } from 'fastify';

export const areaRoutes: FastifyPluginAsync = async () => {};
