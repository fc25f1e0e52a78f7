// Draws the app's pictures: every SVG drawing under pictures/ becomes a WebP picture at the same
// path under public/, and every drawing under demo/pictures/ one under demo/public/ (the demo
// backend's server pictures). A page keeps a small document alive for every SVG picture it shows,
// and each of them costs the page's thread time at every task while anything moves (a carousel's
// slides); a bitmap costs nothing once decoded. WebP rather than PNG: drawn at a phone's density,
// the drawings' gradients come out dithered, and that noise leaves a lossless file ten to twenty
// times the size of a lossy one that looks the same. The pictures are committed: no build and no
// start of the app needs this script.
//
//   npm run pictures            draws every picture again
//   npm run pictures -- <path>  only the drawings whose path (below pictures/) contains <path>
//
// Chromium draws them, the one the browser tests use, so text inside a drawing comes out in the
// same font as on the page. The pictures that index.html puts inline into the first frame (its
// `data-inline` ones, which the build only inlines as SVG) are copied into public/ as they are.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the drawings are, and where their pictures go. */
const PICTURE_FOLDERS = [
  { from: 'pictures', to: 'public' },
  { from: 'demo/pictures', to: 'demo/public' },
];

/** A phone's highest pixels per CSS pixel: icons are drawn sharp at this density. */
const DENSITY = 3;
/** The lossy encoder's quality: edges and text stay clean at a phone's density. */
const QUALITY = 0.8;
/** Drawings this small (their longer side) are icons drawn at their own size on the page. */
const ICON_SIDE = 64;
/**
 * Larger drawings are made at twice the size the page shows them. Those without text are drawn at
 * their own size: two pixels per CSS pixel, which gradients and soft shapes need no more of, at
 * about half the bytes of three; text is drawn at the phone's highest density. These are shown
 * larger than half their size, and are drawn for that density at the width (CSS pixels) a screen
 * gives them.
 */
const SHOWN_WIDTH = {
  'assets/images/smarthome/smartlife_bj.svg': 160,
  'assets/images/jiaofei/undraw_make_it_rain_iwk4.svg': 124,
  'assets/images/jiaofei/icon_shjf_tit.svg': 150,
  'assets/images/user/img-user-default.svg': 71,
  'assets/images/news/WechatIMG149.svg': 168,
  'assets/images/news/WechatIMG150.svg': 168,
  'assets/images/news/WechatIMG151.svg': 168,
  'imgs/ks_lock.svg': 225,
  'demo/media/shequxiu/cover_garden.svg': 178,
  'demo/media/shequxiu/cover_dance.svg': 178,
  'demo/media/shequxiu/cover_cooking.svg': 178,
  'demo/media/shequxiu/cover_pets.svg': 178,
  'demo/media/shequxiu/cover_sunset.svg': 178,
  'demo/media/shequxiu/cover_music.svg': 178,
};

/** The drawings below `dir`, as paths relative to it with forward slashes. */
function drawingsBelow(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

/** A drawing's own size in CSS pixels: its width and height, else its view box. */
function drawingSize(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!tag) throw new Error('no <svg> element');
  const attr = (name) => new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(tag)?.[1];
  const box = /\sviewBox="([^"]+)"/
    .exec(tag)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const width = Number(attr('width') ?? box?.[2]);
  const height = Number(attr('height') ?? box?.[3]);
  if (!(width > 0 && height > 0)) throw new Error('no size and no view box');
  return { width, height };
}

/** Pixels of the picture per unit of the drawing. */
function scaleOf(path, size, svg) {
  const icon = Math.max(size.width, size.height) <= ICON_SIDE;
  const own = icon ? DENSITY : /<text\b/.test(svg) ? DENSITY / 2 : 1;
  const shown = SHOWN_WIDTH[path];
  return shown ? Math.max(own, (DENSITY * shown) / size.width) : own;
}

/** The addresses of the pictures index.html puts inline, below public/. */
function inlinePictures() {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:img|link)\b[^>]*\sdata-inline\b[^>]*>/g)].map((m) => {
    const url = /\s(?:src|href)="\/([^"]+\.svg)"/.exec(m[0])?.[1];
    if (!url) throw new Error(`an inline picture of index.html that is no SVG: ${m[0]}`);
    return url;
  });
}

async function main() {
  const only = process.argv[2] ?? '';
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  let drawn = 0;
  for (const { from, to } of PICTURE_FOLDERS) {
    for (const file of drawingsBelow(join(ROOT, from))) {
      if (!`${from}/${file}`.includes(only)) continue;
      const svg = readFileSync(join(ROOT, from, file), 'utf8');
      const size = drawingSize(svg);
      const scale = scaleOf(file, size, svg);
      // as an <img> draws it, with the page's fonts, onto a transparent canvas of the picture's size
      const bytes = await page.evaluate(
        async ({ src, width, height, quality }) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d').drawImage(img, 0, 0, width, height);
          const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality));
          return [...new Uint8Array(await blob.arrayBuffer())];
        },
        {
          src: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
          width: Math.round(size.width * scale),
          height: Math.round(size.height * scale),
          quality: QUALITY,
        },
      );
      const out = join(ROOT, to, file.replace(/\.svg$/, '.webp'));
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, Buffer.from(bytes));
      drawn += 1;
    }
  }
  await browser.close();
  for (const url of inlinePictures()) {
    const out = join(ROOT, 'public', url);
    copyFileSync(join(ROOT, 'pictures', url), out);
    console.log(`copied ${relative(ROOT, out)}, which index.html puts inline`);
  }
  console.log(`drew ${drawn} picture(s)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
