import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface StaticFilesOptions {
  /** The built app, served at `/`; null when there is none. */
  appDist: string | null;
  /** The built operations console, served at `/ops/`; null when there is none. */
  opsDist: string | null;
}

/** Below this an answer goes out as it is: the compressed form would hardly be smaller. */
export const COMPRESS_THRESHOLD = 1024;

// Asset names carry a hash of their content, so a cached copy can never be stale.
const IMMUTABLE = 'public, max-age=31536000, immutable';
// index.html names the current assets and config.json is edited in place: always revalidate.
const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * How the app's files and the API's answers travel: the build's own brotli and gzip copies where
 * they exist, everything else compressed on the way out, with caching that matches how each file
 * changes.
 */
export const staticFiles = fp(
  async (app: FastifyInstance, { appDist, opsDist }: StaticFilesOptions) => {
    await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });
    if (opsDist) await app.register(builtFiles(opsDist, '/ops/', false));
    // The error handler answers page addresses with index.html through reply.sendFile: the app's
    // files are registered on this level, not in a child, so that the decoration reaches it.
    if (appDist) await builtFiles(appDist, '/', true)(app);
  },
  { name: 'static-files' },
);

/** One build's files under a prefix: its own brotli and gzip copies, caching by how each file changes. */
function builtFiles(root: string, prefix: string, decorateReply: boolean) {
  return async (app: FastifyInstance) => {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply,
      // A list: with precompressed files the index is looked up only from a list.
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
    // "/ops" itself leads to "/ops/", where the build's relative asset paths resolve.
    const bare = prefix.replace(/\/+$/, '');
    if (bare) app.get(bare, (_request, reply) => reply.redirect(prefix, 301));
  };
}
