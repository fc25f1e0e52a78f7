import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { demoBackendOn } from '../src/core/config/demoSwitch.ts';

type Env = Record<string, string | undefined>;

/** Files of the demo backend that only a demo build serves: its service worker and its pictures. */
export const DEMO_PUBLIC_DIR = 'demo/public';

/** The warning of a production build that would sign owners in with the built-in password; null when none is due. */
export function ownerPasswordWarning(env: Env, demo: boolean): string | null {
  if (demo || (env.VITE_OWNER_LOGIN_PASSWORD ?? '').trim() !== '') return null;
  return [
    'This production build signs owners in to the property service with the built-in password.',
    'Set VITE_OWNER_LOGIN_PASSWORD to the deployment’s own owner-login password and build again.',
  ].join('\n');
}

/** A warning no one scrolls past: framed, in bold yellow where the terminal shows colours. */
function loud(message: string): string {
  const lines = message.split('\n');
  const width = Math.max(...lines.map((l) => l.length));
  const rule = `+${'-'.repeat(width + 2)}+`;
  const body = [rule, ...lines.map((l) => `| ${l.padEnd(width)} |`), rule].join('\n');
  return process.stdout.isTTY ? `\x1b[1;33m${body}\x1b[0m` : body;
}

/** Every file below `dir`, as paths relative to it with forward slashes. */
export function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

const DEV_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
};

/**
 * Decides once per build whether the demo backend is part of it, from the same variables the
 * app reads at start (`__DEMO__`, a constant the bundler folds, so a production build leaves
 * the demo's code out); copies the demo's own files only into demo builds; and warns loudly
 * when a production build relies on the built-in owner-login password.
 */
export function lunetBuild(): Plugin[] {
  let demo = true;
  let env: Env = {};
  let root = process.cwd();

  const demoSwitch: Plugin = {
    name: 'lunet:demo-switch',
    config(config, { mode }) {
      root = resolve(config.root ?? process.cwd());
      env = loadEnv(mode, resolve(root, typeof config.envDir === 'string' ? config.envDir : '.'), 'VITE_');
      demo = demoBackendOn(env);
      return { define: { __DEMO__: JSON.stringify(demo) } };
    },
  };

  const demoFiles: Plugin = {
    name: 'lunet:demo-files',
    configureServer(server) {
      if (!demo) return;
      const dir = resolve(root, DEMO_PUBLIC_DIR);
      server.middlewares.use((req, res, next) => {
        const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
        const file = resolve(dir, `.${pathname}`);
        if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', DEV_TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      if (!demo) return;
      const dir = resolve(root, DEMO_PUBLIC_DIR);
      for (const file of filesBelow(dir))
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(join(dir, file)) });
    },
  };

  let warnLoudly: () => void = () => {};
  const ownerPassword: Plugin = {
    name: 'lunet:owner-password',
    apply: 'build',
    configResolved(config) {
      const warning = ownerPasswordWarning(env, demo);
      if (!warning) return;
      warnLoudly = () => config.logger.warn(loud(warning));
      warnLoudly();
    },
    // said before the long list of files and again after it, where the eye lands
    closeBundle() {
      warnLoudly();
    },
  };

  return [demoSwitch, demoFiles, ownerPassword];
}
