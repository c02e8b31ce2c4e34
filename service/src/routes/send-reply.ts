import type { FastifyReply } from 'fastify';
import type { Reply } from '../services/replies.ts';

// Replies carry their status code in the body; the HTTP status says the same.
export function sendReply(reply: FastifyReply, result: Reply) {
  return reply.code(result.statusCode).send(result);
}
