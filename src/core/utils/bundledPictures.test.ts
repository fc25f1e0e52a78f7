import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './ImageUtils';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');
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
