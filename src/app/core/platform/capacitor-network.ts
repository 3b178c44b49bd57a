import { Network, type NetworkPlugin } from '@capacitor/network';
import type { ListenerHandle } from '../push/push-port';
import type { NetworkPort, NetworkStatus } from './network-port';
import { pluginListener } from './plugin-listener';

export class CapacitorNetwork implements NetworkPort {
  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {}

  async status(): Promise<NetworkStatus> {
    const status = await this.plugin.getStatus();
    return { connected: status.connected };
  }

  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    return pluginListener(
      this.plugin.addListener('networkStatusChange', (status) => listener({ connected: status.connected })),
      'networkStatusChange',
    );
  }
}
