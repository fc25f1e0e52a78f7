/*
 * Writes probe files into a temporary project, runs Biome and layers.mjs over it once, and checks
 * which files were flagged. Tables of cases give a file, an import and the expected verdict; the
 * setup hook turns each into a stub to land on and a probe that imports it, then adds hand-written
 * loops. Both tools' findings merge into one map from file to rule names, which the tests only
 * read, so everything must be on disk before the lint runs. A second tree holds only permitted
 * imports and expects no findings.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The lint is Biome's import zones (globs over the written import paths, where a "*" also matches
// "..") and the check of what each import resolves to (layers.mjs): these cases run both, with
// the project's own configuration, on probe files; an import either of them flags fails the lint.

type Kind = 'static' | 'lazy';
/**
 * The order counts: the tuple is spread into the setup loops and into the test title, where
 * `allowed` fills the last placeholder.
 */
type Probe = [file: string, imports: string, kind: Kind, allowed: boolean];

const layerCases: Probe[] = [
  ['src/app/pages/Page.tsx', '../../features/home/pages/HomePager', 'static', true],
  ['src/app/router/routes.tsx', '../../features/door/routes', 'static', true],
  ['src/features/home/logic/Logic.ts', '../../../kit/feedback', 'static', true],
  ['src/features/home/logic/Logic.ts', '../../../core/Application', 'static', true],
  ['src/features/home/logic/Logic.ts', '../../../regions', 'static', true],
  ['src/kit/form/Row.tsx', '../../core/Application', 'static', true],
  ['src/kit/form/Row.tsx', '../../regions', 'static', true],
  ['src/core/http/Client.ts', '../../platform/preferences', 'static', true],
  ['src/core/router/Table.ts', '../http/HttpUtils', 'static', true],
  ['src/platform/navigation/Host.tsx', '../toast', 'static', true],
  ['src/platform/Store.ts', '../core/Application', 'static', false],
  ['src/platform/navigation/Host.tsx', '../../kit/feedback', 'static', false],
  ['src/core/http/Client.ts', '../../kit/feedback/ToastBox', 'static', false],
  ['src/core/router/Table.ts', '../../features/home/routes', 'lazy', false],
  ['src/core/router/Table.ts', '../../app/router/appRoutes', 'static', false],
  ['src/kit/form/Row.tsx', '../../features/property', 'static', false],
  ['src/regions/Table.ts', '../app/Shell', 'static', false],
  ['src/features/home/logic/Logic.ts', '../../../app/upgrade/UpgradeBoxer', 'lazy', false],
  // forms whose text hides where they lead
  ['src/core/Table.ts', '../regions', 'static', false],
  ['src/platform/Store.ts', '../kit', 'static', false],
  ['src/core/http/Client.ts', './../../kit/feedback/ToastBox', 'static', false],
  ['src/kit/form/Row.tsx', './../../features/property/index.ts', 'lazy', false],
  ['src/core/router/Table.ts', '.././../app/router/appRoutes', 'static', false],
];

/**
 * The probes here all sit in `home`, so the feature edges they make run from home to property and
 * door, with none back. A probe in `door` that loads `home` at run time would close a feature
 * loop, and layers.mjs would then flag the allowed home→door cases too. The `../../Near` case
 * stays inside `home` (it lands on src/features/home/pages/a/Near.ts), so layers.mjs accepts it
 * and its refusal has to come from Biome's reading of the written path.
 */
