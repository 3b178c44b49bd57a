import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ADDRESS_BOOK, type AddressBookPort } from './address-book-port';
import { AndroidContactForm } from './android-contact-form';
import { BrowserAddressBook } from './browser-address-book';
import { CapacitorAddressBook } from './capacitor-address-book';

/** The address book of a platform: Android's own form, the contacts plugin on iOS, a vCard in a browser. */
export function chooseAddressBook(platform: string): AddressBookPort {
  if (platform === 'android') {
    return new AndroidContactForm();
  }
  return platform === 'ios' ? new CapacitorAddressBook() : new BrowserAddressBook();
}

/** The address book of the platform the app runs on. */
export function provideContactsDevices(): Provider[] {
  return [{ provide: ADDRESS_BOOK, useFactory: () => chooseAddressBook(Capacitor.getPlatform()) }];
}
