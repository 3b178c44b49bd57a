import { InjectionToken } from '@angular/core';
import type { ListenerHandle } from '../push/push-port';

export interface NetworkStatus {
  connected: boolean;
}

/** The device's network state. */
export interface NetworkPort {
  status(): Promise<NetworkStatus>;
  /** Calls `listener` each time the device gains or loses its connection. */
  onChange(listener: (status: NetworkStatus) => void): ListenerHandle;
}

/** The network state; its adapter is chosen in `platform.providers.ts`. */
export const NETWORK = new InjectionToken<NetworkPort>('NETWORK');