const featureCases: Probe[] = [
  ['src/features/home/Top.ts', '../property', 'static', true],
  ['src/features/home/Top.ts', '../property/index', 'static', true],
  ['src/features/home/Top.ts', './logic/HomeBloc', 'static', true],
  ['src/features/home/Top.ts', '../property/PropertySession', 'static', false],
  ['src/features/home/logic/Logic.ts', '../../property', 'static', true],
  ['src/features/home/logic/Logic.ts', '../models/CommunityModel', 'static', true],
  ['src/features/home/logic/Logic.ts', '../../property/services/PropertyApi', 'static', false],
  ['src/features/home/logic/Logic.ts', '../../door/pages/DoorPager', 'lazy', false],
  ['src/features/home/logic/Logic.ts', '../../../features/door/DoorService', 'static', false],
  ['src/features/home/pages/parts/Part.tsx', '../../../door', 'static', true],
  ['src/features/home/pages/parts/Part.tsx', '../../logic/HomeBloc', 'static', true],
  ['src/features/home/pages/parts/Part.tsx', '../../../door/DoorService', 'static', false],
  ['src/features/home/pages/a/b/Part.tsx', '../../../../door/logic/x', 'static', false],
  ['src/features/home/pages/a/b/Part.tsx', '../Near', 'static', true],
  ['src/features/home/pages/a/b/c/Part.tsx', '../../Near', 'static', false],
  ['src/features/home/logic/Logic.ts', './../../door/services/DoorService', 'static', false],
  ['src/features/home/logic/Logic.ts', '../../home/../door/services/DoorService', 'lazy', false],
  ['src/features/home/Top.ts', './../door/pages/DoorPager', 'lazy', false],
  ['src/features/home/logic/Logic.ts', '../../door/index.ts', 'static', true],
  ['src/features/home/logic/Logic.ts', './../../door', 'static', true],
];

/**
 * Test code is known by its path or name: `../homeTestKit` from home/logic lands on
 * src/features/home/homeTestKit.ts, which is refused to Logic.ts but open to Logic.test.ts.
 */
const testCodeCases: Probe[] = [
  ['src/core/http/Client.ts', '../../test/server', 'static', false],
  ['src/features/home/logic/Logic.ts', './HomeBloc.test', 'static', false],
  ['src/kit/form/Row.tsx', '../../../e2e/support', 'static', false],
  ['src/app/pages/Page.tsx', '../../test/renderApp', 'lazy', false],
  ['src/features/door/Top.ts', '../../../demo/scenario', 'static', false],
  ['src/main.tsx', '../demo/browser', 'lazy', true],
  ['src/main.tsx', '../demo/scenario', 'static', false],
  ['src/app/pages/Page.tsx', '../../../demo/browser', 'lazy', false],
  ['src/features/door/Top.ts', '../../test/door/doorKit', 'static', false],
  ['src/core/http/Client.ts', './../../test/server', 'static', false],
  ['src/features/door/Top.ts', './../../../demo/scenario', 'static', false],
  ['demo/handlers/door.ts', '../../src/core/config/AppUrl', 'static', true],
  ['demo/handlers/door.ts', '../../src/test/server', 'static', false],
  ['src/features/home/logic/Logic.test.ts', '../../../test/server', 'static', true],
  ['src/features/home/logic/Logic.ts', '../homeTestKit', 'static', false],
  ['src/features/home/logic/Logic.test.ts', '../homeTestKit', 'static', true],
  ['src/features/home/logic/Logic.test.ts', '../../door/DoorService', 'static', true],
  ['src/test/kit.ts', '../features/home/logic/HomeBloc', 'static', true],
  ['e2e/door.e2e.ts', '../src/core/Application', 'static', true],
];

/**
 * The import must resolve too, or layers.mjs would flag the allowed RawHelper.ts for a missing
 * file. The stub src/core/http/HttpUtils.ts comes from the `../http/HttpUtils` row of the layer
 * cases, so that row has to stay.
 */
const rawCall = (from: string) =>
  `import { HttpUtils } from '${from}';\n\nexport const probe = () => HttpUtils.client.post('/api/x');\n`;

/** Raw calls on the shared client: only the request helpers make them. */
const clientCases: [file: string, text: string, allowed: boolean][] = [
  ['src/features/home/services/RawService.ts', rawCall('../../../core/http/HttpUtils'), false],
  ['src/features/home/pages/RawPage.tsx', rawCall('../../../core/http/HttpUtils'), false],
  ['src/core/api/RawApi.ts', rawCall('../http/HttpUtils'), false],
  ['src/core/http/RawHelper.ts', rawCall('./HttpUtils'), true],
  ['src/features/home/services/RawService.test.ts', rawCall('../../../core/http/HttpUtils'), true],
];
/**
 * Leaves out the file's text, so that the values line up with the two placeholders of the test
 * title.
 */
const clientCasesAllowed = clientCases.map(([file, , allowed]) => [file, allowed] as const);

/**
 * The path of the package's JavaScript launcher, so it can be started with the running Node binary
 * instead of relying on a `biome` command on the PATH.
 */
const biome = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
let root = '';

