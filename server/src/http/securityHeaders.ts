import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../settings.js';

/**
 * The content security policy of the app: its own scripts only (the build has no inline script),
 * inline styles because the component library sets them, pictures from here, data:/blob: (canvas
 * exports and previews), the configured public origin (our upload addresses) and the tile host. The
 * listening address needs no entry: the app is served from it, so it is 'self'.
 */
export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const own = ["'self'"];
  const extra = (...origins: (string | null)[]) => origins.filter((item): item is string => Boolean(item));
  return {
    'default-src': own,
    'script-src': own,
    'style-src': [...own, "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:', ...extra(settings.publicOrigin, settings.mapTileOrigin)],
    'font-src': [...own, 'data:'],
    'connect-src': [...own, ...extra(settings.apiOrigin, settings.publicOrigin)],
    'media-src': [...own, 'blob:'],
    'worker-src': [...own, 'blob:'],
    'manifest-src': own,
    'object-src': ["'none'"],
    'base-uri': own,
    'form-action': own,
    'frame-ancestors': settings.frameAncestors.length > 0 ? settings.frameAncestors : ["'none'"],
  };
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/**
 * The headers a helmet middleware sets, taken from one dry run. With a policy of fixed texts (no
 * nonce) they do not depend on the request, so every answer can get the same set without running
 * a dozen middleware functions and their header checks again.
 */
function fixedHeaders(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader() {},
  };
  let failed: unknown = null;
  middleware({} as IncomingMessage, collector as unknown as ServerResponse, (error) => (failed = error ?? null));
  if (failed) throw failed instanceof Error ? failed : new Error(String(failed));
  return headers;
}

export const securityHeaders = fp(
  async (app: FastifyInstance) => {
    const headers = fixedHeaders(
      helmet({
        contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(app.settings) },
        // frame-ancestors says who may frame us; X-Frame-Options only for browsers that predate it.
        frameguard: app.settings.frameAncestors.length > 0 ? false : { action: 'deny' },
        referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
        // The local server speaks plain HTTP; HSTS belongs to the proxy that ends TLS.
        strictTransportSecurity: false,
        // Pictures and tiles are loaded by the app from other origins when the API lives elsewhere.
        crossOriginResourcePolicy: { policy: 'cross-origin' },
        crossOriginEmbedderPolicy: false,
      }),
    );
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers' },
);
