// The connection check that every service call makes first: in a browser the browser's own flag,
// at once; on the device the network plugin's status.
import type * as ConnectivityModule from './connectivity';

const runtime = vi.hoisted(() => ({ native: false }));
const network = vi.hoisted(() => ({ getStatus: vi.fn() }));
vi.mock('./runtime', () => ({ isNative: () => runtime.native }));
vi.mock('@capacitor/network', () => ({ Network: network }));

// The test set-up installs a fake probe in the module the app loads: this is a fresh copy.
let isConnected: typeof ConnectivityModule.isConnected;
beforeAll(async () => {
  vi.resetModules();
  ({ isConnected } = await import('./connectivity'));
});
afterEach(() => vi.restoreAllMocks());

describe('isConnected', () => {
  it.each([true, false])('in a browser answers the browser flag (%s) without the plugin', async (online) => {
    runtime.native = false;
    // A plugin whose web build never loads must not hold any request back.
    network.getStatus.mockReturnValue(new Promise(() => undefined));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(isConnected()).resolves.toBe(online);
    expect(network.getStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['connected', async () => ({ connected: true }), true],
    ['offline', async () => ({ connected: false }), false],
    ['a plugin that fails falls back to the flag', async () => Promise.reject(new Error('off')), true],
  ])('on the device: %s', async (_, status, expected) => {
    runtime.native = true;
    network.getStatus.mockImplementation(status);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(isConnected()).resolves.toBe(expected);
  });
});
