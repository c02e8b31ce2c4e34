import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { storeNamedImage } from '../src/lib/images.ts';
import { solidPng } from '../src/lib/solid-png.ts';
import { buildApp } from './helper.ts';

const script = 'console.log("zorvik");'.repeat(50);
const page = '<html>zorvik</html>';

// An exported web build with the compressed copies the export step writes.
function compressedWebBuild(t: { after(fn: () => void): void }) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-dist-'));
  const files: Record<string, string> = {
    'index.html': page,
    '_expo/static/js/web/index-6b90c1bbdc480151415ac13847ee784d.js': script,
    'assets/lib/assets/splash.e4457d3ecfc2ac5c3019c84bef3eac3e.png': 'png',
  };
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(dist, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    // The picture gets no compressed copies, so a request for it that accepts br must fall back to
    // the plain file, with no content-encoding.
    if (name.endsWith('.png')) continue;
    fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, gzipSync(body));
  }
  t.after(() => fs.rmSync(dist, { recursive: true, force: true }));
  return dist;
}

/**
 * The test passes the encoding it expects, so a body compressed another way makes zlib throw;
 * undefined returns the bytes as they are.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('web build serving', () => {
  test('sends the brotli or gzip copy the browser takes, else the file itself', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_WEB_DIST: compressedWebBuild(t) } });
    const cases = [
      { url: '/_expo/static/js/web/index-6b90c1bbdc480151415ac13847ee784d.js', accept: 'gzip, deflate, br', encoding: 'br', body: script },
      { url: '/_expo/static/js/web/index-6b90c1bbdc480151415ac13847ee784d.js', accept: 'gzip', encoding: 'gzip', body: script },
      { url: '/_expo/static/js/web/index-6b90c1bbdc480151415ac13847ee784d.js', accept: undefined, encoding: undefined, body: script },
      { url: '/', accept: 'br', encoding: 'br', body: page },
      { url: '/LoginPage', accept: 'gzip, br', encoding: 'br', body: page },
      { url: '/UserDashboard', accept: 'gzip', encoding: 'gzip', body: page },
      { url: '/assets/lib/assets/splash.e4457d3ecfc2ac5c3019c84bef3eac3e.png', accept: 'br', encoding: undefined, body: 'png' },
    ];
    for (const { url, accept, encoding, body } of cases) {
      const response = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      const label = `${url} (${accept ?? 'identity'})`;
      assert.equal(response.statusCode, 200, label);
      assert.equal(response.headers['content-encoding'], encoding, label);
      // rawPayload keeps the bytes; reading the reply as text would damage a compressed body
      // before it could be unpacked.
      assert.equal(decode(encoding, response.rawPayload).toString(), body, label);
      // Without Vary a shared cache could hand a brotli copy to a browser that takes only gzip.
      if (encoding) assert.match(String(response.headers.vary), /accept-encoding/i, label);
      // The type has to be that of the requested file, not of the .br or .gz copy that was sent.
      assert.match(String(response.headers['content-type']), url.endsWith('.js') ? /javascript/ : /html|png/, label);
    }
  });

  test('keeps content-named files for a year and has index.html checked on every load', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_WEB_DIST: compressedWebBuild(t) } });
    // 31536000 seconds are 365 days of 86400 seconds. The long lifetime suits names that change
    // with the content; index.html keeps its name, so a browser has to revalidate it.
    const cases = [
      { url: '/_expo/static/js/web/index-6b90c1bbdc480151415ac13847ee784d.js', cache: 'public, max-age=31536000, immutable' },
      { url: '/assets/lib/assets/splash.e4457d3ecfc2ac5c3019c84bef3eac3e.png', cache: 'public, max-age=31536000, immutable' },
      { url: '/', cache: 'no-cache' },
      { url: '/index.html', cache: 'no-cache' },
      { url: '/HackDetails', cache: 'no-cache' },
    ];
    for (const { url, cache } of cases) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        assert.equal(response.statusCode, 200, `${url} ${accept}`);
        assert.equal(response.headers['cache-control'], cache, `${url} ${accept}`);
      }
    }
  });

  test('the web build and the pictures carry the security headers; index.html for an app route too', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_WEB_DIST: compressedWebBuild(t) } });
    await storeNamedImage(app.repos.uploads, 'tile.png', solidPng(2, 2, [0, 0, 0]), Date.now());
    // Compared as one exact string, so the order of the directives and the bare semicolon between
    // them count too.
    const policy = [
      "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:",
      "font-src 'self' data:", "connect-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'",
      "frame-ancestors 'none'",
    ].join(';');
    // The status is not checked here: missing.png was never stored, and its reply must carry the
    // same headers as the others.
    for (const url of ['/', '/PaymentPage', '/_expo/static/js/web/index-6b90c1bbdc480151415ac13847ee784d.js', '/uploads/tile.png', '/uploads/missing.png']) {
      const { headers } = await app.inject({ method: 'GET', url });
      assert.equal(headers['content-security-policy'], policy, url);
      assert.equal(headers['referrer-policy'], 'no-referrer', url);
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
      assert.equal(headers['x-frame-options'], 'DENY', url);
    }
  });
});

describe('web releases', () => {
  // Two builds in the release layout: releases/<name>/, `current` and `previous` symlinks switched at a release.
  function releases(t: { after(fn: () => void): void }) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-releases-'));
    t.after(() => fs.rmSync(root, { recursive: true, force: true }));
    const build = (name: string, hash: string) => {
      const dist = path.join(root, 'releases', name);
      const chunk = `_expo/static/js/web/screens-${hash}.js`;
      fs.mkdirSync(path.join(dist, path.dirname(chunk)), { recursive: true });
      fs.writeFileSync(path.join(dist, 'index.html'), `<html>${name}</html>`);
      fs.writeFileSync(path.join(dist, chunk), `/* ${name} */`);
      fs.writeFileSync(path.join(dist, 'manifest.json'), `{"build":"${name}"}`);
      return `/${chunk}`;
    };
    const switchTo = (link: 'current' | 'previous', name: string) => {
      fs.symlinkSync(path.join('releases', name), path.join(root, `${link}.new`));
      fs.renameSync(path.join(root, `${link}.new`), path.join(root, link));
    };
    return { root, build, switchTo };
  }

  test('a page opened on build A loads its later screens after build B is put in place, without a restart', async (t) => {
    const { root, build, switchTo } = releases(t);
    const chunkA = build('a', 'a'.repeat(32));
    const chunkB = build('b', 'b'.repeat(32));
    switchTo('current', 'a');
    const app = await buildApp(t, { env: { ZORVIK_WEB_DIST: path.join(root, 'current'), ZORVIK_WEB_PREVIOUS: path.join(root, 'previous') } });
    const get = async (url: string) => {
      const response = await app.inject({ method: 'GET', url });
      return [response.statusCode, response.statusCode === 200 ? response.body : ''];
    };
    assert.deepEqual(await get('/'), [200, '<html>a</html>']);

    switchTo('previous', 'a');
    switchTo('current', 'b');
    assert.deepEqual(await get('/'), [200, '<html>b</html>']);
    assert.deepEqual(await get('/UserDashboard'), [200, '<html>b</html>']);
    assert.deepEqual(await get(chunkB), [200, '/* b */']);
    const older = await app.inject({ method: 'GET', url: chunkA });
    assert.deepEqual([older.statusCode, older.body, older.headers['cache-control']], [200, '/* a */', 'public, max-age=31536000, immutable']);
    // Only content-named files come from the previous build, and nothing outside it.
    assert.equal((await get('/manifest.json'))[1], '{"build":"b"}');
    for (const url of [`/${'c'.repeat(32)}.js`, `/_expo/static/js/web/..%2F..%2F..%2Freleases/a/${chunkA.slice(1)}`, '/%E0%A4%A.aaaaaaaaaaaaaaaaaaaaaaaaa.js']) {
      assert.ok([400, 404].includes((await app.inject({ method: 'GET', url })).statusCode), url);
    }
  });
});
