// The cheapest answer Node gives on this machine: a plain HTTP server with the envelope of a bare route,
// no framework, no log. The tracking benchmark measures it under the same asks as the floor of its figures.
import { createServer } from 'node:http';
import { KEEP_ALIVE_MS } from '../server/src/http/serverLimits';

const body = JSON.stringify({ code: 200, msg: 'ok', data: null });
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  response.end(body);
});
server.keepAliveTimeout = KEEP_ALIVE_MS;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
