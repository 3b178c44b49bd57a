/*
 * Drives the QR-code screen against a fake scanner and checks what follows each way a scan can
 * end: a code read, a cancel, a refused camera or another failure. The links and popup services
 * are replaced by recorders, so tests compare the lists opened and popups instead of real effects.
 * The navigation guard is the real one and runs on real timers. Most tests start a scan, wait
 * until the fake is open, end it, and then await start() before looking at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../../../core/events/event-bus.service';
import { DEVICE } from '../../../core/platform/device-port';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { QdrPopup } from '../../../shell/popup/qdr-popup.service';
import { FakeBarcodeScanner } from '../../../../testing/fake-barcode-scanner';
import { QR_GUARD_MS, QrNavigationGuard } from '../qr-navigation-guard';
import { BARCODE_SCANNER } from '../scanner-port';
import { QRCtrl, QR_SCAN_OPTIONS } from './qrcode.component';

/**
 * Builds the screen on a given platform with fresh recorders. Android is the default because it is
 * the platform on which a cancelled scan arms the guard.
 */
async function render(platform: 'android' | 'ios' | 'web' = 'android') {
  const scanner = new FakeBarcodeScanner();
  const opened: unknown[][] = [];
  const popups: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: AppLinks, useValue: { openExternal: async (...args: unknown[]) => void opened.push(args) } },
      { provide: QdrPopup, useValue: { error: async (options: unknown) => void popups.push(options) } },
      { provide: DEVICE, useValue: { platform: () => platform } },
    ],
  });
  const fixture = TestBed.createComponent(QRCtrl);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const ctrl = fixture.componentInstance;
  // Waits for rendering to settle before reading; null means the notice is not in the page at all.
  const notice = async () => {
    await fixture.whenStable();
    return root.querySelector('.qdr-qrcode__camera-notice')?.textContent?.trim() ?? null;
  };
  return { fixture, root, ctrl, scanner, opened, popups, notice, guard: TestBed.inject(QrNavigationGuard) };
}

/** Runs one scan that the scanner ends with `end`. */
async function scan(ctrl: QRCtrl, scanner: FakeBarcodeScanner, end: () => void): Promise<void> {
  const running = ctrl.start();
  // The scan has to be open before it can be ended. A denied permission also ends the wait, so
  // that a refused scan does not hang here.
  await vi.waitFor(() => expect(scanner.open || scanner.permission === 'denied').toBe(true));
  end();
  await running;
}

