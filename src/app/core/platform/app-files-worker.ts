import { type EnvironmentProviders, type Provider, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DEVICE, type DevicePort } from './device-port';

/** The worker script: Angular's service worker behind the app's own filter (src/offline-worker.js). */
export const APP_FILES_WORKER = 'offline-worker.js';

/**
 * When the worker is registered: only in a browser's release or demo build. A phone app has its
 * files on the device already, and a development server's files change under it.
 */
export function appFilesWorkerOptions(device: Pick<DevicePort, 'isNative'>, devMode = isDevMode()): SwRegistrationOptions {
  return {
    enabled: !device.isNative() && !devMode,
    // Once the first screen is drawn and the app is idle, so the files it fetches do not compete
    // with the start-up's own.
    registrationStrategy: 'registerWhenStable:30000',
    // Angular's worker, which ours imports, is asked anew at each update check: a web server that
    // lets browsers keep it would hold back the new manifest.
    updateViaCache: 'none',
  };
}

/** Keeps the built app's files in the browser, so the app opens without a connection. */
export function provideAppFilesWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker(APP_FILES_WORKER),
    { provide: SwRegistrationOptions, useFactory: () => appFilesWorkerOptions(inject(DEVICE)) },
  ];
}
