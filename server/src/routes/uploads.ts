/*
 * Serves stored files from the database with support for conditional and partial requests. The
 * route checks the name and loads the file, then send sets the caching headers and settles on 304,
 * 416, 200 or 206. The validators derive from the file's size and creation time, and the same two
 * values serve both the freshness check and If-Range.
 */
import fresh from 'fresh';
import parseRange from 'range-parser';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredFile } from '../db/repos/storedFiles.js';
import { isStoredName } from '../http/uploadNames.js';

// Browsers revalidate (ETag, Last-Modified) rather than keep a copy unasked, as they always did here.
const CACHE_CONTROL = 'public, max-age=0';

/**
 * Size and creation time in hex form a weak tag: 255 bytes created at 4096 gives W/"ff-1000". The
 * content is not hashed, so bytes replaced under the same size and time would keep their tag.
 */
function etagOf(file: StoredFile): string {
  return `W/"${file.size.toString(16)}-${file.createdAt.toString(16)}"`;
}

/** A single satisfiable range, or 'whole' (none asked, several asked, or If-Range stale), or 'unsatisfiable'. */
function rangeOf(request: FastifyRequest, file: StoredFile, etag: string, modified: string): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  const header = request.headers.range;
  if (!header) return 'whole';
  const ifRange = request.headers['if-range'];
  if (ifRange && ifRange !== etag && ifRange !== modified) return 'whole';
  // Combining merges overlapping or adjacent ranges, so "bytes=0-4,5-9" counts as the single range
  // 0-9. Ranges with a gap stay separate and lead to the whole file.
  const ranges = parseRange(file.size, header, { combine: true });
  if (ranges === -1) return 'unsatisfiable';
  // A result of -2 means the header could not be parsed; it is then ignored instead of refused.
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return 'whole';
  return ranges[0]!;
}

async function send(request: FastifyRequest, reply: FastifyReply, file: StoredFile) {
  const etag = etagOf(file);
  const modified = new Date(file.createdAt).toUTCString();
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', CACHE_CONTROL).header('Last-Modified', modified).header('ETag', etag);
  // Freshness is decided before the range, so a client whose copy is current gets a 304 even if it
  // asked for a part. The headers set above go out with it.
  if (fresh(request.headers, { etag, 'last-modified': modified })) return reply.code(304).send();
  reply.type(file.contentType);
  const range = rangeOf(request, file, etag, modified);
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${file.size}`).send();
  if (range === 'whole') return reply.send(file.bytes);
  // The range's end is inclusive while subarray stops before its end, hence the + 1: 0-99 of a
  // 1000-byte file sends 100 bytes.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
    .send(file.bytes.subarray(range.start, range.end + 1));
}

/** Uploaded and generated files, from the database, at the addresses the server gave them. */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.get('/uploads/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // A name of the wrong form never reaches the database and gets the same not-found answer as a
    // missing file.
    const file = isStoredName(name) ? await app.repos.storedFiles.byName(name) : undefined;
    if (!file) return reply.callNotFound();
    return send(request, reply, file);
  });
};
