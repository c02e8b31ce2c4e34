import { createServer, type Server } from 'node:http';

import type { DevService } from './devService';

// The runner process owns the service; journeys ask it over this small HTTP door to stop it or
// start it again (with extra settings), since a worker can be replaced mid-run.
export function serveServiceControl(service: DevService, port: number): Promise<Server> {
  const server = createServer(async (request, response) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    try {
      if (request.method !== 'POST') throw new Error('POST only');
      if (request.url === '/stop') await service.stop();
      else if (request.url === '/start') await service.start(body ? (JSON.parse(body) as Record<string, string>) : {});
      else if (request.url === '/restart') await service.restart(body ? (JSON.parse(body) as Record<string, string>) : {});
      else throw new Error(`unknown control ${request.url}`);
      response.writeHead(204).end();
    } catch (error) {
      response.writeHead(500).end(String(error));
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// The worker's side of that door.
export async function controlService(action: 'stop' | 'start' | 'restart', env: Record<string, string> = {}) {
  const response = await fetch(`${process.env.E2E_CONTROL_URL}/${action}`, { method: 'POST', body: JSON.stringify(env) });
  if (!response.ok) throw new Error(`service ${action} failed: ${await response.text()}`);
}
