import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './ImageUtils';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');
/** the drawings the app's pictures are made from (npm run pictures), and the demo backend's */
const DRAWINGS = join(ROOT, 'pictures');
const DEMO_DRAWINGS = join(ROOT, 'demo/pictures');
const DEMO_PUBLIC = join(ROOT, 'demo/public');
/** where the demo's picture host finds a key such as "banner/smart_door.webp" */
const DEMO_MEDIA = join(DEMO_PUBLIC, 'demo/media');
/** the one place that turns a picture's name into its file */
const RULE = join(SRC, 'core/utils/ImageUtils.ts');

/** The app's own code: every source file that is not a test. */
function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx|css)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(SRC, f))
    .filter((f) => f !== RULE);
}

/** Comments name pictures in prose; only code counts. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** The file in public/ that an address of the app's base stands for. */
function fileOf(address: string): string {
  return join(PUBLIC, address.replace(import.meta.env.BASE_URL, ''));
}

/** The files below `dir` whose names end with `type`, as paths relative to it. */
function filesOf(dir: string, type: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => f.endsWith(type))
    .sort();
}

const picture = (svg: string) => svg.replace(/\.svg$/, '.webp');

/** A WebP file's width and height, from the header of its first chunk (lossy, lossless or extended). */
function webpSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 30);
  if (head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error(`${file} is no WebP file`);
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ')
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = head.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  throw new Error(`${file} starts with an unknown chunk ${chunk}`);
}

/** A drawing's width over its height: its own size, else its view box. */
function drawingRatio(file: string): number {
  const tag = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
  const attr = (name: string) => new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(tag)?.[1];
  const box =
    /\sviewBox="([^"]+)"/
      .exec(tag)?.[1]
      ?.trim()
      .split(/[\s,]+/)
      .map(Number) ?? [];
  return Number(attr('width') ?? box[2]) / Number(attr('height') ?? box[3]);
}

/** The pictures index.html puts inline into the first frame, which stay SVG. */
function inlinePictures(): string[] {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:img|link)\b[^>]*\sdata-inline\b[^>]*>/g)]
    .map((m) => /\s(?:src|href)="\/([^"]+)"/.exec(m[0])?.[1] ?? m[0])
    .sort();
}

interface Named {
  file: string;
  name: string;
  address: string;
}

/** Every picture the code names: literal asset paths and the helpers' literal arguments. */
function namedPictures(): { named: Named[]; handBuilt: string[] } {
  const named: Named[] = [];
  const handBuilt: string[] = [];
  for (const file of sourceFiles()) {
    const code = withoutComments(readFileSync(file, 'utf8'));
    const where = relative(ROOT, file);
    for (const m of code.matchAll(/(['"`])\/?((?:assets\/images|imgs)\/[^'"`\s]*)\1/g)) {
      const name = m[2]!;
      // a folder, such as a prefix tested with startsWith, names no picture
      if (name.endsWith('/')) continue;
      if (name.includes('${')) handBuilt.push(`${where}: ${name}`);
      else named.push({ file: where, name, address: ImageUtils.assetAddress(name) });
    }
    for (const m of code.matchAll(/appendAssetAddress(New)?\(\s*(['"])([^'"]+)\2\s*\)/g)) {
      const name = m[3]!;
      const address = m[1] ? ImageUtils.appendAssetAddressNew(name) : ImageUtils.appendAssetAddress(name);
      named.push({ file: where, name, address });
    }
    // a path put together by hand, outside the rule, can name a file that is not there
    for (const m of code.matchAll(/`[^`]*`/g)) {
      const text = m[0];
      if (text.includes('${') && /(?:^|[`}/])(?:assets\/images|imgs)\//.test(text))
        handBuilt.push(`${where}: ${text}`);
    }
  }
  return { named, handBuilt };
}

describe('bundled pictures', () => {
  const { named, handBuilt } = namedPictures();

  it('finds the pictures the code names', () => {
    // a scan that finds nothing proves nothing
    expect(named.length).toBeGreaterThan(50);
  });

  it('every picture the code names is a file in public/', () => {
    const missing = named.filter((p) => !existsSync(fileOf(p.address)));
    expect(missing).toEqual([]);
  });

  it('no screen builds a picture path by hand', () => {
    expect([...new Set(handBuilt)]).toEqual([]);
  });

  it('the page itself names only files that exist', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const paths = [...html.matchAll(/(?:href|src)="\/((?:assets|imgs)\/[^"]+)"/g)].map((m) => m[1]!);
    expect(paths.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });
});

describe.each([
  ['the app', DRAWINGS, PUBLIC],
  ['the demo backend', DEMO_DRAWINGS, DEMO_PUBLIC],
])('the WebP pictures of %s', (_, drawings, served) => {
  const sources = filesOf(drawings, '.svg');

  it('has drawings to make them from', () => {
    expect(sources.length).toBeGreaterThan(50);
  });

  it('has a picture for every drawing, at its path', () => {
    expect(sources.map(picture).filter((f) => !existsSync(join(served, f)))).toEqual([]);
  });

  it('has no picture that no drawing makes, which no one could draw again', () => {
    const made = new Set(sources.map(picture));
    expect(filesOf(served, '.webp').filter((f) => !made.has(f))).toEqual([]);
  });

  it("draws each picture in its drawing's proportions", () => {
    // a missing one is the test above's to tell
    const off = sources
      .filter((f) => existsSync(join(served, picture(f))))
      .filter((f) => {
        const { width, height } = webpSize(join(served, picture(f)));
        // a pixel's rounding either way
        return Math.abs(width / height - drawingRatio(join(drawings, f))) > 2 / Math.min(width, height);
      });
    expect(off).toEqual([]);
  });
});

describe('pictures that stay SVG', () => {
  it('are only the ones index.html puts inline, each the same as its drawing', () => {
    const inline = inlinePictures();
    expect(inline.length).toBeGreaterThan(0);
    expect(filesOf(PUBLIC, '.svg')).toEqual(inline);
    for (const f of inline)
      expect(readFileSync(join(PUBLIC, f), 'utf8'), f).toBe(readFileSync(join(DRAWINGS, f), 'utf8'));
  });

  it("are none of the demo backend's", () => {
    expect(filesOf(DEMO_PUBLIC, '.svg')).toEqual([]);
  });
});

describe("the demo backend's pictures", () => {
  const DEMO = join(ROOT, 'demo');
  /** every key of the demo's records and answers that names a picture of its host's folders */
  const keys = () => {
    const folders = readdirSync(DEMO_MEDIA);
    const found = new Set<string>();
    for (const dir of ['handlers', 'fixtures']) {
      for (const f of readdirSync(join(DEMO, dir))) {
        if (/\.test\.tsx?$/.test(f)) continue;
        const text = readFileSync(join(DEMO, dir, f), 'utf8');
        for (const m of text.matchAll(/[\w./-]+\.(?:png|svg|jpe?g|webp)\b/g))
          if (folders.includes(m[0].split('/')[0]!)) found.add(m[0]);
      }
    }
    return [...found];
  };

  it('finds the keys the demo names', () => {
    expect(keys().length).toBeGreaterThan(30);
  });

  it('are on its host for every key its records name', () => {
    expect(keys().filter((k) => !existsSync(join(DEMO_MEDIA, k)))).toEqual([]);
  });
});
