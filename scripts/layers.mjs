// The layers and the feature boundaries, checked on the file each import resolves to. Biome's
// import zones match the written text of an import, so a detour ("./../../door/x"), a folder
// import ("../regions") or an extension ("../door/index.ts") reads differently from what it
// loads; this check resolves every import as the type checker does and judges the target file.
// Loops are found here too: a loop of files that load each other at run time (Biome's
// noImportCycles reads a folder import such as ".." as no file, so a loop through an index.ts
// reached that way escapes it), and two features whose files each reach the other's index.ts,
// which make no loop of files but still tie the features together.
//
//   node scripts/layers.mjs [root]     exits with 1 and lists each import that crosses a line

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts|mjs|js|jsx)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e', 'dist-perf', '.e2e-artifacts', '.git']);

const options = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
  jsx: ts.JsxEmit.ReactJSX,
  noEmit: true,
};

/** Tests, their kits and fakes (shared ones in src/test, a kit beside its tests under a `…TestKit` name) and the browser tests compose the app: no line binds them. */
export function isTestCode(file) {
  return (
    /\.test\.[cm]?[jt]sx?$/.test(file) ||
    /TestKit\.tsx?$/.test(file) ||
    file.startsWith('src/test/') ||
    file.startsWith('e2e/') ||
    file.startsWith('scripts/')
  );
}

/** Where a file stands: its layer and, in a feature, which feature. */
export function placeOf(file) {
  const parts = file.split('/');
  if (isTestCode(file)) return { layer: 'test' };
  if (parts[0] === 'demo') return { layer: 'demo' };
  if (parts[0] !== 'src') return { layer: 'outside' };
  if (parts.length === 2) return { layer: 'entry' };
  if (parts[1] === 'features') return { layer: 'features', feature: parts[2] };
  return { layer: parts[1] in BELOW ? parts[1] : 'outside' };
}

const LAYERS = 'app → features → kit, regions → core → platform';

/** The layers each layer may import besides itself. */
const BELOW = {
  app: ['features', 'kit', 'regions', 'core', 'platform'],
  features: ['kit', 'regions', 'core', 'platform'],
  kit: ['regions', 'core', 'platform'],
  regions: ['kit', 'core', 'platform'],
  core: ['platform'],
  platform: [],
};

/** Why `from` may not import `to` (both paths from the root, "/"-separated), or null when it may. */
export function refusal(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  if (source.layer === 'test' || source.layer === 'outside') return null;
  if (target.layer === 'test') return 'Tests compose the app; nothing in the app imports test code.';
  if (source.layer === 'demo') return null;
  if (target.layer === 'demo') {
    if (source.layer === 'entry' && /^demo\/browser\.[jt]sx?$/.test(to)) return null;
    return 'Only src/main.tsx loads the demo backend, behind the build’s demo switch.';
  }
  if (source.layer === 'entry' || target.layer === 'outside') return null;
  if (source.layer === 'features' && target.layer === 'features') {
    if (source.feature === target.feature || to === `src/features/${target.feature}/index.ts`) return null;
    return 'A feature imports another feature only through its index.ts.';
  }
  if (target.layer === source.layer || BELOW[source.layer].includes(target.layer)) return null;
  return `${source.layer} imports only the layers below it (${LAYERS}).`;
}

