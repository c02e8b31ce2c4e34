import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { ReplyStep } from './reply-finished.ts';

declare module 'fastify' {
  interface FastifyRequest {
    // Why the request was refused, in the log's words; set where it is refused.
    refusal?: string;
  }
}

// Refusals are what a stranger can send without limit: they share a few log lines a second.
const LINES_PER_SECOND = 5;
const PATH_LENGTH = 200;

// The path as far as a log needs it: no query string (it may carry anything), at most 200 characters.
export const loggedPath = (url: string) => url.split('?', 1)[0].slice(0, PATH_LENGTH);

const reasonByStatus: Record<number, string> = {
  400: 'refused: malformed request',
  401: 'refused: wrong credentials',
  403: 'refused: not allowed',
  404: 'refused: no such path',
  413: 'refused: request body too large',
  429: 'refused: too many requests',
};

// At most LINES_PER_SECOND refusals are logged in each second; the ones beyond are counted, and the count is
// logged with the next line, or on its own once the second is over.
export class RefusalLog {
  private windowStart = -Infinity;
  private linesInWindow = 0;
  private dropped = 0;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly clock: () => number,
  ) {}

  note(request: FastifyRequest, statusCode: number): void {
    if (!this.take()) {
      this.dropped++;
      return;
    }
    const dropped = this.dropped;
    this.dropped = 0;
    request.log.warn(
      { method: request.method, path: loggedPath(request.url), ip: request.ip, statusCode, ...(dropped ? { dropped } : {}) },
      request.refusal ?? reasonByStatus[statusCode] ?? 'refused',
    );
  }

  // Logs the count of refusals not logged, once the second they fell in is over.
  flush(): void {
    if (this.dropped === 0 || this.clock() - this.windowStart < 1000 || !this.take()) return;
    this.log.warn({ dropped: this.dropped }, 'refusals not logged (too many to log each)');
    this.dropped = 0;
  }

  private take(): boolean {
    const now = this.clock();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.linesInWindow = 0;
    }
    if (this.linesInWindow >= LINES_PER_SECOND) return false;
    this.linesInWindow++;
    return true;
  }
}

// Every answer in the 400s is a refusal; it is logged through the shared budget, whose count of the ones left out is
// flushed once a second.
export function refusalLogging(fastify: FastifyInstance, refusals: RefusalLog): ReplyStep {
  const timer = setInterval(() => refusals.flush(), 1000).unref();
  fastify.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });
  return (request, reply) => {
    if (reply.statusCode >= 400 && reply.statusCode < 500) refusals.note(request, reply.statusCode);
  };
}
