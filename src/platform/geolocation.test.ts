// The position and its permission in a browser: the browser's own requests, never the plugin's.
import type * as GeolocationModule from './geolocation';

const plugin = vi.hoisted(() => ({ getCurrentPosition: vi.fn(), checkPermissions: vi.fn() }));
vi.mock('./runtime', () => ({ isNative: () => false }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

// The test set-up installs a fake layer in the module the app loads: this is a fresh copy.
let geo: typeof GeolocationModule;
beforeAll(async () => {
  vi.resetModules();
  geo = await import('./geolocation');
});

function browser({ state, position }: { state: PermissionState; position: 'fix' | 'refused' | 'failed' }) {
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        if (position === 'fix') ok({ coords: { latitude: 31.95, longitude: 35.93 } } as GeolocationPosition);
        else fail({ code: position === 'refused' ? 1 : 2 } as GeolocationPositionError);
      },
    },
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('in a browser', () => {
  it.each([
    ['granted before', 'granted', 'refused', 'granted'],
    ['refused before', 'denied', 'fix', 'denied'],
    ['asked now and allowed', 'prompt', 'fix', 'granted'],
    ['asked now and refused', 'prompt', 'refused', 'denied'],
    // No fix for another reason is the position step's concern, not a refusal.
    ['asked now, no fix', 'prompt', 'failed', 'granted'],
  ] as const)('the permission: %s', async (_, state, position, expected) => {
    browser({ state, position });
    await expect(geo.requestLocationPermission()).resolves.toBe(expected);
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('reads the position from the browser, and rejects when there is none', async () => {
    browser({ state: 'granted', position: 'fix' });
    await expect(geo.getCurrentPosition()).resolves.toEqual({ latitude: 31.95, longitude: 35.93 });
    browser({ state: 'granted', position: 'failed' });
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });
});
