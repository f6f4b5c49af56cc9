// Opens the app's page in the system settings (for a permission the user refused for good).
// The device build may register a native plugin named "AppSettings" with an `open` method;
// without one (the web, tests, a build without it) there is no such page and nothing opens.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';

interface AppSettingsPlugin {
  open(): Promise<void>;
}

export interface AppSettingsBackend {
  /** Completes once the settings page has been opened (or could not be). */
  open(): Promise<void>;
}

const pluginName = 'AppSettings';

let backend: AppSettingsBackend | null = null;

function current(): AppSettingsBackend {
  if (!backend) {
    if (isNative() && Capacitor.isPluginAvailable(pluginName)) {
      const plugin = registerPlugin<AppSettingsPlugin>(pluginName);
      backend = { open: () => plugin.open() };
    } else {
      backend = { open: async () => undefined };
    }
  }
  return backend;
}

export function setAppSettingsBackend(next: AppSettingsBackend | null): void {
  backend = next;
}

export async function openAppSettings(): Promise<void> {
  try {
    await current().open();
  } catch {
    // Nothing to open on this device.
  }
}
