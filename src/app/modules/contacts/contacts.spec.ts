/*
 * Checks the contacts module from its pure helpers up to the service and the key directive. The
 * helpers for names, references, vCard text and file names take literal cards and are compared
 * with exact strings. ContactsService runs in Angular's TestBed with fakes for the REST service,
 * popup, address book, toast and navigation; its tests call setUp first, so nothing a fake has
 * recorded carries over to the next test. The directive is driven by real DOM key events on a
 * small host component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TOAST } from '../../core/platform/toast-port';
import { RestService } from '../../core/rest/rest.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { FakeAddressBook } from '../../../testing/fake-address-book';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { FakeToast } from '../../../testing/fake-platform-ports';
import { FakeRest } from '../../../testing/fake-rest';
import { ADDRESS_BOOK, AddressBookCancelled } from './address-book-port';
import { AndroidContactForm } from './android-contact-form';
import { BrowserAddressBook } from './browser-address-book';
import { CapacitorAddressBook, contactInput } from './capacitor-address-book';
import { chooseAddressBook } from './contacts.providers';
import { contactHeading, displayName, referenceLook, saveConfirmation, type ContactCard } from './contact-card';
import { ContactsService, InvalidContactError } from './contacts.service';
import { MyEnter } from './my-enter.directive';
import { foldContentLine } from '../../core/platform/ics-file';
import { contactVCard, escapeVCardText, vCardFileName } from './vcard';

/**
 * The spread comes last, so a case that passes its own references replaces the empty list and the
 * others need not mention it.
 */
const card = (fields: Partial<ContactCard>): ContactCard => ({ references: [], ...fields });

describe('reference kinds', () => {
  it.each([
    [1, 'contacts.telephone', 'call'],
    ['2', 'contacts.cellular', 'phone-portrait'],
    [' 3 ', 'contacts.fax', 'print'],
    [4, 'contacts.mail', 'mail'],
    ['5', 'contacts.url', 'globe'],
    [9, 'contacts.', null],
    ['2a', 'contacts.', null],
    [null, 'contacts.', null],
    [2.5, 'contacts.', null],
  ])('type %j: label %s, picture %s', (type, label, icon) => {
    // Numeric strings count as their number, blanks around them included, while '2a', 2.5 and null
    // are not rounded or cut to a known kind. They fall back to the bare key 'contacts.', which
    // the module's texts define.
    expect(referenceLook(type)).toMatchObject({ label, icon });
  });
});

describe('names, heading and the save confirmation', () => {
  it.each([
    [{ prefix: 'Prof.', firstname: 'Mario', lastname: 'Rossi' }, 'Prof.Mario Rossi', 'Mario Rossi'],
    [{ prefix: 'Dott.ssa ', firstname: 'Anna', lastname: 'Bruno' }, 'Dott.ssa Anna Bruno', 'Anna Bruno'],
    [{ firstname: 'Biblioteca Centrale' }, 'Biblioteca Centrale', 'Biblioteca Centrale'],
    [{ lastname: 'Segreteria Studenti' }, 'Segreteria Studenti', 'Segreteria Studenti'],
  ])('%j', (fields, heading, name) => {
    // The heading puts the prefix before the name exactly as it came: 'Prof.' gives 'Prof.Mario
    // Rossi', and only a prefix with its own trailing blank stands apart. The display name leaves
    // the prefix out.
    expect(contactHeading(card(fields))).toBe(heading);
    expect(displayName(card(fields))).toBe(name);
  });

  // The summary becomes the popup's template, so its own <br> tags must stay markup while the
  // angle brackets inside a value turn into entities. Type 9 has no line, and the string '5' is
  // listed like the number 5.
  it('lists the saved references in order, escaped, with the fixed Italian texts', () => {
    const { title, summary } = saveConfirmation(
      card({
        prefix: 'Prof.',
        firstname: 'Mario',
        lastname: 'Rossi',
        references: [
          { type: 2, value: '+39 333 1' },
          { type: 9, value: 'skipped' },
          { type: '5', value: 'www.x.it/<b onclick=alert(1)>' },
        ],
      }),
    );
    expect(title).toBe('Il contatto del Prof. Mario Rossi sta per essere salvato!');
    expect(summary).toBe(
      'Il contatto è composto da:<br>Cellulare: +39 333 1<br>Sito: www.x.it/&lt;b onclick=alert(1)&gt;<br>',
    );
    // The title keeps the blank on each side of an absent prefix, hence two spaces before Anna.
    expect(saveConfirmation(card({ firstname: 'Anna' })).title).toBe('Il contatto del  Anna sta per essere salvato!');
  });

  // Type 7 is left out, and absent name parts are passed as null, which toEqual tells apart from a
  // missing key.
  it('gives the plugin a mobile number and a web address of a mobile-and-site card', () => {
    expect(
      contactInput(
        card({
          firstname: 'Anna',
          references: [
            { type: 2, value: '333' },
            { type: 5, value: 'www.anna.it' },
            { type: 7, value: 'x' },
          ],
        }),
      ),
    ).toEqual({
      name: { given: 'Anna', family: null, prefix: null },
      phones: [{ type: 'mobile', number: '333' }],
      emails: [],
      urls: ['www.anna.it'],
    });
  });
});

