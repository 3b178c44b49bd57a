/*
 * Tests InboxService against fakes for the server, navigation and popups: fetching and counting,
 * opening, marks, deletion, and moving to a neighbour. setUp() stores the user's sections before
 * it creates the service, since the constructor starts a fetch that reads them, and waits for that
 * fetch to end. Request counts in the tests therefore include this first one whenever the inbox is
 * among the sections. A test steers the server through `rest.messages` or a handler for one
 * action, then reads the held list, the unread count and the calls and events recorded on the way.
 */
import { RestShapeError } from '../../core/rest/rest.service';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus.service';
import type { EventName } from '../../core/events/event-map';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { DetailService } from '../../shell/detail/detail.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { FakeInboxRest, deferred, inboxMessage } from '../../../testing/fake-inbox-rest';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { provideFakeStores } from '../../../testing/fake-stores';
import type { InboxMessage } from './inbox-message';
import { InboxService } from './inbox.service';

/**
 * Lets promise chains that need no real waiting finish, such as a refresh started by an event,
 * which gives the test no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Leaving `sections` out stores a default set with the inbox in it, an array stores that array,
 * and null leaves the key unwritten.
 */
async function setUp(options: { sections?: unknown[] | null; messages?: InboxMessage[] } = {}) {
  const rest = new FakeInboxRest();
  rest.messages = options.messages ?? [];
  const navigation = new FakeNavigation();
  const popup = new FakePopup();
  const replaced: { side: string; state: string; params: Record<string, unknown> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: RestService, useValue: rest },
      { provide: NavigationService, useValue: navigation },
      { provide: QdrPopup, useValue: popup },
      {
        provide: DetailService,
        useValue: {
          // The service asks the injector for DetailService when it moves to a neighbour, so this
          // stub records the moves made by prevMessage and nextMessage.
          replaceDetail: async (side: string, state: string, params: Record<string, unknown>) => {
            replaced.push({ side, state, params });
            return true;
          },
        },
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  if (options.sections !== null) {
    // Must be stored before the service is created: the first fetch reads the key and makes no
    // request without the inbox section.
    await store.setItem('userSections', options.sections ?? ['examSessions', 'inbox', 'settings']);
  }
  const bus = TestBed.inject(EventBus);
  const events: { name: EventName; payload: unknown }[] = [];
  // The original is bound before the spy replaces it; calling `bus.publish` from inside the mock
  // would call the mock again without end.
  const publish = bus.publish.bind(bus) as (n: EventName, ...p: unknown[]) => void;
  // Records each event and still passes it on, so the service's own subscriptions keep working.
  // The first payload argument is the one kept.
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
    events.push({ name, payload: payload[0] });
    publish(name, ...payload);
  });
  // Created after the spy is in place, so events of the first fetch are recorded as well.
  const inbox = TestBed.inject(InboxService);
  // Its first count fetches the list.
  await flush();
  return { inbox, rest, navigation, popup, store, bus, events, replaced };
}

