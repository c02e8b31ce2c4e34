import { hash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { healthSchema, readySchema } from '../schemas/operations.ts';

export interface OperationsOptions {
  // Whether this process can serve: its database reachable and up to date, and not closing.
  isReady: () => Promise<boolean>;
}

const digest = (text: string) => hash('sha256', text, 'buffer');

// Without the app's credentials: the health and readiness answers hold no data, and /metrics takes its own token.
export async function operationsRoutes(fastify: FastifyInstance, { isReady }: OperationsOptions) {
  fastify.get('/health', { schema: healthSchema }, async () => ({ statusCode: 200, message: 'The service is running' }));

  fastify.get('/ready', { schema: readySchema }, async (request, reply) => {
    const ready = await isReady().catch((error: unknown) => {
      request.log.warn({ err: error }, 'not ready: the database does not answer');
      return false;
    });
    if (ready) return { statusCode: 200, message: 'Ready' };
    return reply.code(503).header('retry-after', '2').send({ statusCode: 503, message: 'Not ready' });
  });

  const token = fastify.config.metricsToken;
  const expected = token ? digest(`Bearer ${token}`) : null;
  fastify.get('/metrics', async (request, reply) => {
    // Digests of equal length: the comparison takes the same time wherever a presented token differs.
    const presented = digest(request.headers.authorization ?? '');
    if (!expected || !timingSafeEqual(presented, expected)) {
      request.log.warn({ ip: request.ip }, 'refused: /metrics without its token');
      return reply.code(401).header('www-authenticate', 'Bearer').send({ statusCode: 401, message: 'Missing or wrong metrics token' });
    }
    const { registry } = fastify.metrics;
    return reply.type(registry.contentType).send(await registry.metrics());
  });
}
