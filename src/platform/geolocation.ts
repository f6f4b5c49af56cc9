// The device's position and the location permission. On the device through the Capacitor
// plugin; in a browser the browser's own, whose permission is asked by the first position request.
import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './runtime';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** "denied" covers a refusal once and for good alike: the user has to allow it in the settings. */
export type LocationPermission = 'granted' | 'denied';

export interface GeolocationLayer {
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (service off, refused, time-out). */
  getCurrentPosition(): Promise<DevicePosition>;
}

const positionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };

// GeolocationPositionError.PERMISSION_DENIED
const permissionDenied = 1;

function isPermissionError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === permissionDenied
  );
}

/**
 * The browser's own position request, made as the plugin's web build makes it: through the
 * plugin, the first request of a run would wait for that build to load first.
 */
function browserPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      positionOptions,
    );
  });
}

async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'denied';
  } catch {
    // No Permissions API: let the position request ask.
  }
  try {
    await browserPosition();
    return 'granted';
  } catch (error) {
    // Only a refusal counts here; a position that fails otherwise is the next step's concern.
    return isPermissionError(error) ? 'denied' : 'granted';
  }
}

const deviceLayer: GeolocationLayer = {
  async requestPermission() {
    if (!isNative()) return browserPermission();
    try {
      let status = await Geolocation.checkPermissions();
      if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
        status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      }
      return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied';
    } catch {
      // Location services switched off make the plugin throw here.
      return 'denied';
    }
  },
  async getCurrentPosition() {
    if (!isNative()) return browserPosition();
    const { coords } = await Geolocation.getCurrentPosition(positionOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let layer: GeolocationLayer = deviceLayer;

export function requestLocationPermission(): Promise<LocationPermission> {
  return layer.requestPermission();
}

export function getCurrentPosition(): Promise<DevicePosition> {
  return layer.getCurrentPosition();
}

export function setGeolocation(next: GeolocationLayer): GeolocationLayer {
  const previous = layer;
  layer = next;
  return previous;
}

/** A fake for tests: a fixed permission answer and a position (none: the request fails). */
export function fakeGeolocation({
  permission = 'granted',
  position,
}: { permission?: LocationPermission; position?: DevicePosition } = {}): GeolocationLayer & {
  calls: string[];
} {
  const calls: string[] = [];
  const fake = {
    calls,
    async requestPermission() {
      calls.push('permission');
      return permission;
    },
    async getCurrentPosition() {
      calls.push('position');
      if (!position) throw new Error('no position');
      return position;
    },
  };
  setGeolocation(fake);
  return fake;
}
