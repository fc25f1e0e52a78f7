import { inPhoneShell, shellPlugin } from './phoneShell';

/**
 * The map and location service. In the browser the position comes from the Geolocation API;
 * reverse geocoding needs the map vendor's service, which only the wrapped app has.
 */
export interface LocationResult {
  latitude: number;
  longitude: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
}

export interface LocationService {
  init(iosApiKey: string): void;
  locateOnce(): Promise<LocationResult>;
}

/** The map vendor's location SDK in the wrapped app: a position with its place names. */
const MAP_LOCATION_PLUGIN = 'AmapLocation';

interface MapLocationPlugin {
  init(options: { iosKey: string }): Promise<void>;
  locateOnce(): Promise<LocationResult>;
}

const mapLocationPlugin = shellPlugin<MapLocationPlugin>(MAP_LOCATION_PLUGIN);

/** The map vendor's SDK where the native project has it; null without it. */
async function mapLocation(): Promise<{ plugin: MapLocationPlugin } | null> {
  const map = await mapLocationPlugin();
  return map.available ? map : null;
}

/**
 * On the phone the map vendor's SDK answers where the native project has it; without it the
 * geolocation plugin gives the position, without place names, as a browser does.
 */
async function locateOnPhone(): Promise<LocationResult> {
  const map = await mapLocation();
  if (map) return map.plugin.locateOnce();
  const { Geolocation } = await import('@capacitor/geolocation');
  const p = await Geolocation.getCurrentPosition({ timeout: 15000 });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

/** the fix the demo's browser answers with; none while the demo does not simulate */
let simulatedFix: LocationResult | null = null;

/** @internal */
export const webLocation: LocationService = {
  init(iosApiKey) {
    // the browser needs no key; the key only matters to the phone SDK
    if (inPhoneShell())
      void mapLocation()
        .then((map) => map?.plugin.init({ iosKey: iosApiKey }))
        .catch(() => {});
  },
  locateOnce() {
    if (simulatedFix) return Promise.resolve({ ...simulatedFix });
    if (inPhoneShell()) return locateOnPhone();
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('location is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: 15000 },
      );
    });
  },
};

let current: LocationService = webLocation;

export function location(): LocationService {
  return current;
}

/** @internal */
export function setLocation(service: LocationService): void {
  current = service;
}

/**
 * The demo's browser answers every location request with `fix`, place names included, as the
 * phone's location service with its reverse geocoding would; null ends it.
 */
export function simulateLocationInBrowser(fix: LocationResult | null): void {
  simulatedFix = fix;
}