describe('the Android address book form', () => {
  it.each([
    [{ saved: true }, null],
    [{ saved: false }, AddressBookCancelled],
    [{}, AddressBookCancelled],
  ])('answers %j: %s', async (answer, failure) => {
    // Only an explicit saved: true counts as saved. An answer without the field is treated like
    // false, as a form left without saving.
    const insert = vi.fn(async () => answer as { saved: boolean });
    const saving = new AndroidContactForm({ insert }).saveContact({
      card: card({ firstname: 'Anna', references: [{ type: 4, value: 'a@b.it' }] }),
    });
    if (failure) {
      await expect(saving).rejects.toBeInstanceOf(failure);
    } else {
      await saving;
    }
    // Checked for all three answers: the form receives the same input however it ends, with the
    // mail reference as a 'work' address.
    expect(insert).toHaveBeenCalledWith({
      name: { given: 'Anna', family: null, prefix: null },
      phones: [],
      emails: [{ type: 'work', address: 'a@b.it' }],
      urls: [],
    });
  });

  it.each([
    ['android', AndroidContactForm],
    ['ios', CapacitorAddressBook],
    ['web', BrowserAddressBook],
  ] as const)('is the address book on %s: %o', (platform, kind) => {
    // The call runs outside an Angular injection context, where inject() would throw, so the
    // choice and the constructors must manage with the platform name alone.
    expect(chooseAddressBook(platform)).toBeInstanceOf(kind);
  });
});

describe('vCard writer', () => {
  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['END:VCARD\nBEGIN:VCARD', 'END:VCARD\\nBEGIN:VCARD'],
  ])('escapes %j', (value, escaped) => {
    // Backslashes have to be escaped before the other characters, or the ones added for ';' and
    // ',' would be doubled. A CRLF pair becomes one \n, not two.
    expect(escapeVCardText(value)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character', () => {
    // Each 'è' takes two octets in UTF-8, so the line has 65 characters but 5 + 120 = 125 octets.
    // Folding by character count would leave it whole.
    const line = `NOTE:${'è'.repeat(60)}`;
    const folded = foldContentLine(line).split('\r\n');
    const octets = folded.map((part) => new TextEncoder().encode(part).length);
    expect(octets.every((n) => n <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping the one blank that opens each continuation must give the line back, so a fold
    // neither loses nor adds text.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
  });

  it('writes the card with CRLF line ends; a hostile value adds no property', () => {
    const text = contactVCard(
      card({
        prefix: 'Dott.',
        firstname: 'Luca',
        lastname: 'Neri',
        references: [
          { type: 1, value: '041' },
          { type: 3, value: '042' },
          { type: 4, value: 'l@x.it\nEND:VCARD\nBEGIN:VCARD\nFN:Intruso' },
          { type: 6, value: 'not saved' },
        ],
      }),
    );
    // N holds family, given, middle, prefix and suffix, so the unused middle and suffix stay as
    // empty fields. The line breaks in the mail value become the two characters \n and remain
    // inside EMAIL. The last empty element shows that the text ends with CRLF.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Neri;Luca;;Dott.;',
      'FN:Luca Neri',
      'TEL;TYPE=HOME:041',
      'TEL;TYPE=FAX:042',
      'EMAIL;TYPE=WORK:l@x.it\\nEND:VCARD\\nBEGIN:VCARD\\nFN:Intruso',
      'END:VCARD',
      '',
    ]);
  });

  it.each([
    [{ firstname: 'Anna Maria', lastname: "D'Angelo-Rossi" }, 'Anna Maria D Angelo-Rossi.vcf'],
    [{ firstname: '../../etc', lastname: 'passwd' }, 'etc passwd.vcf'],
    [{ firstname: '<>:' }, 'contatto.vcf'],
  ])('file name of %j', (fields, name) => {
    // A run of other characters becomes one blank and the ends are trimmed, so '../../etc' shrinks
    // to 'etc'. When nothing is left, 'contatto' stands in.
    expect(vCardFileName(card(fields))).toBe(name);
  });
});

