import type { NetworkPort, NetworkStatus } from '../app/core/platform/network-port';

/** Stands in for the network state; set `connected`. */
export class FakeNetwork implements NetworkPort {
  connected = true;

  async status(): Promise<NetworkStatus> {
    return { connected: this.connected };
  }
}
