import type { FastifyRequest } from 'fastify';

/**
 * Turns a server path ("/static/…", "/uploads/…") into an address the app can load from any origin:
 * under `PUBLIC_ORIGIN` when it is set, else under the address this request came to.
 */
export function publicUrl(request: FastifyRequest, path: string): string {
  if (!path || !path.startsWith('/')) return path;
  const origin = request.server.settings.publicOrigin ?? `${request.protocol}://${request.host}`;
  return `${origin}${path}`;
}

export function publicUrls(request: FastifyRequest, paths: string): string {
  return paths
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => publicUrl(request, path))
    .join(',');
}
