import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { UPLOADS_PREFIX } from '../lib/images.ts';

// Uploaded pictures, and the web build with index.html for the app's own route URLs.
export async function staticFiles(fastify: FastifyInstance, options: { uploadsDir: string; webDist: string }) {
  fs.mkdirSync(options.uploadsDir, { recursive: true });
  await fastify.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: UPLOADS_PREFIX,
    index: false,
    // Uploaded files are pictures only: a browser must never guess them into a script or a page.
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const hasWebBuild = fs.existsSync(path.join(options.webDist, 'index.html'));
  if (hasWebBuild) {
    await fastify.register(fastifyStatic, { root: options.webDist, prefix: '/', decorateReply: false });
  }

  fastify.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute =
      request.method === 'GET' && !url.startsWith(UPLOADS_PREFIX) && !url.startsWith('/dev/') && !path.extname(url);
    if (hasWebBuild && isAppRoute) return reply.sendFile('index.html', options.webDist);
    return reply.code(404).send({ statusCode: 404, message: `${request.method} ${url} not found` });
  });
}
