import { InjectionToken } from '@angular/core';

export interface PositionOptions {
  /** How long to wait for a fix before failing. */
  timeoutMs: number;
  /** Whether to ask for a satellite fix (slower, more battery) instead of a network one. */
  enableHighAccuracy: boolean;
}

/** A position in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** The device's position. A refused permission, a timeout or no fix fails the promise. */
export interface PositionPort {
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}

export const POSITION = new InjectionToken<PositionPort>('POSITION');