describe('InboxService', () => {
  describe('fetching and the unread count', () => {
    it('counts the unread messages of the list it fetches on its first count', async () => {
      const { inbox, rest } = await setUp({
        messages: [
          inboxMessage({ is_unread: true }),
          inboxMessage(),
          inboxMessage({ is_unread: true }),
        ],
      });
      expect(rest.of('inbox')).toHaveLength(1);
      // The value is the current time, so the test can check its type but not a fixed number.
      expect(rest.of('inbox')[0].params['nocache']).toEqual(expect.any(Number));
      expect(inbox.unreadMessagesCount()).toBe(2);
      expect(inbox.unreadCount()).toBe(2);
    });

    it('makes no request and counts 0 when the inbox is not among the sections', async () => {
      const { inbox, rest, bus } = await setUp({
        sections: ['examSessions', 'settings'],
        messages: [inboxMessage({ is_unread: true })],
      });
      bus.publish('inbox:refresh');
      bus.publish('resume');
      // Joins the run that the events above started, so those refreshes have ended before the
      // requests are counted.
      expect(await inbox.getMessages()).toBeUndefined();
      expect(rest.of('inbox')).toHaveLength(0);
      expect(inbox.unreadMessagesCount()).toBe(0);
    });

    it('shares one request between the refresh triggers and callers that come while it runs', async () => {
      const { inbox, rest, bus } = await setUp();
      // Holds the answer back, which keeps one fetch running while the other callers arrive.
      const answer = deferred<InboxMessage[]>();
      rest.handlers['inbox'] = () => answer.promise;
      // getMessages() stores its running promise before it returns, so the three events and the
      // second call below all find it and share it.
      const first = inbox.getMessages();
      bus.publish('resume');
      bus.publish('notification.received', { title: 'Nuovo messaggio' });
      bus.publish('inbox:refresh');
      const second = inbox.getMessages();
      await flush();
      answer.resolve([inboxMessage({ id: 1, is_unread: true })]);
      expect(await first).toEqual(await second);
      // One on creation, one for the whole burst.
      expect(rest.of('inbox')).toHaveLength(2);
      expect(inbox.unreadMessagesCount()).toBe(1);
      // The running promise is cleared once it settles, so this call fetches anew: one on
      // creation, one for the burst, one here makes 3.
      await inbox.getMessages();
      expect(rest.of('inbox')).toHaveLength(3);
    });

    it('shows a message the server lists twice only once', async () => {
      // Repeats are told by id alone: the copy below has another title but is dropped. Ids 9, 10,
      // 9 become 9, 10, and the unread count is 1, not 2.
      const repeated = inboxMessage({ id: 9, is_unread: true });
      const { inbox } = await setUp({
        messages: [repeated, inboxMessage({ id: 10 }), { ...repeated, title: 'copia' }],
      });
      expect(inbox.loadMessages()?.map((m) => m.id)).toEqual([9, 10]);
      expect(inbox.unreadMessagesCount()).toBe(1);
    });

    it('a failed refresh after start-up empties the list; a failed resume refresh keeps it', async () => {
      const { inbox, rest, bus } = await setUp({ messages: [inboxMessage({ is_unread: true })] });
      expect(inbox.unreadMessagesCount()).toBe(1);
      rest.handlers['inbox'] = () => {
        throw { status: 500 };
      };
      // A resume refresh that fails is just logged, so the list held before it stays.
      bus.publish('resume');
      await flush();
      expect(inbox.unreadMessagesCount()).toBe(1);
      // This event follows start-up or login, when the held list could belong to another user, so
      // a failure replaces it with an empty one.
      bus.publish('inbox:refresh');
      await flush();
      expect(inbox.loadMessages()).toEqual([]);
      expect(inbox.unreadMessagesCount()).toBe(0);
      // A direct caller gets the request's own error, whereas the event handlers catch it.
      await expect(inbox.getMessages()).rejects.toEqual({ status: 500 });
    });

    it('a failed first count leaves the list empty and starts no further fetch by itself', async () => {
      // Built by hand because setUp() creates the service before a test could install a failing
      // handler.
      const rest = new FakeInboxRest();
      rest.handlers['inbox'] = () => {
        throw { status: 503 };
      };
      TestBed.configureTestingModule({
        providers: [
          provideFakeStores(),
          { provide: RestService, useValue: rest },
          { provide: NavigationService, useValue: new FakeNavigation() },
          { provide: QdrPopup, useValue: new FakePopup() },
        ],
      });
      await TestBed.inject(LocalStore).setItem('userSections', ['inbox']);
      const inbox = TestBed.inject(InboxService);
      await flush();
      // The failed first count puts an empty list in place of null. Null means "not fetched yet",
      // and each later count would start another fetch on it.
      expect(inbox.loadMessages()).toEqual([]);
      expect(inbox.unreadCount(true)).toBe(0);
      expect(rest.of('inbox')).toHaveLength(1);
    });

    it('forgets the last user’s messages once the one signed in has no inbox', async () => {
      const { inbox, store, bus } = await setUp({ messages: [inboxMessage({ is_unread: true })] });
      // Changing the sections under a held list plays a new login; the next fetch sees no inbox
      // section and clears the list without a request.
      await store.setItem('userSections', ['settings']);
      bus.publish('inbox:refresh');
      await flush();
      expect(inbox.loadMessages()).toEqual([]);
      expect(inbox.unreadMessagesCount()).toBe(0);
    });
  });

  describe('opening a message', () => {
    it('opens the message screen with the list’s facts and then counts it as read', async () => {
      const unread = inboxMessage({
        id: 4,
        is_unread: true,
        is_erasable: false,
        date_to: '30/06/2026 00:00:00',
      });
      const { inbox, navigation } = await setUp({
        messages: [unread, inboxMessage({ is_unread: true })],
      });
      // The second argument says that the user came from the favourites and travels on as
      // `switchParam` "true".
      expect(await inbox.openDetail(inbox.loadMessages()![0], true)).toBe(true);
      // The flags travel as text, as route parameters do, while the id is passed on as the list
      // holds it.
      expect(navigation.calls).toEqual([
        {
          state: 'app.inbox.detail',
          params: {
            messageId: 4,
            switchParam: 'true',
            erasable: 'false',
            validDate: '30/06/2026 00:00:00',
          },
          options: {},
        },
      ]);
      // Read from the list again, because the update puts a new record in place of the old one.
      expect(inbox.loadMessages()![0].is_unread).toBe(false);
      expect(inbox.unreadMessagesCount()).toBe(1);
    });

    it('a message screen that does not open leaves the message unread', async () => {
      const { inbox, navigation } = await setUp({ messages: [inboxMessage({ is_unread: true })] });
      // Navigation that answers false stands for a screen that did not open; the read flag is
      // changed after a true answer alone.
      navigation.go = async () => false;
      expect(await inbox.openDetail(inbox.loadMessages()![0], false)).toBe(false);
      expect(inbox.unreadMessagesCount()).toBe(1);
    });

    it('fetches the full record around the loading overlay, keeping the list’s erasable flag and validity', async () => {
      const { inbox, rest, events } = await setUp({
        messages: [
          inboxMessage({ id: 7, is_erasable: false, date_to: null }),
          inboxMessage({ id: 8, date_to: '01/07/2026 00:00:00' }),
        ],
      });
      // The list's "true" wins over the record's own false, and the list's date fills the missing
      // one.
      const record = await inbox.fetchDetail('7', 'true', '15/07/2026 00:00:00');
      expect(record).toMatchObject({ id: 7, is_erasable: true, date_to: '15/07/2026 00:00:00' });
      // The opposite case: the record has its own date, which is kept, and it is erasable by
      // itself, so "false" from the list takes nothing away.
      expect(await inbox.fetchDetail('8', 'false', '15/07/2026 00:00:00')).toMatchObject({
        is_erasable: true,
        date_to: '01/07/2026 00:00:00',
      });
      expect(rest.of('inboxDetail')[0].params).toEqual({ id: '7', nocache: expect.any(Number) });
      // Each fetch publishes true and then false, so two fetches give four events.
      expect(events.filter((e) => e.name === 'dozarodez:loading').map((e) => e.payload)).toEqual([
        true,
        false,
        true,
        false,
      ]);
    });

    it('a message deleted on another device does not open, and the list is fetched again', async () => {
      const { inbox, rest, events } = await setUp({ messages: [inboxMessage({ id: 3 })] });
      // The message disappears from the server after the list was fetched, so the held list still
      // has it.
      rest.messages = [];
      // The error still reaches the caller, which is what lets the resolver cancel the navigation.
      await expect(inbox.fetchDetail('3', 'true', null)).rejects.toMatchObject({ status: 404 });
      // fetchDetail starts the list refresh without waiting for it, so the test has to.
      await flush();
      expect(events.filter((e) => e.name === 'dozarodez:loading').map((e) => e.payload)).toEqual([
        true,
        false,
      ]);
      expect(inbox.loadMessages()).toEqual([]);
    });
  });

  describe('marks', () => {
    // Each row gives the case name, the service method, the name used both as request parameter
    // and as busy mark, and the message field that changes.
    it.each([
      ['favourite', 'setFavorite', 'favorite', 'is_favorite'],
      ['keep unread', 'keepUnread', 'unread', 'is_unread'],
    ] as const)(
      '%s: busy while sent, then the flag on the record and in the list',
      async (_name, operation, param, field) => {
        const { inbox, rest } = await setUp({
          messages: [inboxMessage({ id: 5 }), inboxMessage({ id: 6 })],
        });
        const record = await inbox.fetchDetail('5', null, null);
        const answer = deferred<unknown>();
        rest.handlers['inboxModify'] = () => answer.promise;
        const sending = inbox[operation](record, true);
        // The busy mark is set before the method first waits, so it can be checked right after the
        // call.
        expect(record.restLoading).toBe(param);
        // A second tap while it is sent sends nothing.
        await inbox[operation](record, true);
        answer.resolve({ is_successfull: true });
        await sending;
        // Two calls but one request: the second found the busy mark and returned.
        expect(rest.of('inboxModify')).toEqual([
          { action: 'inboxModify', params: { id: 5, [param]: true }, body: {} },
        ]);
        expect(record[field]).toBe(true);
        expect(record.restLoading).toBeNull();
        expect(inbox.loadMessages()![0][field]).toBe(true);
        // Both messages start as read, so keeping one unread gives 1, and a favourite leaves the
        // count at 0.
        expect(inbox.unreadMessagesCount()).toBe(field === 'is_unread' ? 1 : 0);
      },
    );

    it('a refused mark changes no flag and clears the busy mark', async () => {
      const { inbox, rest } = await setUp({
        messages: [inboxMessage({ id: 5, is_favorite: true })],
      });
      const record = await inbox.fetchDetail('5', null, null);
      rest.handlers['inboxModify'] = () => {
        throw { status: 500 };
      };
      // Resolves although the server refused, since the service catches the error and logs it.
      await inbox.setFavorite(record, false);
      // The flag is written after the server agrees, so a refusal leaves nothing to undo.
      expect(record.is_favorite).toBe(true);
      expect(record.restLoading).toBeNull();
      expect(inbox.loadMessages()![0].is_favorite).toBe(true);
    });

    it('a mark that ends after a new list arrived updates that list', async () => {
      const { inbox, rest } = await setUp({ messages: [inboxMessage({ id: 5 })] });
      const record = await inbox.fetchDetail('5', null, null);
      const answer = deferred<unknown>();
      rest.handlers['inboxModify'] = () => answer.promise;
      const sending = inbox.setFavorite(record, true);
      // While the mark is on its way, a new list moves message 5 from index 0 to index 1.
      rest.messages = [inboxMessage({ id: 4 }), inboxMessage({ id: 5 })];
      await inbox.getMessages();
      answer.resolve({});
      await sending;
      // The entry is looked up by id when the answer comes, not by an index remembered from the
      // start, so 5 gets the flag and 4 stays as it was.
      expect(inbox.loadMessages()!.map((m) => [m.id, m.is_favorite])).toEqual([
        [4, false],
        [5, true],
      ]);
    });
  });

  describe('deleting', () => {
    it('asks, deletes, removes the message from the list and goes back to it', async () => {
      const { inbox, rest, popup, navigation } = await setUp({
        messages: [
          inboxMessage({ id: 1, is_unread: true }),
          inboxMessage({ id: 2, is_unread: true }),
        ],
      });
      const record = await inbox.fetchDetail('1', null, null);
      await inbox.deleteMessage(record);
      expect(popup.shown).toEqual([
        { kind: 'confirm', options: { templateRef: 'inbox.confirmDeletion' } },
      ]);
      expect(rest.of('inboxDelete')[0].params).toEqual({ id: 1 });
      expect(inbox.loadMessages()!.map((m) => m.id)).toEqual([2]);
      expect(inbox.unreadMessagesCount()).toBe(1);
      // The `back` option marks this as a return to the list; the call is made after the message
      // has left the held list.
      expect(navigation.calls.at(-1)).toEqual({
        state: 'app.inbox',
        params: {},
        options: { back: true },
      });
      expect(record.restLoading).toBeNull();
    });

    it('takes a success answer without a body as done, for a deletion and for a flag', async () => {
      const { inbox, rest, navigation } = await setUp({
        messages: [inboxMessage({ id: 1, is_unread: true }), inboxMessage({ id: 2 })],
      });
      // What the REST layer fails a 204 or an empty 200 with, where it expects a record.
      const noBody = () => {
        // The second argument sets the `empty` mark on the error. Without that mark the service
        // would treat it as a real failure, changing no flag and removing no message.
        throw new RestShapeError('Expected a record from the server', true);
      };
      rest.handlers['inboxModify'] = noBody;
      rest.handlers['inboxDelete'] = noBody;
      const second = await inbox.fetchDetail('2', null, null);
      await inbox.setFavorite(second, true);
      expect(second.is_favorite).toBe(true);
      const first = await inbox.fetchDetail('1', null, null);
      await inbox.deleteMessage(first);
      expect(inbox.loadMessages()!.map((m) => m.id)).toEqual([2]);
      expect(navigation.calls.at(-1)?.state).toBe('app.inbox');
    });

    it.each([
      ['cancelled', true],
      ['refused by the server', false],
    ])('%s: the message stays', async (_case, cancel) => {
      const { inbox, rest, popup, navigation } = await setUp({
        messages: [inboxMessage({ id: 1 })],
      });
      const record = await inbox.fetchDetail('1', null, null);
      // The fake popup answers the question with this value: false for the cancelled row, true for
      // the refused one.
      popup.confirmAnswer = !cancel;
      // Set for both rows, but a cancelled deletion never reaches it, hence 0 requests there and 1
      // in the other.
      rest.handlers['inboxDelete'] = () => {
        throw { status: 403, message: 'Non sei autorizzato a eseguire questa operazione.' };
      };
      await inbox.deleteMessage(record);
      expect(rest.of('inboxDelete')).toHaveLength(cancel ? 0 : 1);
      expect(inbox.loadMessages()!.map((m) => m.id)).toEqual([1]);
      // Going back to the list follows a successful deletion, so neither row navigates.
      expect(navigation.calls).toEqual([]);
      expect(record.restLoading).toBeNull();
    });
  });

  describe('previous and next', () => {
    // A function, so each case starts from newly made messages.
    const list = () => [
      inboxMessage({ id: 1, is_favorite: true }),
      inboxMessage({ id: 2 }),
      inboxMessage({ id: 3, is_favorite: true }),
      inboxMessage({ id: 4 }),
    ];

    // Columns after the name: the id on show, `switchParam`, then the expected ids before and
    // after. From 3 among the favourites, 2 is skipped and 1 found, while 4 does not qualify and
    // gives null. A null `switchParam` falls back to the current screen's parameters, and an id
    // outside the list has no neighbours.
    it.each<[string, number, string | null, number | null, number | null]>([
      ['all messages', 2, 'false', 1, 3],
      ['favourites skip the others', 3, 'true', 1, null],
      ['the first message', 1, null, null, 2],
      ['a message not in the list', 99, 'false', null, null],
    ])('%s', async (_case, id, switchParam, prev, next) => {
      const { inbox } = await setUp({ messages: list() });
      const sides = await inbox.loadSide(id, switchParam);
      expect([sides.prev?.id ?? null, sides.next?.id ?? null]).toEqual([prev, next]);
    });

    it('opens the neighbour in place of the message on show, in the list the user came from', async () => {
      const { inbox, navigation, replaced } = await setUp({ messages: list() });
      // moveTo() reads `switchParam` from the parameters of the screen on show, so the favourites
      // choice survives a move.
      navigation.params = { messageId: '1', switchParam: 'true', erasable: 'true' };
      const unreadBefore = inbox.unreadMessagesCount();
      // The service opens the message it is given and does not work out the neighbour here; the
      // method called decides the side.
      await inbox.nextMessage(inbox.loadMessages()![2]);
      await inbox.prevMessage(inbox.loadMessages()![0]);
      expect(replaced).toEqual([
        { side: 'right', state: 'app.inbox.detail', params: { messageId: 3, switchParam: 'true' } },
        { side: 'left', state: 'app.inbox.detail', params: { messageId: 1, switchParam: 'true' } },
      ]);
      // Moving to a neighbour does not go through openDetail(), so the held list and its count
      // stay the same.
      expect(inbox.unreadMessagesCount()).toBe(unreadBefore);
    });

    it('without a neighbour shows the no-more hint on that side', async () => {
      const { inbox, events, replaced } = await setUp({ messages: list() });
      await inbox.prevMessage(null);
      await inbox.nextMessage(null);
      // A missing neighbour gives one event for its side, and the detail service is not called.
      expect(events.filter((e) => e.name === 'dozarodez:noMore').map((e) => e.payload)).toEqual([
        { side: 'left' },
        { side: 'right' },
      ]);
      expect(replaced).toEqual([]);
    });
  });
});
