import type { FastifyInstance } from 'fastify';
import type { ShopMetrics } from '../lib/metrics.ts';

// Every reply counted by its route's pattern (never the path itself, which may hold names and ids).
export function requestMetrics(fastify: FastifyInstance, metrics: ShopMetrics) {
  fastify.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? 'unmatched';
    metrics.requestAnswered(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
    done();
  });
}
