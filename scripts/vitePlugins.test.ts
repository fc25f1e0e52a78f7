/*
 * Checks the build's helpers on small hand-written pages, module graphs and bundles, without
 * running a build. Most groups pass text or plain objects to a function and compare what comes
 * back: rewritten HTML, rewritten import statements, or sets of files. The group about the page's
 * first frame goes further and runs the generated loader in the test's own document, with paint
 * reports and animation frames that the test hands out by hand. One test reads an installed
 * package's manifest, so it needs the dependencies in place and the project root as working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoBackendOn } from '../src/core/config/demoSwitch.ts';
import {
  type BuiltChunk,
  barrelExports,
  chunkFiles,
  deferAppFiles,
  importsDirectly,
  inlinePictures,
  nameMainPageFiles,
  ownerPasswordWarning,
  routeDynamicImports,
  splitBarrelImports,
  startChunks,
  staticClosure,
  subpathExports,
  svgDataUri,
} from './vitePlugins.ts';

describe('whether a build carries the demo backend', () => {
  // VITE_DEMO decides when it is set: "0", spaces around it or not, turns the demo off, while "1"
  // and "yes" turn it on even beside a server address. Without it, the demo is on just when the
  // address is missing or blank.
  it.each([
    [{}, true],
    [{ VITE_MAIN_BASE_URL: 'https://api.example.cn' }, false],
    [{ VITE_MAIN_BASE_URL: '   ' }, true],
    [{ VITE_DEMO: '1', VITE_MAIN_BASE_URL: 'https://api.example.cn' }, true],
    [{ VITE_DEMO: '0' }, false],
    [{ VITE_DEMO: ' 0 ' }, false],
    [{ VITE_DEMO: 'yes' }, true],
  ])('%j', (env, on) => {
    expect(demoBackendOn(env)).toBe(on);
  });
});

describe('the warning about the built-in owner-login password', () => {
  // A password of spaces counts as none, so it still warns. The second argument marks a demo
  // build, which gets no warning even with nothing set.
  it.each([
    ['a production build without the setting', {}, false, true],
    ['a production build with an empty setting', { VITE_OWNER_LOGIN_PASSWORD: '  ' }, false, true],
    ['a production build with its own password', { VITE_OWNER_LOGIN_PASSWORD: 's3cret' }, false, false],
    ['a demo build', {}, true, false],
  ])('%s', (_what, env, demo, warned) => {
    // The result is either a text naming the setting to fill in or null, never an empty text, so
    // callers can test for null.
    const warning = ownerPasswordWarning(env, demo);
    if (warned) expect(warning).toContain('VITE_OWNER_LOGIN_PASSWORD');
    else expect(warning).toBeNull();
  });
});

describe('the built page fetches the app while its first frame paints, and runs it after', () => {
  const BUILT = [
    '<!doctype html>',
    '<html>',
    '  <head>',
    '    <title>Lunet</title>',
    '    <script type="module" crossorigin src="/assets/index-A1.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/runtime-B2.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-C3.css">',
    '  </head>',
    '  <body>',
    '    <div id="root"></div>',
    '  </body>',
    '</html>',
  ].join('\n');

  /** Runs the page's loader in this document, as the browser would when it parses it. */
  function runLoader(html: string) {
    // The pattern takes the first script tag without attributes, which is the inline loader; tags
    // with a src or type do not match. Only its code is run and the page's head is not copied into
    // this document, so whatever turns up in document.head was put there by the loader.
    const code = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    if (!code) throw new Error('no loader in the page');
    // A function made this way runs in the global scope, so the loader sees the stubbed
    // PerformanceObserver and requestAnimationFrame but none of this file's variables.
    new Function(code)();
  }
  // Reads the attributes rather than the href and src properties, which would give addresses
  // resolved against the document's own.
  const added = (selector: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(selector)].map(
      (el) => el.getAttribute('href') ?? el.getAttribute('src'),
    );

  // The callback the loader gave to its PerformanceObserver. Calling it plays the browser's part
  // in reporting paints, with a list that answers getEntriesByName.
  let observed: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
  /** the frames the loader waits for, drawn only when a test says so */
  let frames: FrameRequestCallback[] = [];
  // The loader writes to the one document these tests share, so its tags must go, or the next test
  // would count them as its own. The stubs, the captured callback and the waiting frames are
  // dropped for the same reason.
  afterEach(() => {
    document.head.innerHTML = '';
    vi.unstubAllGlobals();
    observed = undefined;
    frames = [];
  });
  // Sets up a visible page in a browser that reports paints, with time standing still: frame
  // callbacks are queued in `frames` and paint reports wait for `observed`. Call it before
  // runLoader, since the loader meets these stubs as it runs.
  function showPage() {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(false);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(callback: typeof observed) {
            observed = callback;
          }
          /**
           * Observing does nothing here, so no paint is reported until a test calls the captured
           * callback.
           */
          observe() {}
        },
        { supportedEntryTypes: ['paint', 'largest-contentful-paint'] },
      ),
    );
  }

  // In the head the module script turns into a modulepreload and the style sheet into a preload,
  // which fetch a file without running or applying it. The original addresses come back in
  // `files`, sorted by what the loader has to do with them.
  it('leaves the head only fetching the app files, and names them to the loader at the end of the body', () => {
    const { html, files } = deferAppFiles(BUILT);
    expect(files).toEqual({
      scripts: ['/assets/index-A1.js'],
      preloads: ['/assets/runtime-B2.js'],
      styles: ['/assets/index-C3.css'],
    });
    // Parsing the page shows what a browser would find in the head, whatever the spacing of the
    // text. It also writes the bare crossorigin attribute as crossorigin="", hence that form in
    // the expected tags.
    const head = new DOMParser().parseFromString(html, 'text/html').head;
    const tags = [...head.querySelectorAll('script[src], link')].map((el) => el.outerHTML);
    expect(tags).toEqual([
      '<link rel="modulepreload" crossorigin="" href="/assets/index-A1.js">',
      '<link rel="modulepreload" crossorigin="" href="/assets/runtime-B2.js">',
      '<link rel="preload" as="style" crossorigin="" href="/assets/index-C3.css">',
    ]);
    // The loader must come after the root element, so that the parser has passed the page's
    // content by the time it runs.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="root">'));
  });

  // Both pages differ from BUILT by one edit: the first loses its module script, the second gains
  // a style sheet with a media attribute. An exception stops the build there, where a guess would
  // show up only in the browser.
  it.each([
    ['a page without the module script', BUILT.replace(/<script type="module"[^\n]*/, '')],
    [
      'a tag it does not know',
      BUILT.replace('<title>', '<link rel="stylesheet" href="/other.css" media="print"><title>'),
    ],
  ])('refuses %s, rather than build a page that loads nothing or twice', (_what, page) => {
    expect(() => deferAppFiles(page)).toThrow();
  });

  it('runs nothing and applies no style sheet before the first contentful paint, and runs the app once its styles apply', () => {
    showPage();
    runLoader(deferAppFiles(BUILT).html);
    expect(added('link, script')).toEqual([]);

    // A report without the awaited paint must change nothing. The next one answers only to
    // "first-contentful-paint", so a loader that asked for another paint's name would fail here.
    observed!({ getEntriesByName: () => [] });
    expect(added('link, script')).toEqual([]);
    observed!({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    expect(added('link')).toEqual(['/assets/index-C3.css']);
    expect(added('link[rel="stylesheet"]')).toEqual(['/assets/index-C3.css']);
    // The script is still held back at this point: running the app before its style sheet applies
    // would show it unstyled.
    expect(added('script')).toEqual([]);

    // The test fires the load event itself, and the module script is added in answer to it. The
    // further paint report below must not add a second script.
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
    expect(added('script[type="module"]')).toEqual(['/assets/index-A1.js']);
    observed!({ getEntriesByName: () => [{}] });
    expect(added('script')).toHaveLength(1);
  });

  // Covers the second way to learn of the paint: besides waiting for the observer, the loader
  // looks at the recorded entries in each animation frame. Whichever comes first starts the app,
  // and the other must then do nothing.
  it('starts at the first frame after the paint is recorded when the report of it is slower, and only once', () => {
    showPage();
    let recorded: unknown[] = [];
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? (recorded as PerformanceEntryList) : [],
    );
    runLoader(deferAppFiles(BUILT).html);
    // frames before the paint is recorded: nothing yet
    frames.shift()!(0);
    // That a second callback is there to take shows that the loader asked for another frame after
    // finding nothing in the first. The arguments 0, 16 and 32 are the frame times in
    // milliseconds.
    frames.shift()!(16);
    expect(added('link, script')).toEqual([]);
    recorded = [{}];
    frames.shift()!(32);
    expect(added('link[rel="stylesheet"]')).toEqual(['/assets/index-C3.css']);
    // With the paint found, no further frame is requested, so the polling has ended. The
    // observer's late report then leaves the count of style sheets at one.
    expect(frames).toHaveLength(0);
    observed!({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    expect(added('link[rel="stylesheet"]')).toHaveLength(1);
  });

  // A hidden page may not paint and a browser without PerformanceObserver cannot report it, so
  // waiting could last forever. In both cases the style sheet is added with no frame drawn and no
  // report given.
  it.each([
    ['a page that is not shown', () => vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)],
    ['a browser that reports no paints', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('starts at once in %s; a style sheet that fails does not stop the app', (_what, arrange) => {
    showPage();
    // Runs after showPage so that it overrides one of its settings and leaves the others as they
    // were.
    arrange();
    runLoader(deferAppFiles(BUILT).html);
    expect(added('link[rel="stylesheet"]')).toEqual(['/assets/index-C3.css']);
    // A failed style sheet fires error instead of load. The app must start on either event, since
    // an unstyled app is better than a blank page.
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('error'));
    expect(added('script[type="module"]')).toEqual(['/assets/index-A1.js']);
  });
});

describe('pictures put into the page', () => {
  // Holds the characters that are troublesome in a data address: quotes, angle brackets, "#", "&",
  // a line break, letters outside ASCII, and a bare "%", which breaks decoding unless it is itself
  // encoded.
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><text fill="#fff">100% 美好 & "Lunet"</text>\n</svg>';

  it('an SVG data address decodes to the very picture and stays inside its attribute', () => {
    const uri = svgDataUri(SVG);
    expect(uri).toMatch(/^data:image\/svg\+xml,/);
    // A double quote would end the attribute the address stands in, and a "#" would cut the
    // picture off as a fragment.
    expect(uri).not.toMatch(/["&<>#\n]/);
    expect(decodeURIComponent(uri.slice('data:image/svg+xml,'.length))).toBe(SVG);
  });

  // The data-inline attribute marks the pictures to replace, on a link's href as well as an
  // image's src. It is removed with the replacement, and the other attributes keep their place.
  it('replaces the address of every marked picture and leaves the others alone', () => {
    const read = vi.fn((url: string) => (url === '/a.svg' ? SVG : '<svg/>'));
    const html = inlinePictures(
      [
        '<link rel="icon" href="/icon.svg" type="image/svg+xml" data-inline />',
        '<img class="x" src="/a.svg" alt="" data-inline />',
        '<img src="/b.svg" alt="" />',
      ].join('\n'),
      read,
    );
    // The unmarked /b.svg must not even be read. Only the first argument of the calls is compared,
    // so the reader may be given more.
    expect(read.mock.calls.map(([url]) => url)).toEqual(['/icon.svg', '/a.svg']);
    expect(html).toContain(`<img class="x" src="${svgDataUri(SVG)}" alt="" />`);
    expect(html).toContain(`href="${svgDataUri('<svg/>')}" type="image/svg+xml" />`);
    expect(html).toContain('<img src="/b.svg" alt="" />');
    expect(html).not.toContain('data-inline');
  });

  // The replacement is written as an image/svg+xml address, so a PNG put in this way could not be
  // shown; the error names the format expected.
  it('refuses to put in a picture that is not an SVG', () => {
    expect(() => inlinePictures('<img src="/a.png" data-inline>', () => '')).toThrow(/SVG/);
  });
});

describe("the main page's files named in the page", () => {
  // Makes a chunk with just the fields the lookup reads. The facade is the source module a chunk
  // stands for, null for a shared chunk such as the runtime.
  const chunk = (fileName: string, imports: string[], css: string[] = [], facade: string | null = null) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId: facade,
      imports,
      viteMetadata: { importedCss: new Set(css) },
    }) satisfies BuiltChunk;
  // The runtime is reached both directly and through button.js, to test that it is listed once.
  // Later.js imports button.js but is not imported by the main page, so neither it nor its style
  // sheet may appear. The style sheet asset has no imports or facade and must be passed over.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], [], '/app/src/main.tsx'),
    'assets/runtime.js': chunk('assets/runtime.js', []),
    'assets/MainPage.js': chunk(
      'assets/MainPage.js',
      ['assets/runtime.js', 'assets/button.js', 'assets/index.js'],
      ['assets/MainPage.css'],
      '/app/src/app/pages/MainPage.tsx',
    ),
    'assets/button.js': chunk('assets/button.js', ['assets/runtime.js'], ['assets/button.css']),
    'assets/Later.js': chunk(
      'assets/Later.js',
      ['assets/button.js'],
      ['assets/Later.css'],
      '/app/src/Later.tsx',
    ),
    'assets/MainPage.css': { type: 'asset' as const },
  };

  // The page is looked up by the end of its source path, since the part before /src depends on
  // where the project lies. Scripts begin with the page's own chunk, and button.css comes along
  // because button.js is imported.
  it('are the page chunk and what it imports, once each, with their style sheets; not the pages it loads later', () => {
    expect(chunkFiles(bundle, '/src/app/pages/MainPage.tsx')).toEqual({
      scripts: ['assets/MainPage.js', 'assets/runtime.js', 'assets/button.js', 'assets/index.js'],
      styles: ['assets/MainPage.css', 'assets/button.css'],
    });
    // A page that no chunk stands for gives empty lists, not an error.
    expect(chunkFiles(bundle, '/src/Missing.tsx')).toEqual({ scripts: [], styles: [] });
  });

  // Bundle names have no leading slash: with the base "/", assets/MainPage.js becomes
  // /assets/MainPage.js. The lists are set on window as data, so naming the files runs none of
  // them.
  it('stand in the page under the base address, for the app to fetch without running them', () => {
    const html = nameMainPageFiles(
      '<body>\n</body>',
      { scripts: ['assets/MainPage.js'], styles: ['assets/MainPage.css'] },
      '/',
    );
    expect(html).toContain(
      'window.__lunetMainPage = {"scripts":["/assets/MainPage.js"],"styles":["/assets/MainPage.css"]};',
    );
  });
});

describe("a library's components imported from their own files", () => {
  // Covers three forms of re-export: a plain name, a default under a new name, and both in one
  // statement. The bare import of ./global exports nothing, so it yields no entry.
  const exports = barrelExports(
    [
      "import './global';",
      "export { setDefaultConfig } from './components/config-provider';",
      "export { default as Button } from './components/button';",
      "export { default as ConfigProvider, useConfig } from './components/config-provider';",
    ].join('\n'),
  );
  // The last argument lists files imported for their side effects. Going around the barrel would
  // skip its own import of ./global, so the rewritten code must bring that file in first.
  const split = (code: string) => splitBarrelImports(code, 'lib', exports, ['/lib/global.js']);

  it('reads where each name comes from and under which name', () => {
    expect(Object.fromEntries(exports)).toEqual({
      setDefaultConfig: { name: 'setDefaultConfig', file: './components/config-provider' },
      Button: { name: 'default', file: './components/button' },
      ConfigProvider: { name: 'default', file: './components/config-provider' },
      useConfig: { name: 'useConfig', file: './components/config-provider' },
    });
  });

  // Null means the code is left as it is. In the second case B takes the default export of the
  // button file, useConfig stays a named import, and the type goes on coming from the barrel. One
  // unlisted name, as Other, keeps the whole statement, and "lib-icons" must not pass for "lib".
  it.each([
    ["import { Button } from 'lib';", "import '/lib/global.js'; import Button from './components/button';"],
    [
      "import {\n  Button as B,\n  useConfig,\n  type ButtonProps,\n} from 'lib';\nB();",
      "import '/lib/global.js'; import B from './components/button'; import { useConfig as useConfig } from './components/config-provider'; import type { ButtonProps } from 'lib';\nB();",
    ],
    // a name the barrel does not list keeps the barrel
    ["import { Button, Other } from 'lib';", null],
    ["import { Button } from 'lib-icons';", null],
    ["import type { ButtonProps } from 'lib';", null],
  ])('%j', (code, expected) => {
    expect(split(code)).toBe(expected);
  });
});

describe('a barrel that imports each name and exports the list of them', () => {
  // Here a name has to be followed through two statements. Cancelled is exported under its local
  // name, which the import ties to CancelledError in ./useRequest; useSize leaves the barrel as
  // useBox, so only useBox becomes a key.
  const exports = barrelExports(
    [
      "import { createUpdateEffect } from './createUpdateEffect';",
      "import useCountDown from './useCountDown';",
      "import useRequest, { clearCache, CancelledError as Cancelled } from './useRequest';",
      "import useSize from './useSize';",
      'export { useRequest, useSize as useBox, useCountDown, clearCache, Cancelled, createUpdateEffect, };',
    ].join('\n'),
  );

  it('reads where each exported name comes from, and leaves out what it imports without exporting', () => {
    expect(Object.fromEntries(exports)).toEqual({
      createUpdateEffect: { name: 'createUpdateEffect', file: './createUpdateEffect' },
      useCountDown: { name: 'default', file: './useCountDown' },
      useRequest: { name: 'default', file: './useRequest' },
      clearCache: { name: 'clearCache', file: './useRequest' },
      Cancelled: { name: 'CancelledError', file: './useRequest' },
      useBox: { name: 'default', file: './useSize' },
    });
  });

  // The local name useBox is bound to the default export of ./useSize. With no side-effect files
  // given, nothing is put in front of the import.
  it("lets a module that takes one hook reach that hook's file alone", () => {
    expect(splitBarrelImports("import { useBox } from 'hooks';", 'hooks', exports, [])).toBe(
      "import useBox from './useSize';",
    );
  });
});

describe('the modules whose library imports the build rewrites', () => {
  // The app's own sources and the toolkit's scripts are rewritten, with Windows separators too.
  // Style sheets are not, nor is a barrel package's own index; a src folder inside node_modules
  // does not count as the app's.
  it.each([
    ['/app/src/kit/Picker.tsx', true],
    ['/app/src/core/http/HttpUtils.ts', true],
    // the toolkit's components take their icons and hooks through those packages' barrels
    ['/app/node_modules/antd-mobile/es/components/search-bar/search-bar.js', true],
    ['C:\\app\\node_modules\\antd-mobile\\es\\components\\popup\\popup.js', true],
    ['/app/node_modules/antd-mobile/es/components/popup/popup.css', false],
    ['/app/node_modules/ahooks/es/index.js', false],
    ['/app/node_modules/some-lib/src/index.ts', false],
    ['/app/src/app/app.css', false],
  ])('%s: %s', (id, rewritten) => {
    expect(importsDirectly(id)).toBe(rewritten);
  });
});

describe("a library's functions imported from their own subpaths", () => {
  // The name comes from the subpath, "./format" giving format from dates/format, whether the entry
  // is a string or an object of conditions. Deeper paths give no name: ./_lib/x must not make x
  // importable.
  const exports = subpathExports('dates', {
    exports: {
      '.': './index.js',
      './package.json': './package.json',
      './format': { import: './format.js' },
      './lightFormat': { import: './lightFormat.js' },
      './locale': './locale.js',
      './locale/en-US': './locale/en-US.js',
      './_lib/x': './_lib/x.js',
    },
  });
  const split = (code: string) => splitBarrelImports(code, 'dates', exports, []);

  // The mixed import splits into one statement per function, while the type still comes from the
  // package's root. In the third case parse has no subpath, so lightFormat stays on the barrel
  // with it.
  it.each([
    [
      "import { lightFormat } from 'dates';",
      "import { lightFormat as lightFormat } from 'dates/lightFormat';",
    ],
    [
      "import { format as f, locale, type Locale } from 'dates';",
      "import { format as f } from 'dates/format'; import { locale as locale } from 'dates/locale'; import type { Locale } from 'dates';",
    ],
    // a name without a subpath of its own, or a deeper one, keeps the barrel
    ["import { lightFormat, parse } from 'dates';", null],
    ["import { x } from 'dates';", null],
  ])('%j', (code, expected) => {
    expect(split(code)).toBe(expected);
  });

  // Checks the reading against a real manifest, whose export entries may be shaped differently
  // from the small one above.
  it("finds every function date-fns names, under the subpath of the package's own name", () => {
    const manifest = JSON.parse(
      readFileSync(resolve(process.cwd(), 'node_modules/date-fns/package.json'), 'utf8'),
    );
    const fns = subpathExports('date-fns', manifest);
    expect(fns.get('lightFormat')).toEqual({ name: 'lightFormat', file: 'date-fns/lightFormat' });
    expect(fns.get('format')?.file).toBe('date-fns/format');
  });
});

describe("the build's later files are imported through the app's chunk loader", () => {
  // Names are given from the build's root, while imports are written relative to the importing
  // file. From assets/, "./axios-TK_h0upc.js" therefore has to be looked up as
  // assets/axios-TK_h0upc.js, and "../legal/index-x.js" as legal/index-x.js.
  const files = new Set(['assets/AfterStart-B-VUNuDc.js', 'assets/axios-TK_h0upc.js', 'legal/index-x.js']);
  const route = (code: string, fileName = 'assets/index-dCb7vqWK.js') =>
    routeDynamicImports(code, fileName, (name) => files.has(name));

  // Only the import call changes: what follows it, such as .then(e=>e.t), still receives the
  // module. The quotes are kept in their three kinds, and import.meta.url goes along because a
  // relative address has meaning only beside that of the importing file.
  it("rewrites the import of a file of the build, and keeps the bundler's reading of what it yields", () => {
    expect(route('fn(()=>import(`./AfterStart-B-VUNuDc.js`).then(e=>e.t),__vite__mapDeps([0,1]))')).toBe(
      'fn(()=>__lunetImport(`./AfterStart-B-VUNuDc.js`,import.meta.url).then(e=>e.t),__vite__mapDeps([0,1]))',
    );
    expect(route('a=()=>import("./axios-TK_h0upc.js"),b=()=>import(\'../legal/index-x.js\')')).toBe(
      'a=()=>__lunetImport("./axios-TK_h0upc.js",import.meta.url),b=()=>__lunetImport(\'../legal/index-x.js\',import.meta.url)',
    );
  });

  // The code must come back unchanged, character for character. The method call names a file that
  // the build does hold, so it is the dot before import that has to rule it out.
  it.each([
    ['an address made at run time', 'importModule:e=>import(e)'],
    ['a file the build does not hold', 'import(`./missing-0000.js`)'],
    ['an outside address', 'import(`https://cdn.example.com/x.js`)'],
    ["another object's method", 'loader.import(`./axios-TK_h0upc.js`)'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the built code holds the placeholder
    ['an address with a part made at run time', 'import(`./axios-${v}.js`)'],
  ])('leaves %s alone', (_, code) => {
    expect(route(code)).toBe(code);
  });
});

describe('what a module reaches by static imports', () => {
  it('is itself and every module down its imports, once each, cycles included', () => {
    // b leads back to a, so a walk that kept no record of visited modules would not end; c is
    // reached by two ways but counted once. d imports a without being imported by it, so it stays
    // out.
    const graph: Record<string, string[]> = { a: ['b', 'c'], b: ['c', 'a'], c: [], d: ['a'] };
    expect([...staticClosure('a', (id) => graph[id] ?? [])].sort()).toEqual(['a', 'b', 'c']);
  });
});

describe("the start's chunks", () => {
  // entry -> start screen; after the hand-over: the route tables and the outside routes; the main page
  const graph: Record<string, string[]> = {
    '/src/main.tsx': ['/src/app/AppRoot.tsx', 'react'],
    '/src/app/AppRoot.tsx': ['/src/core/Application.ts'],
    '/src/core/Application.ts': [],
    react: [],
    '/src/app/router/appRoutes.tsx': [
      '/src/features/a/routes.tsx',
      '/src/core/Application.ts',
      '/src/core/http/HttpUtils.ts',
    ],
    '/src/features/a/routes.tsx': ['/src/core/router/lazyPage.ts'],
    '/src/core/router/lazyPage.ts': [],
    '/src/app/externalRoute.ts': ['/src/core/router/RouteTable.ts'],
    '/src/core/router/RouteTable.ts': [],
    '/src/core/http/HttpUtils.ts': ['axios-ish', 'shared'],
    'axios-ish': [],
    shared: [],
    '/src/app/pages/MainPage.tsx': [
      '/src/app/externalRoute.ts',
      '/src/kit/tabs.tsx',
      'react',
      'shared',
      'demo-shared',
    ],
    '/src/kit/tabs.tsx': [],
    '/demo/browser.ts': ['demo-shared'],
    'demo-shared': [],
  };
  const ids = Object.keys(graph);
  // Runs the split on a part of the graph. Imports of absent modules are filtered out too, so that
  // the function never meets an id it was not given. `early` names modules that run before the
  // app, none by default.
  const chunksOf = (present: string[], early: string[] = []) =>
    startChunks(
      present,
      (id) => (graph[id] ?? []).filter((i) => present.includes(i)),
      (id) => id === '/src/main.tsx',
      early,
    );
  const sorted = (set: Set<string>) => [...set].sort();

  // A shared module goes to the earliest chunk that needs it. Application.ts is imported by
  // AppRoot and by the route tables, so it stays in the start; "shared" is used by HttpUtils and
  // the main page, so it goes with the modules after the hand-over.
  it('keeps what comes after the hand-over and the main page out of the start screen, each module in one chunk', () => {
    const { start, afterStart, mainPage } = chunksOf(ids, ['/demo/browser.ts']);
    expect(sorted(start)).toEqual([
      '/src/app/AppRoot.tsx',
      '/src/core/Application.ts',
      '/src/main.tsx',
      'react',
    ]);
    expect(sorted(afterStart)).toEqual([
      '/src/app/externalRoute.ts',
      '/src/app/router/appRoutes.tsx',
      '/src/core/http/HttpUtils.ts',
      '/src/core/router/RouteTable.ts',
      '/src/core/router/lazyPage.ts',
      '/src/features/a/routes.tsx',
      'axios-ish',
      'shared',
    ]);
    // what the demo backend shares with the main page runs before the app: in neither chunk
    expect(sorted(mainPage)).toEqual(['/src/app/pages/MainPage.tsx', '/src/kit/tabs.tsx']);
  });

  // Leaving out the modules after the hand-over moves what they shared into the main page's chunk:
  // MainPage, tabs, shared and demo-shared make 4. demo-shared counts here because no early module
  // is given; react still belongs to the start.
  it.each([
    ['no main page', ids.filter((id) => id !== '/src/app/pages/MainPage.tsx'), 0],
    ['no modules after the hand-over', ids.filter((id) => !/appRoutes|externalRoute|HttpUtils/.test(id)), 4],
  ])('with %s, makes the chunks there are', (_case, present, mainPageSize) => {
    const { start, mainPage } = chunksOf(present);
    expect(start.has('/src/main.tsx')).toBe(true);
    expect(mainPage.size).toBe(mainPageSize);
  });
});
