// A small static file server for a built app, compressed as a real deployment would serve it:
// brotli when the client accepts it, else gzip, else the plain file.
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** A built file under assets/, named with its content's hash. */
const HASHED = /\/assets\/[^/]+-[\w-]{8}\.\w+$/;

const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml)/;

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or null for none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

function compress(body, encoding) {
  if (encoding === 'br')
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  return gzipSync(body, { level: 9 });
}

async function filesBelow(dir, prefix = '') {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await filesBelow(join(dir, entry.name), rel)));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

/** The file under `root` that `pathname` names, or null when it would lie outside `root`. */
function fileFor(root, pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const file = resolve(root, `.${path}`);
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null;
  return file;
}

/**
 * Serves `root` on `host`:`port` (0: any free port). `pages` maps a path to an HTML text served
 * beside the files. With `precompress`, every file is compressed before the server answers, so
 * that no answer waits for the compressor (as a deployment that serves precompressed files).
 * Resolves to the server's origin and a function that stops it.
 */
export async function serveStatic(
  root,
  { host = '127.0.0.1', port = 0, pages = {}, precompress = false } = {},
) {
  const base = resolve(root);
  // compressed bodies are kept per file and encoding
  const cache = new Map();
  const compressed = (key, data, encoding) => {
    const k = `${key}:${encoding}`;
    if (!cache.has(k)) cache.set(k, compress(data, encoding));
    return cache.get(k);
  };

  async function body(pathname) {
    if (Object.hasOwn(pages, pathname))
      return { data: Buffer.from(pages[pathname]), type: TYPES['.html'], key: `page:${pathname}` };
    const file = fileFor(base, pathname);
    if (!file) return null;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    return {
      data: await readFile(file),
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      key: `${file}:${info.mtimeMs}`,
    };
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      const found = await body(pathname);
      if (!found) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      // the bundler's files carry their content's hash in their names: a page may keep them
      const headers = {
        'content-type': found.type,
        'cache-control': HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      let data = found.data;
      if (COMPRESSIBLE.test(found.type)) {
        headers.vary = 'Accept-Encoding';
        const encoding = chooseEncoding(req.headers['accept-encoding']);
        if (encoding) {
          data = compressed(found.key, found.data, encoding);
          headers['content-encoding'] = encoding;
        }
      }
      headers['content-length'] = data.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end(String(error));
    }
  });

  if (precompress) {
    const paths = [...Object.keys(pages), ...(await filesBelow(base)).map((f) => `/${f}`)];
    for (const pathname of paths) {
      const found = await body(pathname);
      if (found && COMPRESSIBLE.test(found.type))
        for (const encoding of ['br', 'gzip']) compressed(found.key, found.data, encoding);
    }
  }

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  return {
    origin: `http://${host}:${address.port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
