import type { FastifyReply } from 'fastify';
import type { Reply, WrittenReply } from '../services/replies.ts';

// Replies carry their status code in the body; the HTTP status says the same.
export function sendReply(reply: FastifyReply, result: Reply | WrittenReply) {
  reply.code(result.statusCode);
  // Text sent as JSON passes the serializer.
  return 'json' in result ? reply.type('application/json; charset=utf-8').send(result.json) : reply.send(result);
}
