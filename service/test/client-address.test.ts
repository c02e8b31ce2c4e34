/*
 * Checks which address the service takes as the client when a request carries x-forwarded-for, by
 * looking at the rate limit and the request log. The table cases inject requests with a chosen
 * peer address, while the Unix socket case sends a real one. Settings that cannot be read must
 * make loadConfig throw.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { APP_AUTH, buildApp } from './helper.ts';

const PROXY = '10.0.0.5';

describe('the client address behind a proxy (ZORVIK_TRUST_PROXY)', () => {
  const cases: { name: string; trust?: string; peer: string; forwarded: string; client: string }[] = [
    { name: 'trust off: a forged header is ignored', peer: '203.0.113.9', forwarded: '198.51.100.1', client: '203.0.113.9' },
    { name: 'a peer that is not the proxy: ignored', trust: PROXY, peer: '203.0.113.9', forwarded: '198.51.100.1', client: '203.0.113.9' },
    { name: 'the trusted proxy: its client is used', trust: PROXY, peer: PROXY, forwarded: '198.51.100.1', client: '198.51.100.1' },
    { name: 'a range of proxies, the client forging a hop before them', trust: '10.0.0.0/8, ::1', peer: PROXY, forwarded: '6.6.6.6, 198.51.100.1, 10.1.2.3', client: '198.51.100.1' },
    { name: 'one hop', trust: '1', peer: PROXY, forwarded: '6.6.6.6, 198.51.100.1', client: '198.51.100.1' },
  ];
  for (const { name, trust, peer, forwarded, client } of cases) {
    test(`${name}: the per-address limit and the log name ${client}`, async (t) => {
      const lines: string[] = [];
      // With a limit of one attempt per client, a second attempt shows whether both were counted
      // for the same address.
      const app = await buildApp(t, {
        env: { ZORVIK_LIMIT_PER_CLIENT: '1', ...(trust ? { ZORVIK_TRUST_PROXY: trust } : {}) },
        logStream: { write: (line) => void lines.push(line) },
      });
      // A random email for each attempt leaves the address as the thing the two attempts share.
      const attempt = (from: string, chain: string) =>
        app.inject({
          method: 'POST', url: '/customer/login', remoteAddress: from,
          headers: { authorization: APP_AUTH, 'content-type': 'application/json', 'x-forwarded-for': chain },
          payload: { email: `someone${Math.random()}@example.com`, password: 'Wrong@123' },
        });
      assert.equal((await attempt(peer, forwarded)).statusCode, 401);
      // A second attempt with another forged origin counts for the same client when the header is not trusted.
      const again = await attempt(peer, forwarded.replace('198.51.100.1', '192.0.2.77'));
      assert.equal(again.statusCode, client === peer ? 429 : 401);
      const limited = lines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'account rate limit reached: client address');
      if (client === peer) assert.equal(limited[0].ip, peer);
      // find returns the first login logged, which is the attempt with the unchanged header.
      const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.req?.url === '/customer/login');
      assert.equal(logged.req.remoteAddress, client);
    });
  }

  test('refuses a setting it cannot read', () => {
    // The /33 is longer than the 32 bits of an IPv4 address, and the last value has two prefix
    // lengths.
    for (const wrong of ['true', 'proxy.example.com', '10.0.0.0/33', '10.0.0.1/8/8']) {
      assert.throws(() => loadConfig({ ZORVIK_DEV: '1', ZORVIK_TRUST_PROXY: wrong }), /ZORVIK_TRUST_PROXY/, wrong);
    }
    // A socket's peer has no address to name.
    assert.throws(() => loadConfig({ ZORVIK_DEV: '1', ZORVIK_SOCKET: '/run/x.sock', ZORVIK_TRUST_PROXY: '127.0.0.1' }), /ZORVIK_TRUST_PROXY/);
  });

  test('on a Unix socket the one peer is the proxy: the client it forwards is used', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-socket-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const socketPath = path.join(folder, 'http.sock');
    const lines: string[] = [];
    const app = await buildApp(t, { env: { ZORVIK_SOCKET: socketPath }, logStream: { write: (line) => void lines.push(line) } });
    await app.listen({ path: socketPath });
    const status = await new Promise<number>((resolve, reject) => {
      // http.request can connect through a socket path. The response body is drained unread, as
      // the status is what counts.
      const sent = http.request(
        { socketPath, method: 'POST', path: '/customer/login', headers: { authorization: APP_AUTH, 'content-type': 'application/json', 'x-forwarded-for': '6.6.6.6, 198.51.100.1' } },
        (response) => (response.resume(), resolve(response.statusCode!)),
      );
      sent.on('error', reject);
      sent.end(JSON.stringify({ email: 'someone@example.com', password: 'Wrong@123' }));
    });
    assert.equal(status, 401);
    const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.req?.url === '/customer/login');
    assert.equal(logged.req.remoteAddress, '198.51.100.1');
  });
});
