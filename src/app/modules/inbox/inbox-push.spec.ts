/*
 * Runs the real InitService and InboxService over fakes for the device, the push plugin, the
 * server and navigation, to check what a push notification does to the inbox. One setup function
 * stores a login, runs start-up through prepare(), then takes the inbox service and lets its first
 * fetch end. The tests play the two notification events through the push fake: a received one must
 * fetch the list again, an opened one must lead to the inbox state.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { InitService } from '../../core/init/init.service';
import type { InitDocument } from '../../core/init/init-document';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../core/platform/device-port';
import { DEVICE_TIME_ZONE } from '../../core/platform/time-zone.service';
import { PUSH } from '../../core/push/push-port';
import { STARTUP_ANALYTICS, STARTUP_POPUPS } from '../../core/init/startup-ports';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { FakeDevice } from '../../../testing/fake-device';
import { inboxMessage } from '../../../testing/fake-inbox-rest';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { FakePush } from '../../../testing/fake-push';
import { provideFakeStores } from '../../../testing/fake-stores';
import type { InboxMessage } from './inbox-message';
import { InboxService } from './inbox.service';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets chains
 * of resolved promises run to their end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** Start-up with the push service on a phone, and the inbox that its notifications refresh. */
async function startedWithPush() {
  // Browser storage outlives a single test, so what one start-up left there would be found by the
  // next.
  localStorage.clear();
  const push = new FakePush();
  const navigation = new FakeNavigation();
  // Reassigned by arrive(); the inbox stub reads the variable at the time of each request, so a
  // later fetch sees the new list.
  let messages: InboxMessage[] = [inboxMessage({ id: 1, is_unread: true })];
  const inboxRequests: number[] = [];
  const doc: InitDocument = {
    sections: [201, 205, 0],
    configs: [{ id: 1, key: 'oneSignalAppID', value: 'onesignal-app' }],
    auth_state: 1,
    auth_session: {
      username: 'mario.rossi',
      type: 1,
      firstname: 'Mario',
      lastname: 'Rossi',
      careers: [{ id: 7, registrationId: 321 }],
    },
  };
  // The outer members stand for the service itself, the inner `rest` for the server calls made
  // through it.
  const rest = {
    getSlaveApi: async () => ({ URLs: ['https://uni.example.it/api'] }),
    takeSlaveApi: async () => ({ URLs: ['https://uni.example.it/api'] }),
    setSlaveApi: async () => undefined,
    registerPush: () => undefined,
    rest: {
      // A copy for each call keeps changes made by the running code out of the fixture.
      init: async () => structuredClone(doc),
      inbox: async () => {
        inboxRequests.push(Date.now());
        return structuredClone(messages);
      },
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: PUSH, useValue: push },
      { provide: RestService, useValue: rest },
      { provide: DEVICE, useValue: new FakeDevice('android', 'it-IT') },
      { provide: DEVICE_TIME_ZONE, useValue: async () => 'Europe/Rome' },
      {
        provide: Translations,
        useValue: { instant: (k: string) => k, use: async () => undefined },
      },
      { provide: AnalyticsService, useValue: { init: async () => undefined } },
      { provide: QdrPopup, useValue: new FakePopup() },
      { provide: STARTUP_ANALYTICS, useValue: { init: async () => undefined } },
      { provide: STARTUP_POPUPS, useExisting: QdrPopup },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  // Stored before prepare() runs, so that start-up finds a login to work with.
  await TestBed.inject(LocalStore).setItem('loginData', {
    username: 'mario.rossi',
    password: 'Password1!',
  });
  const init = TestBed.inject(InitService);
  await init.prepare();
  // Creating the service starts its first fetch when no list is held; the flush below lets that
  // fetch finish before a test reads the count.
  const inbox = TestBed.inject(InboxService);
  await flush();
  return {
    push,
    navigation,
    inbox,
    inboxRequests,
    // Changes just what the server would answer; the held list stays as it is until something
    // triggers a refresh.
    arrive: (message: InboxMessage) => {
      messages = [message, ...messages];
    },
  };
}

describe('push notifications and the inbox', () => {
  it('a notification arriving while the app runs refreshes the inbox and its unread count', async () => {
    const { push, inbox, inboxRequests, arrive } = await startedWithPush();
    expect(push.initOptions).toMatchObject({ appId: 'onesignal-app', showInForeground: true });
    expect(inbox.unreadMessagesCount()).toBe(1);
    // Taken as a starting point because start-up may itself have caused more than one fetch; the
    // test pins the difference alone.
    const before = inboxRequests.length;

    arrive(inboxMessage({ id: 2, is_unread: true, title: 'Nuova comunicazione' }));
    push.deliverReceived();
    await flush();

    // One notification costs exactly one request.
    expect(inboxRequests.length).toBe(before + 1);
    expect(inbox.unreadMessagesCount()).toBe(2);
    // The new message was put in front and the service keeps the server's order, so it is at index
    // 0.
    expect(inbox.loadMessages()?.[0].title).toBe('Nuova comunicazione');
  });

  it('a notification the user opens leads to the inbox', async () => {
    const { push, navigation } = await startedWithPush();
    push.deliverOpened();
    await flush();
    // The last call is read because start-up may have navigated before it.
    expect(navigation.calls.at(-1)?.state).toBe('app.inbox');
  });
});
