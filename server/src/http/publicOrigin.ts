import type { FastifyInstance } from 'fastify';
import { UPLOAD_NAME } from './uploadNames.js';

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/**
 * The origin the app and its files are reached at from outside: `PUBLIC_ORIGIN`, or else the address
 * the server listens on. Never the request's Host header, which the caller chooses.
 */
export function publicOrigin(app: FastifyInstance): string {
  const { publicOrigin: configured, host, port } = app.settings;
  if (configured) return configured;
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const name = ANY_ADDRESS.has(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${bound}`;
}

/** The file name of one of our uploads at `address` (under the public origin, or a bare path), else null. */
export function ownUploadName(app: FastifyInstance, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, `${publicOrigin(app)}/`);
  } catch {
    return null;
  }
  if (url.origin !== publicOrigin(app) || url.search || url.hash) return null;
  const match = /^\/uploads\/([^/]+)$/.exec(url.pathname);
  return match && UPLOAD_NAME.test(match[1]!) ? match[1]! : null;
}
