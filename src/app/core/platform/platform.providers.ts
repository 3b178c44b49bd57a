/*
 * Binds the port tokens to their phone or browser adapters. One `native` flag, fixed when
 * `provideCorePorts` is called, decides every binding, so the two kinds never mix within one
 * provider list. The adapters are built inside factories, so none exists until its token is first
 * injected.
 */
import { HttpBackend } from '@angular/common/http';
import { inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PlainFetchBackend } from '../http/fetch-backend';
import { NativeHttpBackend } from '../http/native-http-backend';
import { PlatformHttpBackend } from '../http/platform-http-backend';
import { OneSignalPush, findOneSignal } from '../push/onesignal-push';
import { PUSH, type PushPort } from '../push/push-port';
import { UnavailablePush } from '../push/unavailable-push';
import { BrowserCredentialVault } from '../store/browser-credential-vault';
import { CapacitorCredentialVault } from '../store/capacitor-credential-vault';
import { CREDENTIAL_VAULT } from '../store/credential-vault';
import { BrowserCalendar } from './browser-calendar';
import { BrowserDevice } from './browser-device';
import { CALENDAR } from './calendar-port';
import { CapacitorCalendarAdapter } from './capacitor-calendar';
import { CapacitorDevice } from './capacitor-device';
import { DEVICE } from './device-port';
import { BrowserPrivacyScreen } from './browser-privacy-screen';
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';
import { PRIVACY_SCREEN } from './privacy-screen-port';
import { BrowserNetwork } from './browser-network';
import { CapacitorNetwork } from './capacitor-network';
import { NETWORK } from './network-port';

/**
 * Phones get the OneSignal adapter, which is available once the plugin's script is in the web
 * view (the native shell loads it on its own schedule); browsers have no push service.
 */
export function choosePush(native: boolean, view: unknown): PushPort {
  // The lookup is passed as a function, so a plugin script that arrives later is still found. With
  // a null view `findOneSignal` answers null, and the phone adapter then reports itself
  // unavailable.
  return native ? new OneSignalPush(() => findOneSignal(view)) : new UnavailablePush();
}

/** The adapters of the start-up and server-access ports, for a phone or for a browser. */
export function provideCorePorts(native: boolean = Capacitor.isNativePlatform()): Provider[] {
  // An explicit `native` argument overrides the detection, but `Capacitor.getPlatform()` below
  // still reports the real platform: `provideCorePorts(true)` in a browser builds the phone
  // adapters with "web" as the platform.
  return [
    { provide: DEVICE, useFactory: () => (native ? new CapacitorDevice() : new BrowserDevice()) },
    {
      provide: CREDENTIAL_VAULT,
      // Passing `undefined` leaves the first constructor argument to its default, if it has one;
      // the second is true on iOS only.
      useFactory: () =>
        native ? new CapacitorCredentialVault(undefined, Capacitor.getPlatform() === 'ios') : new BrowserCredentialVault(),
    },
    {
      provide: CALENDAR,
      useFactory: () => (native ? new CapacitorCalendarAdapter(Capacitor.getPlatform()) : new BrowserCalendar()),
    },
    { provide: PRIVACY_SCREEN, useFactory: () => (native ? new CapacitorPrivacyScreen() : new BrowserPrivacyScreen()) },
    { provide: NETWORK, useFactory: () => (native ? new CapacitorNetwork() : new BrowserNetwork()) },
    { provide: PUSH, useFactory: () => choosePush(native, typeof window === 'undefined' ? null : window) },
    {
      provide: HttpBackend,
      // `inject` works here because the factory runs in an injection context. In a browser the
      // native backend is not even requested, and null takes its place.
      useFactory: () => new PlatformHttpBackend(native ? inject(NativeHttpBackend) : null, inject(PlainFetchBackend)),
    },
  ];
}
