// A web view cannot ask the system resolver for a host name, so the device's network
// status stands in for the lookup: connected or not, never "no address".
import { Network } from '@capacitor/network';
import { isNative } from './runtime';

export type ConnectivityProbe = () => Promise<boolean>;

const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine);

const networkProbe: ConnectivityProbe = async () => {
  // A browser's status is its own flag, which the plugin's web build reads too; asked through the
  // plugin, the first request of a start would wait for that build to load, and every other
  // request started meanwhile with it.
  if (!isNative()) return browserOnline();
  try {
    const status = await Network.getStatus();
    return status.connected;
  } catch {
    return browserOnline();
  }
};

let probe: ConnectivityProbe = networkProbe;

export function isConnected(): Promise<boolean> {
  return probe();
}

export function setConnectivityProbe(next: ConnectivityProbe): ConnectivityProbe {
  const previous = probe;
  probe = next;
  return previous;
}
