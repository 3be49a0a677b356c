import type { FastifyRequest } from 'fastify';

/** Turns a server path ("/static/…", "/uploads/…") into an address the app can load from any origin. */
export function publicUrl(request: FastifyRequest, path: string): string {
  if (!path || !path.startsWith('/')) return path;
  return `${request.protocol}://${request.host}${path}`;
}

export function publicUrls(request: FastifyRequest, paths: string): string {
  return paths
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => publicUrl(request, path))
    .join(',');
}
