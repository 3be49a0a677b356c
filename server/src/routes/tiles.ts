import type { FastifyPluginAsync } from 'fastify';
import type { TileProvider } from '../providers/mapTiles.js';

const TILE_FILE = /^(\d{1,7})\.svg$/;
const WHOLE = /^\d{1,7}$/;

/**
 * Map tiles under /static/tiles/{z}/{x}/{y}.svg, outside the API prefix: the map view loads them
 * as pictures, which carry no app headers.
 */
export function tileRoutes(tiles: TileProvider): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { z: string; x: string; file: string } }>('/static/tiles/:z/:x/:file', async (request, reply) => {
      const { z, x, file } = request.params;
      const y = TILE_FILE.exec(file)?.[1];
      const svg = y !== undefined && WHOLE.test(z) && WHOLE.test(x) ? tiles.tile({ z: Number(z), x: Number(x), y: Number(y) }) : undefined;
      if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile');
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);
    });
  };
}