/** `Name.test.ts` → `Name7.test.ts`: every probe gets a file of its own. */
function probePath(file: string, n: number): string {
  // Searching for the dot from the last slash on ignores dots in folder names. Taking the first
  // dot, not the last, keeps a `.test.ts` ending whole, so the probe still counts as test code.
  // The folder is unchanged as well: src/main.tsx at index 48 becomes src/main48.tsx, still
  // directly under src and so still an entry file.
  const slash = file.lastIndexOf('/');
  const dot = file.indexOf('.', slash);
  return `${file.slice(0, dot)}${n}${file.slice(dot)}`;
}

/**
 * Needs `root` to be set, so it may be called only after the setup hook has made the folder. An
 * existing file is overwritten.
 */
function write(file: string, text: string): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

/**
 * The namespace import compiles against any stub, since it asks for no particular name, and it
 * counts as a run-time load, which a type import would not.
 */
const source = (imports: string, kind: Kind) =>
  kind === 'static'
    ? `import * as target from '${imports}';\n\nexport const probe = target;\n`
    : `export const probe = () => import('${imports}');\n`;

/** folders a probe imports as a whole: they load their index.ts */
const FOLDER = /^(src\/(regions|kit|kit\/feedback|features\/[^/]+)|src\/features\/[^/]+\/\.)$/;

/** The file a probe's import names, so that it resolves: a folder's index.ts, else the module. */
function targetOf(file: string, imports: string): string {
  // The join also folds detours away: `../../home/../door/services/DoorService` from
  // src/features/home/logic becomes src/features/door/services/DoorService, and the stub is
  // written as DoorService.ts there.
  const target = posix.join(posix.dirname(file), imports);
  if (/\.tsx?$/.test(target)) return target;
  // `../../../regions` from home/logic gives src/regions, which matches and becomes
  // src/regions/index.ts. A new case that imports some other folder as a whole needs that folder
  // added to FOLDER, or its stub becomes a file beside the folder's place.
  return FOLDER.test(target) ? `${target}/index.ts` : `${target}.ts`;
}

/** The check of resolved imports: the files it flagged. */
function resolvedCheck(): Set<string> {
  // The problems arrive on stderr as `file:line: …`; the closing summary line has no such prefix
  // and is not matched. The exit status is not looked at, because this tree is meant to fail.
  const run = spawnSync(process.execPath, [join(here, 'layers.mjs'), root], { encoding: 'utf8' });
  return new Set([...run.stderr.matchAll(/^([^\s:]+):\d+: /gm)].map((m) => m[1]));
}

