/*
 * Checks the protective headers on responses and how the server treats slow or oversized
 * connections. Header tests use inject, which needs no network. Connection tests need real
 * sockets, so they listen on a local port and write raw HTTP through a small exchange helper that
 * reports the reply and the time until closing. Their app has a request timeout of one second and
 * a cap of 50 connections, which keeps the waits short.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { staticSeedDir } from '../src/paths.js';
import { APP_KEY, buildTestApp } from './helpers.js';

/**
 * Splits a policy into directives, so "img-src 'self' data:" becomes the key img-src with the
 * value "'self' data:". The filter drops the empty piece that a trailing semicolon leaves behind.
 */
function cspOf(header: unknown): Record<string, string> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values.join(' ')]),
  );
}

describe('security headers', () => {
  it('should send a strict policy by default', async () => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/api/public/getBusinesTypes', headers: { appid: APP_KEY } });
    const csp = cspOf(response.headers['content-security-policy']);
    expect(csp).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('should take the configured origins into the policy', async () => {
    // Each origin belongs in particular directives: the tile origin under images, the API origin
    // under connections, and the public origin under both.
    const app = await buildTestApp({
      FRAME_ANCESTORS: 'https://partner.example',
      MAP_TILE_ORIGIN: 'https://tiles.example',
      API_ORIGIN: 'https://api.example',
      PUBLIC_ORIGIN: 'https://m.example',
    });
    const response = await app.inject({ method: 'GET', url: '/api/public/getBusinesTypes', headers: { appid: APP_KEY } });
    const csp = cspOf(response.headers['content-security-policy']);
    expect(csp['frame-ancestors']).toBe('https://partner.example');
    expect(csp['img-src']).toBe("'self' data: blob: https://m.example https://tiles.example");
    expect(csp['connect-src']).toBe("'self' https://api.example https://m.example");
    // X-Frame-Options has to disappear here, because DENY would contradict the partner origin that
    // the policy allows to frame the page.
    expect(response.headers['x-frame-options']).toBeUndefined();
  });
});

describe('security headers on every kind of answer', async () => {
  const app = await buildTestApp();
  // Taking the first file found keeps the test independent of the picture names.
  const picture = readdirSync(join(staticSeedDir, 'cars'))[0];
  // The number is the code expected in the JSON body. A null marks the picture, which has no such
  // body, so its HTTP status is checked instead.
  it.each([
    ['an answer', { url: '/api/public/getBusinesTypes', headers: { appid: APP_KEY } }, 200],
    ['a refused client', { url: '/api/public/getBusinesTypes' }, 401],
    ['an unknown address', { url: '/api/no/such/route', headers: { appid: APP_KEY } }, 404],
    ['a body that cannot be read', { method: 'POST' as const, url: '/api/miniapp/order/save', headers: { appid: APP_KEY, 'content-type': 'application/json' }, payload: '{"a":' }, 400],
    ['a seed picture', { url: `/static/cars/${picture}` }, null],
  ])('should send them with %s', async (_kind, request, code) => {
    // The spread comes last, so a row with its own method replaces GET.
    const response = await app.inject({ method: 'GET', ...request });
    if (code === null) expect(response.statusCode).toBe(200);
    else expect(response.json()).toMatchObject({ code });
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'cross-origin-opener-policy': 'same-origin' });
  });
});

/** A raw HTTP exchange: resolves what the server wrote and whether it closed the connection. */
function exchange(port: number, write: (socket: Socket) => void, waitMs: number): Promise<{ text: string; closedAfterMs: number | null }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Stays null when the waiting time runs out first, which is how a test recognises that the
    // server left the connection open.
    let closedAfterMs: number | null = null;
    socket.on('data', (chunk) => (text += chunk.toString()));
    // An error event without a listener would throw in the test process. The close event still
    // follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closedAfterMs = Date.now() - started;
      resolve({ text, closedAfterMs });
    });
    socket.on('connect', () => write(socket));
    // Destroying the socket emits close only later, so the result given here still holds null. If
    // the server closed earlier, the promise is already settled and this second resolve has no
    // effect.
    setTimeout(() => {
      socket.destroy();
      resolve({ text, closedAfterMs });
    }, waitMs);
  });
}

describe('connections', async () => {
  const app = await buildTestApp({ REQUEST_TIMEOUT_MS: '1000', MAX_CONNECTIONS: '50' });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  // The request announces 100 bytes of body and sends seven, so the server is left waiting for the
  // rest. Closing is expected within 4 seconds, well before the helper itself gives up at 6.
  it('should close a connection that stalls in the middle of its body', async () => {
    const result = await exchange(
      port,
      (socket) => socket.write(`POST /api/miniapp/order/saveLog HTTP/1.1\r\nHost: x\r\nappid: ${APP_KEY}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"log":`),
      6_000,
    );
    expect(result.closedAfterMs).not.toBeNull();
    expect(result.closedAfterMs!).toBeLessThan(4_000);
  });

  it('should close a connection that trickles its headers', async () => {
    const result = await exchange(
      port,
      (socket) => {
        socket.write('GET /api/public/getBusinesTypes HTTP/1.1\r\n');
        // A header line every 200 ms keeps the connection busy, so a limit on idle time alone
        // would not end it. The blank line that finishes the headers is never sent, and the limit
        // has to cover the request as a whole.
        const timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 200);
        socket.on('close', () => clearInterval(timer));
      },
      6_000,
    );
    expect(result.closedAfterMs).not.toBeNull();
    expect(result.closedAfterMs!).toBeLessThan(4_000);
  });

  // The 17,000 digits exceed the 16,384 bytes of the limit. Although the HTTP parser gives up on
  // such a request, the client should still get the usual JSON envelope.
  it('should answer a URL over 16 KB with the envelope', async () => {
    const result = await exchange(port, (socket) => socket.write(`GET /api/public/protocol?id=${'1'.repeat(17_000)} HTTP/1.1\r\nHost: x\r\n\r\n`), 3_000);
    expect(result.text).toMatch(/^HTTP\/1.1 431/);
    // The body begins after the blank line, whose four characters are skipped.
    expect(JSON.parse(result.text.slice(result.text.indexOf('\r\n\r\n') + 4))).toEqual({ code: 431, msg: '请求地址或请求头过长', data: null });
  });

  it('should keep answering while slow clients hold more connections than the cap, and never open more', async () => {
    const slow: Socket[] = [];
    // Eighty unfinished requests compete for 50 places, so the server is over its cap when the
    // complete request arrives.
    for (let i = 0; i < 80; i += 1) {
      const socket = connect(port, '127.0.0.1');
      // The server may drop some of these sockets, and a reset without a listener would bring down
      // the test.
      socket.on('error', () => undefined);
      socket.on('connect', () => socket.write('GET /api/public/getBusinesTypes HTTP/1.1\r\nHost: x\r\n'));
      slow.push(socket);
    }
    await new Promise((wake) => setTimeout(wake, 200));
    // Connection: close makes the server end the exchange after answering, so the helper returns
    // then instead of using up its 3 seconds.
    const health = await exchange(port, (socket) => socket.write(`GET /api/public/getBusinesTypes HTTP/1.1\r\nHost: x\r\nappid: ${APP_KEY}\r\nConnection: close\r\n\r\n`), 3_000);
    expect(health.text).toMatch(/^HTTP\/1.1 200/);
    // The count is taken from the server's side, since a client socket can look connected after
    // the server has dropped it.
    const open = await new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));
    expect(open).toBeLessThanOrEqual(50);
    slow.forEach((socket) => socket.destroy());
  });
});
