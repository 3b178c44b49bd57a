/*
 * Answers whether the phone is connected by asking the Capacitor Network plugin anew at each call,
 * keeping only its `connected` flag.
 */
import { Network, type NetworkPlugin } from '@capacitor/network';
import type { NetworkPort, NetworkStatus } from './network-port';

export class CapacitorNetwork implements NetworkPort {
  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus'> = Network) {}

  async status(): Promise<NetworkStatus> {
    const status = await this.plugin.getStatus();
    return { connected: status.connected };
  }
}
