/*
 * Translates the app's position options into the Capacitor plugin's and cuts its answer down to
 * three coordinates, letting a rejection pass through to the caller.
 */
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { DevicePosition, PositionOptions, PositionPort } from './position-port';

/** The phone's location service; the plugin asks for the permission and rejects when refused. */
export class CapacitorPosition implements PositionPort {
  /**
   * Asking for one method lets a test pass a small object in place of the real plugin.
   */
  constructor(private readonly plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation) {}

  async getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    const position = await this.plugin.getCurrentPosition({
      timeout: options.timeoutMs,
      enableHighAccuracy: options.enableHighAccuracy,
      maximumAge: 0,
    });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
    };
  }
}
