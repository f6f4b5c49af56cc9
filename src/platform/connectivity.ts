// A web view cannot ask the system resolver for a host name, so the device's network
// status stands in for the lookup: connected or not, never "no address".
import { Network } from '@capacitor/network';

export type ConnectivityProbe = () => Promise<boolean>;

const networkProbe: ConnectivityProbe = async () => {
  try {
    const status = await Network.getStatus();
    return status.connected;
  } catch {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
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
