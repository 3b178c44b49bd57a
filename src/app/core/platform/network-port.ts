/*
 * Describes reading the device's connection state; the token has no default factory, so an adapter
 * must be provided.
 */
import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  connected: boolean;
}

/** The device's network state. */
export interface NetworkPort {
  status(): Promise<NetworkStatus>;
}

export const NETWORK = new InjectionToken<NetworkPort>('NETWORK');
