import { Network } from '@capacitor/network';

/** One value of a connectivity report; a report may list several at once. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  /** Calls back with every change; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult[]) => void): () => void;
}

function fromStatus(status: { connected: boolean; connectionType: string }): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** @capacitor/network: the Android connectivity manager, or navigator.onLine in the browser. */
export const capacitorConnectivity: Connectivity = {
  async check() {
    return fromStatus(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(fromStatus(status)),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(r: ConnectivityResult[]) => void>();
  constructor(public result: ConnectivityResult[] = ['wifi']) {}
  check() {
    return Promise.resolve([...this.result]);
  }
  onChange(listener: (r: ConnectivityResult[]) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(result: ConnectivityResult[]) {
    this.result = result;
    for (const l of this.listeners) l([...result]);
  }
}

/**
 * The browser cannot look up a host name, so the online probe is an HTTP request to the
 * configured probe address: any answer within the limit means online.
 */
export type Probe = (timeoutMs: number) => Promise<boolean>;

export function httpProbe(url: string): Probe {
  return async (timeoutMs) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