/** Raw calls on the shared client belong to the request helpers; everyone else goes through them. */
export function clientRefusal(file, text) {
  if (isTestCode(file) || !file.startsWith('src/') || file.startsWith('src/core/http/')) return [];
  const lines = [];
  text.split('\n').forEach((line, i) => {
    if (/\bHttpUtils\s*(\.\s*client\b|\[\s*['"`]client['"`]\s*\])/.test(line)) lines.push(i + 1);
  });
  return lines;
}

function* sourceFiles(root, folder = root) {
  for (const name of readdirSync(folder)) {
    if (SKIPPED.has(name)) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(root, path);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

const posix = (path) => path.split(sep).join('/');

/** The file a relative import loads: as the type checker resolves it, else the file it names (styles, pictures). */
function resolveImport(specifier, file) {
  const bare = specifier.replace(/[?#].*$/, '');
  const resolved = ts.resolveModuleName(bare, file, options, ts.sys).resolvedModule;
  if (resolved && !resolved.isExternalLibraryImport) return resolved.resolvedFileName;
  const named = resolve(dirname(file), bare);
  return existsSync(named) && statSync(named).isFile() ? named : null;
}

/** Whether an import declaration loads nothing at run time: `import type`, or only `type` names. */
function typeOnlyImport(clause) {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name || !clause.namedBindings || ts.isNamespaceImport(clause.namedBindings)) return false;
  const { elements } = clause.namedBindings;
  return elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

/** Whether an export declaration hands on only types. */
function typeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The relative imports that load a module when the file runs, lazy `import()` among them: specifier and offset. */
export function runtimeImports(file, text) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const take = (literal) => {
    if (literal.text.startsWith('.')) found.push({ specifier: literal.text, pos: literal.getStart(source) });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyImport(node.importClause)) take(node.moduleSpecifier);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!typeOnlyExport(node)) take(node.moduleSpecifier);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      take(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The members that reach each other, each loop of them sorted (Tarjan's strongly connected
 * components over `edges`: member → the members it imports); a member alone is no loop.
 */
export function loopsOf(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  let next = 0;
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const other of edges.get(node) ?? []) {
      if (!index.has(other)) {
        connect(other);
        low.set(node, Math.min(low.get(node), low.get(other)));
      } else if (onStack.has(other)) {
        low.set(node, Math.min(low.get(node), index.get(other)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const loop = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      loop.push(member);
    } while (member !== node);
    if (loop.length > 1) loops.push(loop.sort());
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) connect(node);
  return loops;
}

/** Every crossing under `root`: one text per import that may not be made. */
export function check(root) {
  const problems = [];
  /** feature → the features its app files load at run time */
  const featureEdges = new Map();
  /** "from→to" → the imports that make that edge, as texts of their place */
  const featureImports = new Map();
  /** app file → the app files it loads at run time, lazily too */
  const fileEdges = new Map();
  /** app file → its runtime imports: the file each loads, and the text of its place */
  const fileImports = new Map();
  for (const path of sourceFiles(root)) {
    const file = posix(relative(root, path));
    const text = readFileSync(path, 'utf8');
    for (const line of clientRefusal(file, text))
      problems.push(
        `${file}:${line}: HttpUtils.client is the request helpers' own: call directPost, directGet or HttpUtils.request.`,
      );
    if (isTestCode(file)) continue;
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName: specifier, pos } of importedFiles) {
      if (!specifier.startsWith('.')) continue;
      const line = text.slice(0, pos).split('\n').length;
      const target = resolveImport(specifier, path);
      if (target === null) {
        problems.push(
          `${file}:${line}: '${specifier}' resolves to no file, so its boundary cannot be checked.`,
        );
        continue;
      }
      const why = refusal(file, posix(relative(root, target)));
      if (why !== null)
        problems.push(`${file}:${line}: '${specifier}' → ${posix(relative(root, target))}: ${why}`);
    }
    const from = placeOf(file);
    const loaded = [];
    for (const { specifier, pos } of runtimeImports(file, text)) {
      const target = resolveImport(specifier, path);
      if (target === null || !SOURCE.test(target)) continue;
      const line = text.slice(0, pos).split('\n').length;
      loaded.push({ to: posix(relative(root, target)), place: `${file}:${line}: '${specifier}'` });
    }
    fileEdges.set(file, new Set(loaded.map(({ to }) => to)));
    fileImports.set(file, loaded);
    if (from.layer !== 'features') continue;
    for (const { specifier, pos } of runtimeImports(file, text)) {
      const target = resolveImport(specifier, path);
      if (target === null) continue;
      const to = placeOf(posix(relative(root, target)));
      if (to.layer !== 'features' || to.feature === from.feature) continue;
      if (!featureEdges.has(from.feature)) featureEdges.set(from.feature, new Set());
      featureEdges.get(from.feature).add(to.feature);
      const key = `${from.feature}→${to.feature}`;
      const line = text.slice(0, pos).split('\n').length;
      featureImports.set(key, [...(featureImports.get(key) ?? []), `${file}:${line}: '${specifier}'`]);
    }
  }
  for (const loop of loopsOf(fileEdges)) {
    const members = new Set(loop);
    for (const file of loop)
      for (const { to, place } of fileImports.get(file))
        if (members.has(to))
          problems.push(
            `${place} → ${to}: ${loop.join(', ')} load each other at run time; one of them must not need the other to load.`,
          );
  }
  for (const loop of loopsOf(featureEdges)) {
    const names = `${loop.slice(0, -1).join(', ')} and ${loop.at(-1)}`;
    for (const from of loop)
      for (const to of loop)
        for (const place of featureImports.get(`${from}→${to}`) ?? [])
          problems.push(
            `${place} → features/${to}: the features ${names} load each other at run time; what they share belongs below the features or in one of them.`,
          );
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const problems = check(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(
      `${problems.length} import(s) or calls cross the layers, the feature boundaries or the request helpers, or tie features in a loop.`,
    );
    process.exit(1);
  }
}
