import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';

/**
 * One line per request, written once its answer has gone out: what came in, what went out and how
 * long it took. Two lines (one on arrival) doubled the cost of the log for every request and told
 * nothing the second line does not.
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** How long a line may wait in the buffer before it is written anyway. */
export const LOG_FLUSH_MS = 1_000;
/** Lines are written together once this much is waiting. */
const LOG_BLOCK_BYTES = 4_096;

/**
 * Standard output, written in blocks instead of a write per line: under load one write carries many
 * lines. A line waits at most LOG_FLUSH_MS; whatever waits is written when the process exits, also
 * after an uncaught error. Only a process killed outright loses the last second of its request log;
 * what the log reports (orders, payments) is in the database.
 */
export function bufferedStdout(): { stream: pino.DestinationStream; stop: () => void } {
  const stream = pino.destination({ dest: 1, sync: false, minLength: LOG_BLOCK_BYTES });
  const timer = setInterval(() => stream.flush(), LOG_FLUSH_MS);
  timer.unref();
  return {
    stream,
    stop: () => {
      clearInterval(timer);
      stream.flushSync();
    },
  };
}
