import type { NetworkPort, NetworkStatus } from './network-port';

/** The browser's own idea of being online. */
export class BrowserNetwork implements NetworkPort {
  async status(): Promise<NetworkStatus> {
    return { connected: typeof navigator === 'undefined' ? true : navigator.onLine };
  }
}
