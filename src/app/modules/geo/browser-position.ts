/*
 * Wraps the browser's callback-style geolocation in a promise, reducing the answer to latitude,
 * longitude and accuracy.
 */
import type { DevicePosition, PositionOptions, PositionPort } from './position-port';

/** The browser's geolocation; a refused permission rejects like any other failure. */
export class BrowserPosition implements PositionPort {
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      // Without this check the call below would throw a TypeError where the API is absent, such as
      // outside a browser.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      // A maximumAge of 0 rules out a cached position.
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => reject(new Error(`Geolocation error ${error.code}: ${error.message}`)),
        { timeout: options.timeoutMs, enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
      );
    });
  }
}
