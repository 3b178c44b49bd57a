import type { ListenerHandle } from '../app/core/push/push-port';
import type { NetworkPort, NetworkStatus } from '../app/core/platform/network-port';

/** Stands in for the network state; set `connected`, or `change` it to tell the listeners. */
export class FakeNetwork implements NetworkPort {
  connected = true;
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  async status(): Promise<NetworkStatus> {
    return { connected: this.connected };
  }

  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** The device gains or loses its connection. */
  change(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((listener) => listener({ connected }));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
