import type { ShopMetrics } from '../lib/metrics.ts';
import type { ReplyStep } from './reply-finished.ts';

// Every reply counted by its route's pattern (never the path itself, which may hold names and ids).
export const countReply =
  (metrics: ShopMetrics): ReplyStep =>
  (request, reply) => {
    metrics.requestAnswered(request.method, request.routeOptions.url ?? 'unmatched', reply.statusCode, reply.elapsedTime / 1000);
  };
