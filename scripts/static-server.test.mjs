/*
 * Starts the static server once on a temporary folder and asks it real HTTP questions, checking
 * the encoding it picks, the bytes it sends and the paths it turns down. The folder and server are
 * made before the tests and shared by them, and removed at the end. Responses are kept as raw
 * bytes, so that a test can compare the length sent with the length announced before it unpacks
 * the text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveStatic } from './static-server.mjs';

/** A GET with exactly the given path and headers (no client-side path clean-up). */
function get(origin, path, headers = {}) {
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Node's request does not unpack a body by itself, so this undoes the encoding the response names.
 * A body without a content-encoding is read as it came.
 */
const decoded = (r) =>
  (r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body
  ).toString();

describe('the compressed static server', () => {
  const INDEX = `<!doctype html><title>x</title>${'<p>start</p>'.repeat(50)}`;
  let root;
  let server;

  beforeAll(async () => {
    // The served folder is one level down, as base/dist, so that a file can lie in base just
    // outside it. The clean-up removes base through the parent of root.
    const base = mkdtempSync(join(tmpdir(), 'lunet-serve-'));
    root = join(base, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1);'.repeat(40));
    writeFileSync(join(root, 'assets', 'p.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // beside the served folder, never to be served
    writeFileSync(join(base, 'secret.txt'), 'secret');
    server = await serveStatic(root, { pages: { '/bare.html': '<p>bare</p>' } });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  // A q of 0 refuses an encoding, so "gzip;q=1, br;q=0" gives gzip although br is tried first. "*"
  // stands for the names not listed and so allows br; a missing header allows nothing.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s is answered with %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it.each([
    ['/', 'br, gzip', 'br', INDEX],
    ['/index.html', 'gzip', 'gzip', INDEX],
    ['/', undefined, undefined, INDEX],
    ['/bare.html', 'br', 'br', '<p>bare</p>'],
  ])('%s with Accept-Encoding %s comes %s-encoded and whole', async (path, accept, encoding, text) => {
    const r = await get(server.origin, path, accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['content-encoding']).toBe(encoding);
    // The announced length must be that of the compressed bytes; the length of the plain text
    // would leave the client waiting for more.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r)).toBe(text);
  });

  it('names the type of scripts and leaves pictures that are compressed already as they are', async () => {
    const js = await get(server.origin, '/assets/app.js', { 'accept-encoding': 'br' });
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decoded(js)).toBe('console.log(1);'.repeat(40));
    const png = await get(server.origin, '/assets/p.png', { 'accept-encoding': 'br' });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  // The encoded slashes survive URL parsing and become /assets/../../secret.txt only once decoded,
  // which lands outside the root. A folder is no file, and the broken escape %E0%A4%A must end as
  // 404, not as a 500 from the decoder.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/missing.js',
    '/assets',
    '/%E0%A4%A',
  ])('%s is not found', async (path) => {
    const r = await get(server.origin, path);
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain('secret');
  });
});
