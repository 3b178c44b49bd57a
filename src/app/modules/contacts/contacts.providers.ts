import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ADDRESS_BOOK } from './address-book-port';
import { BrowserAddressBook } from './browser-address-book';
import { CapacitorAddressBook } from './capacitor-address-book';

/** The address book of the platform the app runs on. */
export function provideContactsDevices(): Provider[] {
  return [
    {
      provide: ADDRESS_BOOK,
      useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAddressBook() : new BrowserAddressBook()),
    },
  ];
}