describe('QRCtrl', () => {
  it('scans with the back camera, a torch button, no history, the result held a second, beep and animation', async () => {
    const { ctrl, scanner } = await render();
    void ctrl.start();
    // Checked without awaiting start(), which reaches the scanner in the same turn as the tap.
    expect(scanner.scans).toEqual([
      {
        preferFrontCamera: false,
        showFlipCameraButton: false,
        showTorchButton: true,
        torchOn: false,
        saveHistory: false,
        resultDisplayDuration: 1000,
        prompt: '',
        disableAnimations: false,
        disableSuccessBeep: false,
      },
    ]);
    expect(QR_SCAN_OPTIONS.prompt).toBe('');
    scanner.cancel();
  });

  it.each<[string, string | null]>([
    ['univentaro.it', 'http://univentaro.it'],
    ['HTTPS://UNIVENTARO.IT/AULE', 'https://UNIVENTARO.IT/AULE'],
    ['telegram.org', 'http://telegram.org'],
    ['192.168.1.20:8080/aule', 'http://192.168.1.20:8080/aule'],
    ['', null],
    ['Aula studio secondo piano', null],
    ['segreteria@univentaro.it', null],
    ['+39 041 234 5678', null],
    [`${'a'.repeat(4096)}<`, null],
  ])('a code holding %.40j opens %j in the system browser', async (text, address) => {
    const { ctrl, scanner, opened } = await render();
    await scan(ctrl, scanner, () => scanner.read(text));
    expect(opened).toEqual(address === null ? [] : [[address]]);
  });

  it('a refused camera shows the notice until the next attempt, without a popup', async () => {
    const { ctrl, scanner, popups, notice } = await render();
    scanner.permission = 'denied';
    // The promise resolves although the camera was refused, because the screen handles the failure
    // itself.
    await ctrl.start();
    expect(await notice()).toBe('qrcode.cameraAuthorization');
    expect(popups).toEqual([]);
    scanner.permission = 'granted';
    const again = ctrl.start();
    // Read while the second scan is still open, which shows that the notice goes away when an
    // attempt begins and not when it succeeds.
    expect(await notice()).toBeNull();
    scanner.cancel();
    await again;
  });

  it('any other scanner failure shows the camera error popup', async () => {
    const { ctrl, scanner, popups, notice } = await render();
    // Any message other than the one for a refused camera leads to the popup.
    await scan(ctrl, scanner, () => scanner.fail('Camera unavailable: NotReadableError'));
    expect(popups).toEqual([{ titleRef: 'error.generic.title', templateRef: 'qrcode.errorOnCamera' }]);
    expect(await notice()).toBeNull();
  });

  it('a second tap while the scanner is open starts nothing', async () => {
    const { ctrl, scanner } = await render();
    const first = ctrl.start();
    // This must return at once: nothing has ended the first scan yet, so a call that waited for it
    // would hang the test.
    await ctrl.start();
    expect(scanner.scans.length).toBe(1);
    scanner.cancel();
    await first;
    // Once the first scan has ended, a new tap reaches the scanner again, which makes two scans in
    // total.
    await scan(ctrl, scanner, () => scanner.cancel());
    expect(scanner.scans.length).toBe(2);
  });

  it('leaving the screen or the app going to the background stops the camera', async () => {
    const { ctrl, scanner, opened } = await render('ios');
    const running = ctrl.start();
    // The scan is ended by the event alone; running would never settle if the screen did not stop
    // the scanner.
    TestBed.inject(EventBus).publish('pause');
    await running;
    expect(scanner.open).toBe(false);
    const again = ctrl.start();
    ctrl.ionViewWillLeave();
    await again;
    // One stop comes from the pause event and one from leaving the screen.
    expect(scanner.stops).toBe(2);
    expect(opened).toEqual([]);
  });

  describe('the navigation guard', () => {
    it.each<['android' | 'ios' | 'web', boolean]>([
      ['android', true],
      ['ios', false],
      ['web', false],
    ])('cancelling the scanner on %s holds the next navigation back: %s', async (platform, held) => {
      const { ctrl, scanner, guard } = await render(platform);
      await scan(ctrl, scanner, () => scanner.cancel());
      // letThrough() tells whether the navigation may go on, so it is the opposite of held: false
      // on Android, true on the others.
      expect(guard.letThrough()).toBe(!held);
      // Used up by the navigation it held back.
      expect(guard.letThrough()).toBe(true);
    });

    it('lets navigations through again 100 ms after the scanner closed', async () => {
      const { ctrl, scanner, guard } = await render('android');
      await scan(ctrl, scanner, () => scanner.cancel());
      expect(guard.armed).toBe(true);
      // Past the guard's own timer, whichever turn it fires on.
      await new Promise((resolve) => setTimeout(resolve, QR_GUARD_MS + 20));
      expect(guard.armed).toBe(false);
      // This true comes from the expired timer, since no navigation has used the guard up before.
      expect(guard.letThrough()).toBe(true);
    });

    it('a code read arms nothing', async () => {
      const { ctrl, scanner, guard } = await render('android');
      // The text is not a web address, so the scan ends with neither a link opened nor the guard
      // armed.
      await scan(ctrl, scanner, () => scanner.read('Aula studio'));
      expect(guard.armed).toBe(false);
    });
  });
});
