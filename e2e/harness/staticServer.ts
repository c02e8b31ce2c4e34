/*
 * A small HTTP server on the loopback address that reads each requested file from disk at request
 * time and labels it by its extension. The promise resolves once the port is listening, and the
 * caller then owns the server and its closing.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Serves the web build; any path that is not a file gets index.html, so every route loads the app.
export function serveFolder(root: string, port: number): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    try {
      // A request for "/" joins to the folder itself; reading a directory throws, so it too ends
      // in the catch below.
      const body = await readFile(join(root, path));
      response.writeHead(200, { 'Content-Type': contentTypes[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(200, { 'Content-Type': contentTypes['.html'] }).end(await readFile(join(root, 'index.html')));
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