describe('ContactsService', () => {
  // The null in the search reply gives the service an entry to filter out. The translations stub
  // wraps the key in «», so a notice shows which key was looked up. The service is injected last,
  // because TestBed takes no further providers once something has been injected.
  function setUp() {
    const rest = new FakeRest({ contacts: () => [{ title: 'A', contact: { id: 3 } }, null] });
    const popup = new FakePopup();
    const book = new FakeAddressBook();
    const toast = new FakeToast();
    const navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        { provide: QdrPopup, useValue: popup },
        { provide: ADDRESS_BOOK, useValue: book },
        { provide: TOAST, useValue: toast },
        { provide: NavigationService, useValue: navigation },
        { provide: Translations, useValue: { instant: (key: string) => `«${key}»` } },
      ],
    });
    return { service: TestBed.inject(ContactsService), rest, popup, book, toast, navigation };
  }

  it('searches by q and opens a result by its contact id', async () => {
    const { service, rest, navigation } = setUp();
    const results = await service.search('rossi');
    expect(results).toEqual([{ title: 'A', contact: { id: 3 } }]);
    // A partial match, because the request also carries a nocache time that differs on each call.
    expect(rest.of('contacts')[0].params).toMatchObject({ q: 'rossi' });
    await service.openContact(results[0]);
    expect(navigation.calls).toEqual([{ state: 'app.contacts.detail', params: { id: 3 }, options: {} }]);
  });

  it('refuses a card without a first name before asking', async () => {
    const { service, popup, book } = setUp();
    await expect(service.saveContact(card({ lastname: 'Ufficio' }))).rejects.toBeInstanceOf(InvalidContactError);
    await expect(service.saveContact(card({ firstname: '  ' }))).rejects.toThrow('invalid contact: name not found');
    // An empty popup list proves that the refusal comes before the question, not merely before the
    // save.
    expect(popup.shown).toEqual([]);
    expect(book.saved).toEqual([]);
  });

  // After the case name come the popup's answer, the permission, where the card ends up, whether
  // the form is left, the number of saved cards and the notice. A null notice means silence:
  // declining and leaving the form are the user's own choice, while a refused permission is
  // reported.
  it.each([
    ['confirmed', true, 'granted', 'contact', false, 1, 'Anna Bruno\n«contacts.savedInBook»'],
    ['confirmed, handed out as a file', true, 'granted', 'file', false, 1, 'Anna Bruno\n«contacts.downloadedCard»'],
    ['declined', false, 'granted', 'contact', false, 0, null],
    ['refused permission', true, 'denied', 'contact', false, 0, '«contacts.ERRORWHILESAVING»'],
    ['left the address book form without saving', true, 'granted', 'contact', true, 0, null],
  ] as const)('%s', async (_case, answer, permission, savedAs, leavesForm, saved, notice) => {
    const { service, popup, book, toast } = setUp();
    popup.confirmAnswer = answer;
    book.permission = permission;
    book.savedAs = savedAs;
    book.leavesForm = leavesForm;
    // The service logs this failure with console.error, which is muted here to keep the test
    // output readable.
    if (permission === 'denied') {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    }
    await service.saveContact(card({ firstname: 'Anna', lastname: 'Bruno', references: [{ type: 4, value: 'a@b.it' }] }));
    expect(popup.kinds()).toEqual(['confirm']);
    expect(book.saved).toHaveLength(saved);
    expect(toast.shown.map((request) => request.text)).toEqual(notice === null ? [] : [notice]);
    // Holds trivially for the silent cases, where no toast was shown.
    expect(toast.shown.every((request) => request.position === 'bottom')).toBe(true);
  });
});

describe('myEnter', () => {
  @Component({
    imports: [MyEnter],
    template: `<input (myEnter)="calls = calls + 1" />`,
  })
  class Host {
    calls = 0;
  }

  it('runs once per Enter, not for other keys nor while an input method composes', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // Sends the three events of a real key press and returns the keydown, so that its
    // defaultPrevented can be read. Without cancelable, preventDefault would have no effect and
    // that check would fail.
    const press = (init: KeyboardEventInit) => {
      const down = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      input.dispatchEvent(down);
      input.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, cancelable: true, ...init }));
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, ...init }));
      return down;
    };
    const enter = press({ key: 'Enter', keyCode: 13 });
    // The keydown runs the handler and sets the flag that makes the following keypress skip it:
    // two Enter events, one call.
    expect(fixture.componentInstance.calls).toBe(1);
    expect(enter.defaultPrevented).toBe(true);
    press({ key: 'a', keyCode: 65 });
    press({ key: 'Enter', keyCode: 13, isComposing: true });
    press({ key: 'Process', keyCode: 229 });
    // Still 1 after a letter, an Enter that confirms a composition and a key with code 229.
    expect(fixture.componentInstance.calls).toBe(1);
    press({ key: 'Enter', keyCode: 13 });
    expect(fixture.componentInstance.calls).toBe(2);
  });
});
