type Env = Record<string, string | boolean | undefined>;

function value(env: Env, key: string): string | undefined {
  const v = env[key];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

/**
 * Whether the built-in demo backend answers the app's requests: `VITE_DEMO=1` forces it, `0`
 * forbids it; otherwise it answers while no main backend is named. The build reads the same
 * variables, so a build without the demo backend does not even carry it.
 */
export function demoBackendOn(env: Env): boolean {
  const flag = value(env, 'VITE_DEMO');
  return flag === '1' || (flag !== '0' && value(env, 'VITE_MAIN_BASE_URL') === undefined);
}
