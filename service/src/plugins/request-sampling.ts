import { loggedPath } from './refusal-log.ts';
import type { ReplyStep } from './reply-finished.ts';

// Outside development mode one request in 1/rate is logged on completion; refusals (see refusal-log.ts) and
// errors log themselves.
export const logSampledReply =
  (rate: number): ReplyStep =>
  (request, reply) => {
    const refused = reply.statusCode >= 400 && reply.statusCode < 500;
    if (!refused && Math.random() < rate) {
      request.log.info(
        { method: request.method, path: loggedPath(request.url), statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request completed (sampled)',
      );
    }
  };