/** The files the lint flagged, with the rule that flagged them. */
function lint(): Map<string, string[]> {
  // Running in `root` makes Biome use the configuration copied there. Lifting the limit on
  // diagnostics matters: with the default cap, later probes would be missing from the output and
  // look allowed.
  const run = spawnSync(
    process.execPath,
    [biome, 'lint', '--reporter=github', '--max-diagnostics=none', '.'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const flagged = new Map<string, string[]>();
  for (const m of run.stdout.matchAll(/^::error title=([^,]+),file=([^,]+),/gm)) {
    // Cuts off the root and the separator after it, leaving the same relative path that the case
    // tables and layers.mjs use as key.
    const file = m[2].slice(root.length + 1);
    flagged.set(file, [...(flagged.get(file) ?? []), m[1]]);
  }
  for (const file of resolvedCheck()) flagged.set(file, [...(flagged.get(file) ?? []), RESOLVED]);
  return flagged;
}

/**
 * Not a Biome rule name but the mark for whatever layers.mjs reports: a refused import, a raw
 * client call or a loop. It and `here` are declared below the functions that use them, which works
 * because those run only from hooks and tests.
 */
const RESOLVED = 'resolved import';
const here = dirname(fileURLToPath(import.meta.url));

/**
 * The index counts through the joined list, so the same path in two tables still gives two files.
 * The numbers also keep probes apart from the stubs, whose names carry none.
 */
const all = [...layerCases, ...featureCases, ...testCodeCases].map(
  (c, n) => [probePath(c[0], n), ...c.slice(1)] as Probe,
);
let flagged = new Map<string, string[]>();

// One run of each tool serves all cases, since starting them per case would be slow; hence the
// long timeout on this hook.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lunet-layers-'));
  copyFileSync(join(here, '..', 'biome.json'), join(root, 'biome.json'));
  for (const [file, imports] of all) {
    const target = targetOf(file, imports);
    // Several probes share a target, so the stub is written once. Stubs import nothing, so a probe
    // cannot end up in a loop of files through one.
    if (!existsSync(join(root, target))) write(target, 'export const stub = 1;\n');
  }
  for (const [file, imports, kind] of all) write(file, source(imports, kind));
  for (const [file, text] of clientCases) write(file, text);
  // a lazy import closes this cycle: the page's chunk imports the table that loads it
  write('src/core/router/Pages.ts', "export const load = () => import('../../features/home/pages/Home');\n");
  write(
    'src/features/home/pages/Home.tsx',
    "import { load } from '../../../core/router/Pages';\n\nexport const Home = load;\n",
  );
  // features that reach each other only through their index.ts: no loop of files, a loop of features
  write('src/features/alpha/index.ts', "export { alpha } from './logic/Alpha';\n");
  write(
    'src/features/alpha/logic/Alpha.ts',
    "import { beta } from '../../beta';\n\nexport const alpha = beta;\n",
  );
  write('src/features/beta/index.ts', "export { beta } from './logic/Beta';\n");
  write('src/features/beta/logic/Beta.ts', 'export const beta = 1;\n');
  // Nothing loads this page, so the chain of files alpha/index → Alpha → beta/index → Beta ends
  // there. Counted by feature, though, alpha → beta and beta → alpha both exist.
  write(
    'src/features/beta/pages/BetaPage.tsx',
    "import { alpha } from '../../alpha';\n\nexport const page = alpha;\n",
  );
  // a loop of types only loads nothing at run time
  write('src/features/gamma/index.ts', "export { type Gamma, gamma } from './logic/Gamma';\n");
  write(
    'src/features/gamma/logic/Gamma.ts',
    "import type { Delta } from '../../delta';\n\nexport type Gamma = Delta;\nexport const gamma = 1;\n",
  );
  write('src/features/delta/index.ts', "export { type Delta, delta } from './logic/Delta';\n");
  // This value import gives the edge delta → gamma; Gamma.ts's `import type` adds none back, so
  // neither feature is in a loop.
  write(
    'src/features/delta/logic/Delta.ts',
    "import { gamma } from '../../gamma';\n\nexport type Delta = number;\nexport const delta = gamma;\n",
  );
  // a file that loads its own feature's index.ts, which hands that file on
  write('src/features/epsilon/index.ts', "export { epsilon } from './logic/Epsilon';\n");
  // From the logic folder `..` is src/features/epsilon, which resolves to its index.ts. That file
  // re-exports this one, so the two form a loop without leaving the feature.
  write(
    'src/features/epsilon/logic/Epsilon.ts',
    "import * as whole from '..';\n\nexport const epsilon = () => whole;\n",
  );
  write('src/kit/a/First.ts', "import { second } from '../b/Second';\n\nexport const first = second;\n");
  write('src/kit/b/Second.ts', "import { first } from '../a/First';\n\nexport const second = first;\n");
  flagged = lint();
}, 60000);

afterAll(() => {
  // `root` is still empty if the folder could not be made, and then there is nothing to delete.
  if (root !== '') rmSync(root, { recursive: true, force: true });
});

/**
 * Looks the map up at call time, because `flagged` is replaced when the setup hook ends. An
 * unflagged file gives an empty list.
 */
const rulesOf = (file: string) => flagged.get(file) ?? [];

