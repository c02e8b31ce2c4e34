/*
 * Sends requests to the app through inject, without opening a port, and checks what is served
 * besides the shop's own calls: the web build, stored pictures, error replies and the development
 * outbox. Pictures live in the database and reach it in three ways here: stored directly, uploaded
 * through /addhack, or taken from an old folder at start; each is then read back by its URL. Every
 * test builds its own app, and temporary folders are removed afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { storeNamedImage } from '../src/lib/images.ts';
import { solidPng } from '../src/lib/solid-png.ts';
import { buildApp, operatorPost, pngBase64, PRODUCTION_ENV } from './helper.ts';
import { pixels } from './support/pictures.ts';

/**
 * Makes the smallest useful web build, an index page and one script with different contents, so
 * that a reply's body tells which file was served. The folder is removed through the caller's t.
 */
function webBuild(t: { after(fn: () => void): void }) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>zorvik</html>');
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  t.after(() => fs.rmSync(dist, { recursive: true, force: true }));
  return dist;
}

describe('web build and uploads', () => {
  test('files of the web build are served, and index.html for the app routes', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_WEB_DIST: webBuild(t) } });
    // An app route has no file of its own and gets index.html, with or without a query. A missing
    // script or picture must stay a 404, or the browser would receive HTML where it asked for
    // something else.
    const cases = [
      { url: '/', status: 200, body: '<html>zorvik</html>' },
      { url: '/LoginPage', status: 200, body: '<html>zorvik</html>' },
      { url: '/AdminPrivateDashboard?x=1', status: 200, body: '<html>zorvik</html>' },
      { url: '/_expo/app.js', status: 200, body: 'console.log(1)' },
      { url: '/_expo/missing.js', status: 404 },
      { url: '/uploads/missing.png', status: 404 },
    ];
    for (const { url, status, body } of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, url);
      if (body) assert.equal(response.body, body, url);
    }
  });

  test('no path reaches beyond the stored pictures', async (t) => {
    const app = await buildApp(t);
    // The picture is fetched at the end to show that /uploads does work, so the refusals before it
    // are due to their paths.
    await storeNamedImage(app.repos.uploads, 'inside.png', solidPng(2, 2, [0, 0, 0]), Date.now());
    // The spellings take different ways in: plain dots may be resolved while the URL is parsed,
    // whereas %2f stays inside one path segment until it is decoded.
    for (const url of ['/uploads/../package.json', '/uploads/..%2f..%2fpackage.json', '/uploads/%2e%2e/%2e%2e/etc/passwd']) {
      const response = await app.inject({ method: 'GET', url });
      assert.notEqual(response.statusCode, 200, url);
      assert.ok(!response.body.includes('"name"'), url);
    }
    assert.equal((await app.inject({ method: 'GET', url: '/uploads/inside.png' })).statusCode, 200);
  });

  test('an uploaded picture is served from the database with nosniff, a long cache lifetime and an ETag', async (t) => {
    const app = await buildApp(t);
    const bytes = Buffer.from(pngBase64(), 'base64');
    const added = await operatorPost(app, '/addhack', {
      name: 'Pictured', discription1Key: '', discription7Key: '', customer1key: '1', customer7key: '2',
      admin1key: '1', admin7key: '2', image: pngBase64(),
    });
    assert.equal(added.status, 200);
    const [hack] = await app.repos.hacks.list();
    const response = await app.inject({ method: 'GET', url: hack.image });
    assert.equal(response.statusCode, 200);
    // Compares decoded pixels and not bytes, so the check holds even if the stored file is encoded
    // differently from the one sent.
    assert.deepEqual(await pixels(response.rawPayload), await pixels(bytes));
    assert.equal(response.headers['content-type'], 'image/png');
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    // 31,536,000 seconds are 365 days.
    assert.match(String(response.headers['cache-control']), /max-age=31536000/);
    const etag = String(response.headers.etag);
    // Quoted and without a W/ prefix, which makes it a strong ETag. Sent back in if-none-match
    // below, it must give a 304 with no body.
    assert.match(etag, /^"[\w-]+"$/);
    const again = await app.inject({ method: 'GET', url: hack.image, headers: { 'if-none-match': etag } });
    assert.deepEqual([again.statusCode, again.body], [304, '']);
  });

  test('pictures an earlier version kept in the uploads folder move into the database at start', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-old-uploads-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    // The folder must be filled before buildApp, because the move happens at start. The text file
    // beside the picture must stay out, hence the 404 at the end.
    fs.writeFileSync(path.join(folder, 'old.png'), solidPng(2, 2, [9, 9, 9]));
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a picture');
    const app = await buildApp(t, { env: { ZORVIK_UPLOADS: folder } });
    const old = await app.inject({ method: 'GET', url: '/uploads/old.png' });
    assert.deepEqual([old.statusCode, old.headers['x-content-type-options']], [200, 'nosniff']);
    assert.deepEqual(await pixels(old.rawPayload), await pixels(solidPng(2, 2, [9, 9, 9])));
    assert.equal((await app.inject({ method: 'GET', url: '/uploads/notes.txt' })).statusCode, 404);
  });

  test('a malformed URL answers in the usual reply shape', async (t) => {
    const app = await buildApp(t);
    // %E0%A4%A breaks off in the middle of an escape and %ZZ is not hexadecimal. Such paths cannot
    // be decoded, so the answer is 400 and not 404.
    for (const url of ['/%E0%A4%A', '/uploads/%E0%A4%A', '/customer/%ZZlogin']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 400, url);
      // Compares the keys in order, so an extra field would fail as well.
      assert.deepEqual(Object.keys(response.json()), ['statusCode', 'message'], url);
      assert.equal(response.json().statusCode, 400, url);
    }
  });

  test('a 404 names the method and never echoes the path', async (t) => {
    const app = await buildApp(t);
    // encodeURIComponent turns the slash in the closing tag into %2F, which keeps the markup
    // within one path segment. The DELETE path is valid UTF-8, so unlike a malformed URL it gets a
    // 404.
    const cases = [
      { method: 'POST', url: '/customer/nothing' },
      { method: 'GET', url: `/uploads/${encodeURIComponent('<script>alert(1)</script>')}.png` },
      { method: 'PUT', url: `/${encodeURIComponent('<img src=x onerror=alert(1)>')}?q=${'x'.repeat(100)}` },
      { method: 'DELETE', url: '/%F0%9F%92%A3' },
    ] as const;
    for (const { method, url } of cases) {
      const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      assert.equal(response.statusCode, 404, url);
      // The whole reply is compared, so any piece of the path or query in it would fail.
      assert.deepEqual(response.json(), { statusCode: 404, message: `${method} request: the path was not found` }, url);
    }
  });
});

describe('development routes', () => {
  test('the outbox exists only in development mode; payments come through the signed intake only', async (t) => {
    const production = await buildApp(t, { env: PRODUCTION_ENV });
    assert.equal((await production.inject({ method: 'GET', url: '/dev/outbox?email=a@b.co' })).statusCode, 404);
    const development = await buildApp(t);
    assert.equal((await development.inject({ method: 'GET', url: '/dev/outbox?email=a@b.co' })).statusCode, 200);
    // Asked in development mode, where the /dev/outbox route does answer, so the 404 is not merely
    // the effect of production settings.
    assert.equal((await development.inject({ method: 'POST', url: '/dev/payments', payload: { amount: 150 } })).statusCode, 404);
  });
});
