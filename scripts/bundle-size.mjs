// Prints the gzip size of the JavaScript the start page loads (the entry and what it imports
// statically) and of the lazily loaded chunks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = join(dist, 'assets');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(join(assets, file))).length;

const inAssets = (url) => url.replace(/^.*\/assets\//, '');
// the page's loader names them (see scripts/vitePlugins.ts); a page without it, in tags
const loader = /\((\{"scripts":.*?\})\);/.exec(html);
const files = loader ? JSON.parse(loader[1]) : { scripts: [], preloads: [] };
const entry = [
  ...files.scripts,
  ...[...html.matchAll(/<script[^>]+src="([^"]*\/assets\/[^"]+\.js)"/g)].map((m) => m[1]),
].map(inAssets);
const preloaded = [
  ...files.preloads,
  ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]*\/assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  ),
].map(inAssets);
const initial = new Set([...entry, ...preloaded]);
const all = readdirSync(assets).filter((f) => f.endsWith('.js'));
const initialSize = [...initial].reduce((sum, f) => sum + gz(f), 0);
const lazySize = all.filter((f) => !initial.has(f)).reduce((sum, f) => sum + gz(f), 0);

console.log(`initial JavaScript: ${kb(initialSize)} gzip (${[...initial].join(', ')})`);
console.log(`lazy chunks: ${all.length - initial.size} files, ${kb(lazySize)} gzip`);
