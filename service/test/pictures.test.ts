/*
 * Sends pictures to the upload route as base64 and checks what is stored and served again, or how
 * the upload is refused. Accepted pictures are fetched back over HTTP and examined as bytes, since
 * the point is that the app writes a new file instead of keeping the one it was sent. The refused
 * ones are checked by their exact message and, for undecodable files, by the hack list staying
 * empty.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { IMAGE_BYTES_LIMIT } from '../src/limits.ts';
import { buildApp, operatorPost } from './helper.ts';
import { picture, pixels } from './support/pictures.ts';

/**
 * A complete upload form in which only the picture varies. The name is fixed, so tests that add
 * more than one hack override it.
 */
const newHack = (bytes: Buffer) => ({
  name: 'Wall Hack', discription1Key: '', discription7Key: '', customer1key: '150', customer7key: '700',
  admin1key: '100', admin7key: '500', image: bytes.toString('base64'),
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Just the opening mark of a zip followed by compressed data, not a full archive. The letters PK
 * are what the first test looks for in the served file.
 */
const zip = Buffer.concat([Buffer.from('PK\u0003\u0004'), deflateSync('<?php system($_GET["c"]); ?>')]);
const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');

describe('uploaded pictures', () => {
  test('a picture is decoded and written anew in its own format, without metadata or trailing bytes', async (t) => {
    const app = await buildApp(t);
    // Encodes the picture again with two EXIF fields added. sharp keeps the input's format when
    // none is named, so the result is still a PNG, JPEG or WebP.
    const withMetadata = (format: 'jpeg' | 'png' | 'webp') =>
      picture(format).then((bytes) => sharp(bytes).withExif({ IFD0: { Copyright: 'secret place', Artist: 'Asha' } }).toBuffer());
    const cases = [
      { format: 'png', type: 'image/png', bytes: await withMetadata('png') },
      { format: 'jpeg', type: 'image/jpeg', bytes: await withMetadata('jpeg') },
      { format: 'webp', type: 'image/webp', bytes: await withMetadata('webp') },
      { format: 'png', type: 'image/png', bytes: Buffer.concat([await picture('png'), zip]) },
      { format: 'jpeg', type: 'image/jpeg', bytes: Buffer.concat([await picture('jpeg'), html]) },
    ] as const;
    for (const [index, { format, type, bytes }] of cases.entries()) {
      const added = await operatorPost(app, '/addhack', { ...newHack(bytes), name: `Hack ${index}` });
      assert.equal(added.status, 200, `${index}`);
      // The numbered name links the stored hack to its case, as the list also holds the hacks of
      // the earlier rounds.
      const hack = (await app.repos.hacks.list()).find((entry) => entry.name === `Hack ${index}`)!;
      const served = await app.inject({ method: 'GET', url: hack.image });
      assert.equal(served.headers['content-type'], type, `${index}`);
      const metadata = await sharp(served.rawPayload).metadata();
      assert.equal(metadata.format, format, `${index}`);
      assert.equal(metadata.exif, undefined, `${index}: no EXIF`);
      // In latin1 each byte becomes one character, so the search covers the whole file, including
      // whatever might follow the picture's own data.
      const text = served.rawPayload.toString('latin1');
      // One mark for each kind of foreign content: the EXIF text, the appended zip and the
      // appended HTML.
      for (const foreign of ['secret place', 'PK', '<script>']) assert.ok(!text.includes(foreign), `${index}: no ${foreign}`);
    }
  });

  test('a larger picture is scaled down to fit 4096 × 4096, keeping its shape; beyond 64 megapixels it is refused', async (t) => {
    const app = await buildApp(t);
    // 6000 × 3000 is 18 megapixels, below the limit for refusal, so this picture is only scaled.
    assert.equal((await operatorPost(app, '/addhack', newHack(await picture('png', 6000, 3000)))).status, 200);
    const [hack] = await app.repos.hacks.list();
    const { width, height } = await pixels((await app.inject({ method: 'GET', url: hack.image })).rawPayload);
    // The longer side sets the factor: 4096 / 6000 applied to 3000 gives 2048, so the 2:1 shape is
    // kept.
    assert.deepEqual([width, height], [4096, 2048]);
    // 9000 × 8000 is 72 megapixels, over the 64 allowed. Such a picture is refused outright, not
    // scaled down like the one above.
    const huge = await operatorPost(app, '/addhack', { ...newHack(await picture('png', 9000, 8000)), name: 'Huge' });
    assert.deepEqual(huge.body, { statusCode: 400, message: 'The picture has too many pixels: at most 64 megapixels' });
  });

  test('whatever its first bytes, a file that does not decode as a PNG, JPEG or WebP picture is refused in words', async (t) => {
    const app = await buildApp(t);
    // Real JPEG bytes, cut off long before any image data, so a check of the first bytes alone
    // would accept them.
    const jpegStart = (await picture('jpeg')).subarray(0, 20);
    // The four zero bytes fill the place of the RIFF size field.
    const riffWebp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
    // The first four begin like an accepted format but cannot be decoded. The GIF is a proper
    // picture and is refused for its format. The garbage is 8 bytes short of the limit to leave
    // room for the signature, so the file is exactly as large as allowed and must fail on
    // decoding, not on size.
    const cases: [string, Buffer][] = [
      ['a PNG signature followed by HTML', Buffer.concat([PNG_SIGNATURE, html])],
      ['a JPEG start followed by JavaScript', Buffer.concat([jpegStart, Buffer.from('alert(1)//'.repeat(50))])],
      ['a WebP header followed by a zip', Buffer.concat([riffWebp, zip])],
      ['10 MiB of garbage behind a PNG signature', Buffer.concat([PNG_SIGNATURE, Buffer.alloc(IMAGE_BYTES_LIMIT - 8, 0x41)])],
      ['a GIF', await sharp({ create: { width: 2, height: 2, channels: 3, background: 'red' } }).gif().toBuffer()],
      ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script></svg>')],
    ];
    for (const [name, bytes] of cases) {
      const reply = await operatorPost(app, '/addhack', newHack(bytes));
      assert.deepEqual(reply.body, { statusCode: 400, message: 'The picture must be a PNG, JPEG or WebP image that opens' }, name);
    }
    // None of the refused uploads may leave a hack behind, not even one without a picture.
    assert.equal((await app.repos.hacks.list()).length, 0);
  });
});
