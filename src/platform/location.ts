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

export const webLocation: LocationService = {
  init() {
    // the browser needs no key; the key only matters to the phone SDK
  },
  locateOnce() {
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

export function setLocation(service: LocationService): void {
  current = service;
}
