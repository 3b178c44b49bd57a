import type { AddressBookPort, SaveContactOptions } from './address-book-port';

/**
 * Browsers have no address book: the card is offered as a vCard file, which the system's
 * contacts application imports.
 */
export class BrowserAddressBook implements AddressBookPort {
  async saveContact({ card }: SaveContactOptions): Promise<void> {
    // The writer is loaded with the first card saved, not with the app.
    const { contactVCard, vCardFileName } = await import('./vcard');
    const blob = new Blob([contactVCard(card)], { type: 'text/vcard;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = vCardFileName(card);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the file by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