describe('the lint keeps the layers', () => {
  it.each(all)('%s importing %s (%s): allowed %s', (file, _imports, _kind, allowed) => {
    const rules = rulesOf(file);
    // A refusal by either tool is enough, while an allowed import must pass both. Other Biome
    // rules a probe may trip are left out of the verdict.
    expect(rules.includes('lint/style/noRestrictedImports') || rules.includes(RESOLVED)).toBe(!allowed);
  });

  it.each(clientCasesAllowed)('%s calling the shared client directly: allowed %s', (file, allowed) => {
    // Just the mark of layers.mjs counts, as the search for raw client calls is done there.
    expect(rulesOf(file).includes(RESOLVED)).toBe(!allowed);
  });

  it.each([
    ['a static cycle', 'src/kit/a/First.ts', 'src/kit/b/Second.ts'],
    ['a cycle closed by a lazy import', 'src/core/router/Pages.ts', 'src/features/home/pages/Home.tsx'],
  ])('fails on %s', (_name, ...files) => {
    // Each file of the cycle has to be reported, not merely one of them.
    for (const file of files) expect(rulesOf(file)).toContain('lint/suspicious/noImportCycles');
  });

  // For a feature loop the flagged files are those holding the cross-feature import, Alpha.ts and
  // BetaPage.tsx, not the index.ts files they go through.
  it.each<[string, string, boolean]>([
    ['a cycle through an index.ts imported as its folder', 'src/features/epsilon/logic/Epsilon.ts', false],
    ['a cycle through an index.ts imported as its folder', 'src/features/epsilon/index.ts', false],
    ['features loading each other through their index.ts', 'src/features/alpha/logic/Alpha.ts', false],
    ['features loading each other through their index.ts', 'src/features/beta/pages/BetaPage.tsx', false],
    ['features that share only types the other way', 'src/features/gamma/logic/Gamma.ts', true],
    ['features that share only types the other way', 'src/features/delta/logic/Delta.ts', true],
  ])('%s: %s allowed %s', (_name, file, allowed) => {
    expect(rulesOf(file).includes(RESOLVED)).toBe(!allowed);
  });
});

describe('a tree that keeps every line', () => {
  let clean = '';
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(clean, file)), { recursive: true });
    writeFileSync(join(clean, file), text);
  };

  beforeAll(() => {
    clean = mkdtempSync(join(tmpdir(), 'lunet-layers-clean-'));
    copyFileSync(join(here, '..', 'biome.json'), join(clean, 'biome.json'));
    put('demo/browser.ts', 'export const start = () => 1;\n');
    // The one way into the demo code that layers.mjs accepts from src outside tests: a file
    // directly in src loading demo/browser.
    put('src/main.tsx', "export const demo = () => import('../demo/browser');\n");
    put('src/core/Store.ts', 'export const store = 1;\n');
    put('src/features/alpha/index.ts', "export { type Alpha, alpha } from './logic/Alpha';\n");
    put(
      'src/features/alpha/logic/Alpha.ts',
      "import { store } from '../../../core/Store';\n\nexport type Alpha = number;\nexport const alpha = store;\n",
    );
    put('src/features/beta/index.ts', "export { type Beta, beta } from './logic/Beta';\n");
    put(
      'src/features/beta/logic/Beta.ts',
      "import { alpha } from '../../alpha';\n\nexport type Beta = number;\nexport const beta = alpha;\n",
    );
    // types only the other way, and a test that reaches another feature's inner file
    put(
      'src/features/alpha/logic/Use.ts',
      "import type { Beta } from '../../beta';\n\nexport type Use = Beta;\n",
    );
    // Both imports would be refused in an app file, and the first would also close a loop between
    // alpha and beta. The `.test.ts` name exempts the file from both checks.
    put(
      'src/features/alpha/logic/Alpha.test.ts',
      "import { beta } from '../../beta/logic/Beta';\nimport { kit } from '../../../test/kit';\n\nexport const probe = [beta, kit];\n",
    );
    put(
      'src/test/kit.ts',
      "import { alpha } from '../features/alpha/logic/Alpha';\n\nexport const kit = alpha;\n",
    );
  });

  afterAll(() => {
    if (clean !== '') rmSync(clean, { recursive: true, force: true });
  });

  it('passes the check of resolved imports and loops', () => {
    const run = spawnSync(process.execPath, [join(here, 'layers.mjs'), clean], { encoding: 'utf8' });
    // Compared before the status, so that a failure shows the reported problems instead of just an
    // exit code.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it("passes Biome's import zones and cycles", () => {
    const run = spawnSync(process.execPath, [biome, 'lint', '--reporter=github', '.'], {
      cwd: clean,
      encoding: 'utf8',
    });
    // Errors from any rule count here, not just zones and cycles, so the texts written above must
    // satisfy the whole configuration. Mapping to `file: rule` makes a failure name the culprit.
    expect(
      [...run.stdout.matchAll(/^::error title=([^,]+),file=([^,]+),/gm)].map((m) => `${m[2]}: ${m[1]}`),
    ).toEqual([]);
  });
});
