import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { UPLOADS_PREFIX } from '../lib/images.ts';

// Export names its scripts and assets after their content ("index-3f9c….js", "splash.e445….png"): such a
// file never changes, so browsers keep it; everything else, index.html first, is checked on every load.
const contentHashed = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

function cacheLifetime(reply: FastifyReply, filePath: string) {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  reply.header('cache-control', contentHashed.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

// Uploaded pictures, and the web build with index.html for the app's own route URLs. The web build is
// sent as the .br or .gz copy made at export when the browser takes that encoding.
export async function staticFiles(fastify: FastifyInstance, options: { uploadsDir: string; webDist: string }) {
  const hasWebBuild = fs.existsSync(path.join(options.webDist, 'index.html'));
  if (hasWebBuild) {
    await fastify.register(fastifyStatic, {
      root: options.webDist,
      prefix: '/',
      preCompressed: true,
      setHeaders: cacheLifetime,
    });
  }

  fs.mkdirSync(options.uploadsDir, { recursive: true });
  await fastify.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: UPLOADS_PREFIX,
    index: false,
    // reply.sendFile keeps the web build's settings when there is one.
    decorateReply: !hasWebBuild,
    // Uploaded files are pictures only: a browser must never guess them into a script or a page.
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  });

  fastify.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute =
      request.method === 'GET' && !url.startsWith(UPLOADS_PREFIX) && !url.startsWith('/dev/') && !path.extname(url);
    if (hasWebBuild && isAppRoute) return reply.sendFile('index.html');
    return reply.code(404).send({ statusCode: 404, message: `${request.method} ${url} not found` });
  });
}
