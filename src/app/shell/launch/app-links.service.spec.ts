/*
 * Exercises AppLinks against recording fakes of the browser, clipboard and toast, so each test can
 * compare what would have left the app with what was asked for. Each test builds the service
 * through one helper, which also renews the shared fakes; the test then calls one method and reads
 * the fakes, the captured console or the DOM. The tables pair an input with the exact address
 * handed over, or with the log line that stands in for it when nothing may open.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { FakeDevice } from '../../../testing/fake-device';
import { FakePlatformPorts } from '../../../testing/fake-platform-ports';
import { captureConsole } from '../../../testing/expected-console';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { DEVICE, type PlatformName } from '../../core/platform/device-port';
import { AppLinks } from './app-links.service';

describe('AppLinks', () => {
  // Assigned by links(), so it holds the fakes of the current test only after that call; a test
  // that reads or adjusts it earlier would meet undefined or the previous test's recordings.
  let ports: FakePlatformPorts;

  // Call it once per test and before any other TestBed.inject: the testing module can no longer be
  // configured once something has been injected from it. The platform matters only to address
  // opening, so the other groups take the default.
  function links(platform: PlatformName = 'web'): AppLinks {
    ports = new FakePlatformPorts();
    TestBed.configureTestingModule({
      providers: [
        ports.providers(),
        { provide: DEVICE, useValue: new FakeDevice(platform) },
        {
          provide: Translations,
          useValue: {
            // Only the clipboard confirmation has a text; any other key comes back unchanged, so a
            // wrong key would show up in the toast comparison. AppLinks calls no other method of
            // Translations.
            instant: (key: string) =>
              key === 'general.savedToClipboard' ? 'Copiato negli appunti' : key,
          },
        },
      ],
    });
    return TestBed.inject(AppLinks);
  }

  describe('openExternal', () => {
    // Columns: platform, address given, `system` argument, address expected, browser expected. An
    // undefined third column falls back to the parameter's default of true, hence "system". A geo:
    // address becomes maps: on ios and web but stays as it is on android, and a host followed by
    // ":8080" counts as a host with a port, not as a scheme.
    it.each<[PlatformName, string, boolean | undefined, string, 'system' | 'inApp']>([
      ['android', 'www.unito.it', undefined, 'http://www.unito.it', 'system'],
      ['ios', 'www.unito.it', true, 'http://www.unito.it', 'system'],
      ['web', 'https://www.unito.it/orari', undefined, 'https://www.unito.it/orari', 'system'],
      ['android', 'https://www.unito.it', false, 'https://www.unito.it', 'inApp'],
      ['web', 'https://www.unito.it', false, 'https://www.unito.it', 'inApp'],
      ['ios', 'geo:45.07,7.68?q=45.07,7.68', undefined, 'maps:45.07,7.68?q=45.07,7.68', 'system'],
      ['web', 'geo:45.07,7.68', undefined, 'maps:45.07,7.68', 'system'],
      ['android', 'geo:45.07,7.68', undefined, 'geo:45.07,7.68', 'system'],
      ['android', 'sms:+390116701234', undefined, 'sms:+390116701234', 'system'],
      ['android', 'www.unito.it:8080/orari', undefined, 'http://www.unito.it:8080/orari', 'system'],
      ['ios', 'tel:0116701234', undefined, 'tel:0116701234', 'system'],
      ['android', 'mailto:segreteria@unito.it', undefined, 'mailto:segreteria@unito.it', 'system'],
      ['android', 'HTTPS://WWW.UNITO.IT', undefined, 'HTTPS://WWW.UNITO.IT', 'system'],
      // names that only start like a scheme are addresses without one
      ['android', 'telegram.org/unito', undefined, 'http://telegram.org/unito', 'system'],
      ['ios', 'geografia.unito.it', undefined, 'http://geografia.unito.it', 'system'],
      ['ios', 'filosofia.unito.it', undefined, 'http://filosofia.unito.it', 'system'],
      [
        'android',
        '//cdn.unito.it/guida.pdf',
        undefined,
        'https://cdn.unito.it/guida.pdf',
        'system',
      ],
    ])(
      'on %s opens %j (system %s) as %j in the %s browser',
      async (platform, url, system, address, target) => {
        await links(platform).openExternal(url, system);
        expect(ports.browser.opened).toEqual([{ url: address, target }]);
      },
    );

    // The second column is the scheme as the log must name it: lower case, without the leading
    // blank or the tab inside it. "localhost:abc" is refused because letters after the colon make
    // "localhost" read as a scheme, unlike the numeric port in the table above.
    it.each<[string, string]>([
      ['javascript:alert(1)', 'javascript'],
      [' JavaScript:alert(1)', 'javascript'],
      ['java\tscript:alert(1)', 'javascript'],
      ['data:text/html,<b>x</b>', 'data'],
      ['vbscript:x', 'vbscript'],
      // the app's own files, and other apps driven through the device
      ['file:///storage/emulated/0/Android/data/doc.html', 'file'],
      ['FILE:///data/data/it.unive.app/databases/db', 'file'],
      ['content://com.android.contacts/contacts', 'content'],
      ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
      ['blob:http://localhost/1234', 'blob'],
      ['ftp://ftp.unito.it/bando.pdf', 'ftp'],
      ['whatsapp://send?text=ciao', 'whatsapp'],
      ['capacitor://localhost/index.html', 'capacitor'],
      ['localhost:abc', 'localhost'],
    ])('refuses %j (scheme %s) with a log line and opens nothing', async (url, scheme) => {
      const errors = captureConsole('error');
      await links('android').openExternal(url);
      expect(ports.browser.opened).toEqual([]);
      expect(errors).toHaveBeenCalledWith(`Refused to open an address of the scheme "${scheme}:"`);
    });

    // Blanks alone count as empty, and this refusal has its own message because there is no scheme
    // to name.
    it.each(['', '   '])('refuses the empty address %j', async (url) => {
      const errors = captureConsole('error');
      await links('android').openExternal(url);
      expect(ports.browser.opened).toEqual([]);
      expect(errors).toHaveBeenCalledWith('Refused to open an empty address');
    });

    // The last case is malformed and ends in the service's catch block, while the two before it
    // are refused without an exception. All three must look the same to the user: one log line and
    // one popup.
    it.each<[string, string, boolean]>([
      ['an address opened', 'https://www.unito.it', true],
      ['a refused address', 'javascript:alert(1)', false],
      ['an empty address', '', false],
      ['an address the browser cannot open', 'http://[ateneo', false],
    ])('%s (opened: %s): a popup only when not opened, and no failure', async (_case, url, opened) => {
      const appLinks = links('android');
      const notices: string[] = [];
      // Subscribed before the call, since the popup is requested by publishing this event while
      // openExternal runs.
      TestBed.inject(EventBus).on('dozarodez:customError', (key) => notices.push(key));
      const errors = captureConsole('error');
      // Resolving even on failure is part of the contract: callers may await it without a catch of
      // their own.
      await expect(appLinks.openExternal(url)).resolves.toBeUndefined();
      expect(ports.browser.opened).toHaveLength(opened ? 1 : 0);
      expect(notices).toEqual(opened ? [] : ['error.generic']);
      expect(errors).toHaveBeenCalledTimes(opened ? 0 : 1);
    });
  });

  // The kind picks the prefix, not the look of the value: the same digits become tel: for kinds 1
  // to 3 and mailto: for kind 4. A kind given as the text "1" works like the number.
  it.each<[number | string, string]>([
    [1, 'tel:0116701234'],
    [2, 'tel:0116701234'],
    [3, 'tel:0116701234'],
    ['1', 'tel:0116701234'],
    [4, 'mailto:0116701234'],
  ])('openContact of kind %j opens %j in the system browser', async (kind, address) => {
    await links('android').openContact('0116701234', kind);
    expect(ports.browser.opened).toEqual([{ url: address, target: 'system' }]);
  });

  // A null address means refused. For mail, the characters that could add a recipient, a header or
  // a parameter are percent-encoded: ";" becomes %3B, "," %2C, a line break %0A and "?" %3F, while
  // "@" stays. An address without a scheme is completed for kind 5 but refused for kind 9.
  it.each<[number | string, string, string | null]>([
    // One mail value is one recipient, whatever it holds.
    [4, 'segreteria@unive.it;rettore@unive.it', 'mailto:segreteria@unive.it%3Brettore@unive.it'],
    [4, 'a@unive.it,b@unive.it', 'mailto:a@unive.it%2Cb@unive.it'],
    [4, 'a@unive.it\nBcc: tutti@unive.it', 'mailto:a@unive.it%0ABcc%3A%20tutti@unive.it'],
    [4, 'a@unive.it?subject=x&body=y', 'mailto:a@unive.it%3Fsubject%3Dx%26body%3Dy'],
    [5, 'www.unive.it/orari', 'http://www.unive.it/orari'],
    [5, 'www.unive .it', null],
    [5, '<img src=x>', null],
    // Another kind: only a well-formed web address.
    [9, 'https://www.unive.it/sede', 'https://www.unive.it/sede'],
    [9, '0116701234', null],
    [9, 'www.unive.it', null],
    [9, 'javascript:alert(1)', null],
    [9, 'https://evil.example/<script>', null],
    ['', '', null],
  ])('openContact of kind %j with %j opens %j', async (kind, value, address) => {
    const errors = captureConsole('error');
    await links('android').openContact(value, kind);
    expect(ports.browser.opened).toEqual(
      address === null ? [] : [{ url: address, target: 'system' }],
    );
    // A refusal logs exactly once, and a successful opening logs no error.
    expect(errors).toHaveBeenCalledTimes(address === null ? 1 : 0);
  });

  describe('saveToClipboard', () => {
    it('copies and confirms at the top with the text on its own line', async () => {
      const appLinks = links();
      await expect(appLinks.saveToClipboard('002345678901234567')).resolves.toBe(true);
      expect(ports.clipboard.written).toEqual(['002345678901234567']);
      expect(ports.toast.shown).toEqual([
        {
          text: '002345678901234567\nCopiato negli appunti',
          durationMs: 2500,
          position: 'top',
          sticky: true,
        },
      ]);
    });

    it('confirms nothing when the clipboard refuses', async () => {
      const errors = captureConsole('error');
      const appLinks = links();
      // Set after links(), which creates the clipboard fake, and before the copy that has to fail.
      ports.clipboard.refusing = true;
      await expect(appLinks.saveToClipboard('x')).resolves.toBe(false);
      expect(ports.toast.shown).toEqual([]);
      expect(errors).toHaveBeenCalledWith(
        'Unable to copy to the clipboard',
        'Error: clipboard refused',
      );
    });

    it('still reports the copy when the toast cannot be shown', async () => {
      const appLinks = links();
      // By the time the toast fails the text is already on the clipboard, so the result stays
      // true; it reports the copy, not the confirmation.
      ports.toast.show = () => Promise.reject(new Error('no toast'));
      await expect(appLinks.saveToClipboard('x')).resolves.toBe(true);
    });
  });

  describe('trustSrc', () => {
    it.each(['https://mappe.unito.it/embed?campus=1', 'http://mappe.unito.it/'])(
      'trusts the web address %j',
      (address) => {
        const appLinks = links();
        const sanitizer = TestBed.inject(DomSanitizer);
        const trusted = appLinks.trustSrc(address);
        expect(trusted).not.toBeNull();
        // Sanitising for this context gives back the address only when it was marked as trusted
        // for it; a plain string would throw. The comparison uses the parsed href because trustSrc
        // marks that form, not the text it received.
        expect(sanitizer.sanitize(5 /* SecurityContext.RESOURCE_URL */, trusted)).toBe(
          new URL(address).href,
        );
      },
    );

    // The first three parse as URLs and fail on their protocol; the last three have no base to
    // resolve against, so parsing itself throws. Both paths log and give null.
    it.each([
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      '/relative/map',
      'not an address',
      '',
    ])('refuses %j and logs it', (address) => {
      const errors = captureConsole('error');
      expect(links().trustSrc(address)).toBeNull();
      expect(errors).toHaveBeenCalled();
    });
  });

  describe('scrollTop', () => {
    // The service searches the whole document, so areas left behind by one test could be found by
    // the next.
    afterEach(() => (document.body.innerHTML = ''));

    it('scrolls the area of the screen on show, not a cached one', async () => {
      // Both pages carry the same id, as cached screens do; the first is passed over because of
      // its ion-page-hidden ancestor.
      document.body.innerHTML = `
        <div class="ion-page ion-page-hidden"><div id="contentScroll" class="hidden-area"></div></div>
        <div class="ion-page"><div id="contentScroll" class="shown-area"></div></div>`;
      const hidden = document.querySelector<HTMLElement>('.hidden-area')!;
      const shown = document.querySelector<HTMLElement>('.shown-area')!;
      const scrolled: string[] = [];
      // A plain div lacks the scrollToTop method of an ion-content, so each area gets one that
      // records its call. The service looks for that method first and passes a duration of 0.
      (shown as unknown as { scrollToTop: (d: number) => Promise<void> }).scrollToTop = async (
        duration,
      ) => void scrolled.push(`shown ${duration}`);
      (hidden as unknown as { scrollToTop: () => Promise<void> }).scrollToTop = async () =>
        void scrolled.push('hidden');
      await links().scrollTop('contentScroll');
      expect(scrolled).toEqual(['shown 0']);
    });

    it('scrolls a plain element, and ignores an unknown handle', async () => {
      // Without a scrollToTop method the service falls back to setting scrollTop to 0.
      document.body.innerHTML = `<div data-scroll-handle="list" style="overflow:auto"></div>`;
      const area = document.querySelector<HTMLElement>('[data-scroll-handle="list"]')!;
      area.scrollTop = 40;
      const appLinks = links();
      await appLinks.scrollTop('list');
      expect(area.scrollTop).toBe(0);
      // The quote in the handle is escaped before it enters the selector, so the lookup simply
      // matches nothing; unescaped, it would make the selector invalid and the call reject.
      await expect(appLinks.scrollTop('nowhere"]')).resolves.toBeUndefined();
    });
  });

  // Only undefined and null count as absent; 0, the empty text and false are values although they
  // are falsy.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, true],
    ['', true],
    [false, true],
    [{}, true],
  ])('isDefined(%j) is %s', (value, expected) => {
    expect(links().isDefined(value)).toBe(expected);
  });
});
