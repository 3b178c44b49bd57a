import type { AddressBookPort, SaveContactOptions, SaveContactResult } from './address-book-port';

/**
 * Browsers have no address book: the card is offered as a vCard file, which the system's
 * contacts application imports.
 */
export class BrowserAddressBook implements AddressBookPort {
  async saveContact({ card }: SaveContactOptions): Promise<SaveContactResult> {
    // The writer is loaded with the first card saved, not with the app.
    const { contactVCard, vCardFileName } = await import('./vcard');
    const blob = new Blob([contactVCard(card)], { type: 'text/vcard;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    try {
      // Left out of the page: the app's own link handling must not take it for a link to open.
      const link = document.createElement('a');
      link.href = url;
      link.download = vCardFileName(card);
      link.rel = 'noopener';
      link.click();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { savedAs: 'file' };
  }
}
