import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface StaticFilesOptions {
  /** The built app, served at `/`; null when there is none. */
  appDist: string | null;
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
  async (app: FastifyInstance, { appDist }: StaticFilesOptions) => {
    await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });
    if (!appDist) return;
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      // The error handler answers page addresses with index.html through reply.sendFile.
      decorateReply: true,
      // A list: with precompressed files the index is looked up only from a list.
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
  },
  { name: 'static-files' },
);
