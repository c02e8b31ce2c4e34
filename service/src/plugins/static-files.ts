import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { UPLOAD_NAME, UPLOADS_PREFIX } from '../lib/images.ts';

// For a file that never changes under its name: a stored picture (a new upload gets a new name) and
// a file of the web build named after its content.
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

// Export names its scripts and assets after their content ("index-3f9c….js", "splash.e445….png"), so
// browsers keep them; everything else, index.html first, is checked on every load.
const contentHashed = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

// The method only: a path echoed back could carry whatever a caller put in it.
const notFound = (method: string) => ({ statusCode: 404, message: `${method} request: the path was not found` });

function cacheLifetime(reply: FastifyReply, filePath: string) {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  reply.header('cache-control', contentHashed.test(name) ? KEPT_FOR_GOOD : 'no-cache');
}

// A content-named file of the previous web build: a page loaded before the switch to the current build still asks
// for the scripts and assets of its own build as it opens later screens.
function previousBuildFile(url: string, previousDist: string | undefined): string | null {
  if (!previousDist || !contentHashed.test(url)) return null;
  let relative: string;
  try {
    relative = decodeURIComponent(url).replace(/^\/+/, '');
  } catch {
    return null;
  }
  if (relative.split('/').some((part) => part === '..' || part === '')) return null;
  return fs.existsSync(path.join(previousDist, relative)) ? relative : null;
}

// Uploaded pictures from the database, and the web build with index.html for the app's own route URLs.
// The web build is sent as the .br or .gz copy made at export when the browser takes that encoding.
// Both builds' folders are read on each request, so a release switch (a symlink changed) needs no restart.
export async function staticFiles(fastify: FastifyInstance, options: { webDist: string; previousWebDist?: string }) {
  fastify.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const picture = UPLOAD_NAME.test(name) ? await fastify.repos.uploads.find(name) : undefined;
    if (!picture) return reply.code(404).send(notFound(request.method));
    // Uploaded files are pictures only: a browser must never guess them into a script or a page.
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', KEPT_FOR_GOOD).header('ETag', picture.etag);
    const asked = request.headers['if-none-match'];
    if (asked && (asked === '*' || asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === picture.etag))) {
      return reply.code(304).send();
    }
    return reply.type(picture.type).send(picture.bytes);
  });

  const hasWebBuild = fs.existsSync(path.join(options.webDist, 'index.html'));
  if (hasWebBuild) {
    await fastify.register(fastifyStatic, {
      root: options.webDist,
      prefix: '/',
      preCompressed: true,
      setHeaders: cacheLifetime,
    });
  }

  fastify.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute =
      request.method === 'GET' && !url.startsWith(UPLOADS_PREFIX) && !url.startsWith('/dev/') && !path.extname(url);
    if (hasWebBuild && isAppRoute) return reply.sendFile('index.html', options.webDist);
    const previous = hasWebBuild && request.method === 'GET' ? previousBuildFile(url, options.previousWebDist) : null;
    if (previous) return reply.sendFile(previous, options.previousWebDist);
    return reply.code(404).send(notFound(request.method));
  });
}
