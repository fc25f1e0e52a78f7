import { inPhoneShell } from './phoneShell';

/**
 * Runtime permissions. On the phone the system asks the user; in the browser the answer is what
 * the browser allows, and a capability the browser cannot ask about counts as granted, since
 * nothing stands in its way there.
 * @internal
 */
export type Permission = 'microphone' | 'location';

/** @internal */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

type PermissionAnswers = Partial<Record<Permission, PermissionStatus>>;

export interface PermissionsService {
  /** Asks for the permissions together, in the order given; one answer per permission. */
  request(permissions: readonly Permission[]): Promise<PermissionAnswers>;
}

type BrowserState = 'granted' | 'denied' | 'prompt';

async function browserState(name: 'microphone' | 'geolocation'): Promise<BrowserState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    // "microphone" is not in every browser's list of names: those reject the query
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

async function askMicrophone(): Promise<PermissionStatus> {
  const state = await browserState('microphone');
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'granted';
  try {
    const stream = await media.getUserMedia({ audio: true });
    // only the answer was wanted: the microphone is released at once
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // a DOMException is not an Error in every realm: read its name as such
    const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // no microphone at all, or one in use: nothing the user could grant
    return 'restricted';
  }
}

/** The phone's location permission, through the geolocation plugin, which asks the system. */
async function askLocationOnPhone(): Promise<PermissionStatus> {
  const { Geolocation } = await import('@capacitor/geolocation');
  try {
    const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
    return location === 'granted' ? 'granted' : 'denied';
  } catch {
    // the phone's location services are off: nothing the app may ask for
    return 'restricted';
  }
}

async function askLocation(): Promise<PermissionStatus> {
  if (inPhoneShell()) return askLocationOnPhone();
  const state = await browserState('geolocation');
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'granted';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 15000, maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

/** @internal */
export const webPermissions: PermissionsService = {
  async request(permissions) {
    const answers: PermissionAnswers = {};
    for (const p of permissions)
      answers[p] = p === 'microphone' ? await askMicrophone() : await askLocation();
    return answers;
  },
};

let current: PermissionsService = webPermissions;

export function permissions(): PermissionsService {
  return current;
}

/**
 * Puts another implementation in place (tests).
 * @internal
 */
export function setPermissions(service: PermissionsService): void {
  current = service;
}
