// Serves the built app and the error-log call until server/src/main.ts exists; removed once it does.
import { createServer } from 'node:http';
import { appendFileSync, createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { APP_DIST } from './paths';
import type { RunningServer, ServerOptions } from './local-server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The app's answer shape: the outcome is in code, beside the HTTP status, and data is null unless
 * a caller passes it.
 */
function envelope(code: number, msg: string, data: unknown = null): string {
  return JSON.stringify({ code, msg, data });
}

/**
 * Resolves once the port is listening, so a caller can load baseUrl straight away; a failure
 * before that, such as a port in use, rejects.
 */
export function startStandinServer(options: ServerOptions): Promise<RunningServer> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'] });
      // Both branches go out with HTTP 200, so an unknown call shows only in the body, as code
      // 404.
      if (url.pathname === '/api/miniapp/order/saveLog') res.end(envelope(200, 'ok'));
      else res.end(envelope(404, '接口不存在'));
      return;
    }
    // Dropping the leading slashes makes the path relative to APP_DIST: "/" becomes "" and falls
    // back to index.html, "/static/a.js" becomes "static/a.js".
    const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    const file = join(APP_DIST, relative || 'index.html');
    // The separator matters: a bare prefix test would also accept a sibling folder such as
    // "dist-old" beside "dist".
    if (!file.startsWith(APP_DIST + sep) && file !== APP_DIST) {
      res.writeHead(403).end();
      return;
    }
    let target = file;
    try {
      if (statSync(target).isDirectory()) target = join(target, 'index.html');
      // Throws when the file, or a folder's index.html, is missing, which leads to the 404 before
      // any header is sent.
      statSync(target);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(target).pipe(res);
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      const baseUrl = `http://${options.host}:${options.port}`;
      appendFileSync(options.logFile, `listening on ${baseUrl} (e2e stand-in)\n`);
      resolveStart({
        baseUrl,
        stop: () => new Promise<void>((done) => {
          // close() calls back after its connections have ended, so a browser's kept-alive ones
          // are cut first.
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  });
}
