/*
 * Tests the popup service and the error events together: events published on the bus, or direct
 * popup calls, lead to fake Ionic controllers that record what would have appeared. Wiring happens
 * once per test in beforeEach, and a fake alert stays open until the test calls dismiss(). Since
 * popups open asynchronously, the tests wait for the recorded alert before they look at it or
 * close it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideRouter } from '@angular/router';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { ErrorService } from './error.service';
import { QdrPopup } from './qdr-popup.service';

class FakeAlerts {
  shown: { header?: string; message?: string; cssClass?: string; buttons: { text: string; role?: string }[] }[] = [];
  /**
   * Set when onDidDismiss() is called, for the latest alert only; dismissing before that closes
   * nothing.
   */
  private close: (() => void) | null = null;
  role = 'confirm';
  /** Like the screen framework's alert: an element whose message box shows `message` as text. */
  async create(options: FakeAlerts['shown'][number]) {
    const element = document.createElement('ion-alert');
    const box = element.appendChild(document.createElement('div'));
    box.className = 'alert-message';
    // Text goes in as textContent and is read back as innerHTML, so markup in a message would be
    // recorded escaped, and changes made to the box between create and present are recorded too.
    box.textContent = options.message ?? '';
    return Object.assign(element, {
      // What the student reads: the message box as it is when the alert shows.
      present: async () => void this.shown.push({ ...options, message: box.innerHTML }),
      onDidDismiss: () => new Promise<{ role: string }>((resolve) => (this.close = () => resolve({ role: this.role }))),
    });
  }
  dismiss(role = 'confirm') {
    this.role = role;
    this.close?.();
  }
}

/**
 * Counts over all overlays of a test, not per overlay: each create() returns a new handle on the
 * same two counters.
 */
class FakeLoading {
  presented = 0;
  dismissed = 0;
  async create() {
    return { present: async () => void this.presented++, dismiss: async () => void this.dismissed++ };
  }
}

describe('popups and error events', () => {
  let alerts: FakeAlerts;
  let loading: FakeLoading;

  beforeEach(() => {
    alerts = new FakeAlerts();
    loading = new FakeLoading();
    // The translation stub has three outcomes: 'exams.note' gives a real text, another string of
    // only word characters and dots comes back in «», and anything else, such as a sentence with
    // spaces, is returned as it is.
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        provideRouter([]),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
        { provide: ModalController, useValue: {} },
        { provide: Translations, useValue: { loaded: async () => undefined, instant: (key: string) => (key === 'exams.note' ? 'Nota obbligatoria' : /^[\w.]+$/.test(key) ? `«${key}»` : key) } },
      ],
    });
    TestBed.inject(ErrorService).wire();
  });

  it('shows one popup for a burst of errors, and none queued after it', async () => {
    const bus = TestBed.inject(EventBus);
    bus.publish('dozarodez:networkError', { status: 0 });
    bus.publish('dozarodez:networkError', { status: 0 });
    await vi.waitFor(() => expect(alerts.shown.length).toBe(1));
    expect(alerts.shown[0]).toMatchObject({ header: '«error.network.title»', message: '«error.network.template»', cssClass: 'qdr-popup qdeError' });
    alerts.dismiss();
    // A turn of the event loop gives a queued second popup the chance to open, so the unchanged
    // count means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts.shown.length).toBe(1);
  });

  // The message passes through the translations: a sentence stays, a known key becomes its text,
  // and a record without a message gets the general one.
  it.each([
    [{ status: 409, message: 'Prenotazione già effettuata' }, 'Prenotazione già effettuata'],
    [{ status: 409, message: 'exams.note' }, 'Nota obbligatoria'],
    [{ status: 409 }, '«error.operation.template»'],
  ])('an operation error %o shows %s', async (record, body) => {
    TestBed.inject(EventBus).publish('dozarodez:operationError', record);
    await vi.waitFor(() => expect(alerts.shown[0]?.message).toBe(body));
  });

  it('gives no confirmation while another popup is open, and a confirmation afterwards', async () => {
    const popup = TestBed.inject(QdrPopup);
    const first = popup.alert({ template: 'primo' });
    // Awaited while the first popup has not been dismissed, so the refusal has to come without
    // waiting for it to close.
    expect(await popup.confirm({ template: 'secondo' })).toBe(false);
    await vi.waitFor(() => expect(alerts.shown.length).toBe(1));
    alerts.dismiss();
    await first;
    const asked = popup.confirm({ templateRef: 'exams.confirm' });
    await vi.waitFor(() => expect(alerts.shown.length).toBe(2));
    expect(alerts.shown[1].buttons.map((b) => b.text)).toEqual(['«general.cancel»', '«general.confirm»']);
    alerts.dismiss('confirm');
    expect(await asked).toBe(true);
  });

  it('success without a body shows the success texts', async () => {
    const done = TestBed.inject(QdrPopup).success();
    await vi.waitFor(() => expect(alerts.shown.length).toBe(1));
    expect(alerts.shown[0]).toMatchObject({ header: '«general.success»', message: '«general.successTemplate»', cssClass: 'qdr-popup qdeSuccess' });
    alerts.dismiss();
    await done;
  });

  it('shows the loading overlay only after 300 ms, and one hide ends any number of shows', async () => {
    vi.useFakeTimers();
    try {
      const bus = TestBed.inject(EventBus);
      bus.publish('dozarodez:loading', true);
      // 200 ms is short of the 300 ms delay, and the further 1000 ms show that the hide cancelled
      // the pending overlay.
      await vi.advanceTimersByTimeAsync(200);
      bus.publish('dozarodez:loading', false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(loading.presented).toBe(0);

      bus.publish('dozarodez:loading', true);
      bus.publish('dozarodez:loading', true);
      await vi.advanceTimersByTimeAsync(400);
      expect(loading.presented).toBe(1);
      bus.publish('dozarodez:loading', false);
      expect(loading.dismissed).toBe(1);

      // No hide follows here: the overlay has to close by itself, taking the total from 1 to 2.
      bus.publish('dozarodez:loading', true);
      await vi.advanceTimersByTimeAsync(60_500);
      expect(loading.dismissed).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
