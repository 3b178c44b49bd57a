import type { ContactInput, EmailType, PhoneType } from '@capacitor-community/contacts';
import {
  AddressBookRefusal,
  type AddressBookPort,
  type SaveContactOptions,
  type SaveContactResult,
} from './address-book-port';
import { savedReferences } from './contact-card';

// The plugin's kinds by their values, so that the plugin itself loads only when a card is saved.
const PHONE_TYPES = { 1: 'home', 2: 'mobile', 3: 'fax_work' } as Record<1 | 2 | 3, PhoneType>;
const WORK_EMAIL = 'work' as EmailType;

/** The phone's address book, through the contacts plugin. */
export class CapacitorAddressBook implements AddressBookPort {
  async saveContact({ card }: SaveContactOptions): Promise<SaveContactResult> {
    const { Contacts } = await import('@capacitor-community/contacts');
    const permission = await Contacts.requestPermissions();
    if (permission.contacts !== 'granted' && permission.contacts !== 'limited') {
      throw new AddressBookRefusal('permission to the address book refused');
    }
    await Contacts.createContact({ contact: contactInput(card) });
    return { savedAs: 'contact' };
  }
}

/** The plugin's record for a card: names, then the references of the five known kinds. */
export function contactInput(card: SaveContactOptions['card']): ContactInput {
  const contact: ContactInput = {
    name: {
      given: card.firstname?.trim() || null,
      family: card.lastname?.trim() || null,
      prefix: card.prefix?.trim() || null,
    },
    phones: [],
    emails: [],
    urls: [],
  };
  for (const { kind, value } of savedReferences(card)) {
    if (kind === 1 || kind === 2 || kind === 3) {
      contact.phones?.push({ type: PHONE_TYPES[kind], number: value });
    } else if (kind === 4) {
      contact.emails?.push({ type: WORK_EMAIL, address: value });
    } else {
      // The plugin takes web addresses without a kind.
      contact.urls?.push(value);
    }
  }
  return contact;
}
