/*
 * Asks Capacitor's Network plugin for its status and passes on only the connected flag.
 */
import { Network } from '@capacitor/network';
import type { NetworkPort, NetworkStatus } from './network-port';

export class CapacitorNetwork implements NetworkPort {
  async status(): Promise<NetworkStatus> {
    const status = await Network.getStatus();
    return { connected: status.connected };
  }
}
