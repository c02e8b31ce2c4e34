import type { FastifyReply } from 'fastify';
import type { TSchema } from 'typebox';
import type { ListReply } from '../services/replies.ts';

// Text gathered before it becomes a buffer: the reply's items never stand in memory as objects or as one string.
const CHUNK_CHARS = 64 * 1024;

// Sends the reply's text as the route's schema writes it, the list's items written in by the route's serializer for
// `itemSchema`, one by one as they are read. The list must be the reply's last member.
export async function sendList<T extends { [key: string]: unknown }>(reply: FastifyReply, list: ListReply<T>, itemSchema: TSchema) {
  // Compiled once per route and schema object, then taken from Fastify's cache.
  const serializeItem = reply.compileSerializationSchema(itemSchema as unknown as { [key: string]: unknown });
  const serialized = reply.code(list.reply.statusCode).serialize(list.reply);
  const whole = typeof serialized === 'string' ? serialized : new TextDecoder().decode(serialized);
  const at = whole.lastIndexOf('[]');
  if (at < 0 || !/^\[\]\}*$/.test(whole.slice(at))) throw new Error('The list is not the last member of the reply');
  const chunks: Buffer[] = [];
  let text = whole.slice(0, at + 1);
  let first = true;
  await list.items((item) => {
    text += first ? serializeItem(item) : `,${serializeItem(item)}`;
    first = false;
    if (text.length >= CHUNK_CHARS) {
      chunks.push(Buffer.from(text));
      text = '';
    }
  });
  chunks.push(Buffer.from(text + whole.slice(at + 1)));
  return reply.type('application/json; charset=utf-8').send(Buffer.concat(chunks));
}
