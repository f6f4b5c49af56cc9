// The device's identity and model. `getId` is unique per install (the Android id on the
// device, a stored random id in a browser); "" when the platform cannot tell.
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  manufacturer: string;
  model: string;
  /** The system version's release text, such as "13" or "8.1.0". */
  release: string;
}

export interface DeviceBackend {
  getId(): Promise<string>;
  getInfo(): Promise<DeviceDetails>;
}

const capacitorDevice: DeviceBackend = {
  async getId() {
    return (await Device.getId()).identifier;
  },
  async getInfo() {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, release: info.osVersion };
  },
};

let backend: DeviceBackend = capacitorDevice;

export function setDeviceBackend(next: DeviceBackend): void {
  backend = next;
}

export function fakeDevice(id = 'test-device', details: Partial<DeviceDetails> = {}): DeviceBackend {
  return {
    getId: async () => id,
    getInfo: async () => ({ manufacturer: 'Test', model: 'Test Phone', release: '14', ...details }),
  };
}

/** The per-install device id, "" when it cannot be read. */
export async function getDeviceId(): Promise<string> {
  try {
    return (await backend.getId()) ?? '';
  } catch {
    return '';
  }
}

/** The device's information as last read; empty texts until `getAndroidInfo` has run. */
export const androidInfo: DeviceDetails = { manufacturer: '', model: '', release: '' };

/** Reads the device information into `androidInfo`; a failure leaves it empty. */
export async function getAndroidInfo(): Promise<DeviceDetails> {
  try {
    Object.assign(androidInfo, await backend.getInfo());
  } catch {
    // Nothing to show: the readers treat empty texts as unknown.
  }
  return androidInfo;
}
