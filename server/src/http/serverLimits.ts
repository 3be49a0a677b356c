import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Limits } from '../settings.js';
import { guardConnections } from './connectionGuard.js';

/** Longest request line plus headers; a longer one is answered 431 (see clientFaults). */
export const MAX_HEADER_BYTES = 16 * 1024;
/**
 * How long an idle connection is kept: longer than the 10 s between the position asks of a page that
 * follows a driver, so a watching phone keeps its connection instead of paying a new handshake (a TLS
 * one, in production) on every ask. Idle connections are the first to give way at the connection cap.
 */
export const KEEP_ALIVE_MS = 12_000;
/** A JSON body of the app is a form or a list of ids; uploads set their own limit. */
export const JSON_BODY_LIMIT = 256 * 1024;

/**
 * Time-outs of the HTTP server. Without them a client that trickles its headers or body holds a
 * connection, and an open file, for ever.
 */
export function serverLimitOptions(limits: Limits): Partial<FastifyHttpOptions<Server>> {
  const requestMs = limits.requestTimeoutMs;
  return {
    // The whole request, headers and body, must arrive within this time...
    requestTimeout: requestMs,
    // ...and a connection that sends nothing at all is closed sooner.
    connectionTimeout: Math.min(requestMs, 15_000),
    keepAliveTimeout: KEEP_ALIVE_MS,
    bodyLimit: JSON_BODY_LIMIT,
    http: {
      headersTimeout: Math.min(requestMs, 10_000),
      // Node checks the request and header time-outs only this often.
      connectionsCheckingInterval: Math.min(2_000, Math.floor(requestMs / 2)),
      maxHeaderSize: MAX_HEADER_BYTES,
    },
  };
}

/** Caps open connections below the open-files limit, so the database and static files always get a file. */
export function capConnections(app: FastifyInstance, limits: Limits): void {
  guardConnections(app.server, limits.maxConnections);
}
