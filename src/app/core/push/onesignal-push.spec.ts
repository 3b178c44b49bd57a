/*
 * Drives `OneSignalPush` against an in-memory plugin and checks what the adapter asks of it and
 * what it passes back. `fakePlugin` logs commands in `calls` in the order they arrive, keeps the
 * registered listeners, and offers methods that fire events at them. `started` wires a fresh
 * adapter to such a plugin and collects delivered notifications in `received` and `opened`. The
 * last two cases cover how the plugin is found in the web view and which adapter is chosen.
 */
import type { PushNotification } from '../events/event-map';
import { OneSignalPush, findOneSignal, type OneSignalApi } from './onesignal-push';
import { choosePush } from '../platform/platform.providers';
import { UnavailablePush } from './unavailable-push';

type Listener = (event: unknown) => void;

/** The plugin as its script leaves it in the web view, recording what the adapter asked. */
function fakePlugin() {
  // Kept as lists, so a listener registered twice would also fire twice; the test of repeated
  // initialisation relies on that.
  const notificationListeners: Record<string, Listener[]> = {};
  // Removal goes by function identity, so the adapter has to pass the same relay function to
  // `removeEventListener` that it added.
  const changeListeners = new Set<Listener>();
  const calls: unknown[][] = [];
  const plugin = {
    initialize: (appId: string) => void calls.push(['initialize', appId]),
    Notifications: {
      addEventListener: (name: string, listener: Listener) => {
        (notificationListeners[name] ??= []).push(listener);
      },
      // Has to return a promise, because the adapter chains `.catch` on the result without
      // awaiting it.
      requestPermission: async (fallback?: boolean) => {
        calls.push(['requestPermission', fallback]);
        return true;
      },
    },
    User: {
      addTags: (tags: object) => void calls.push(['addTags', tags]),
      pushSubscription: {
        getIdAsync: async () => 'sub-42',
        addEventListener: (_name: 'change', listener: Listener) =>
          void changeListeners.add(listener),
        removeEventListener: (_name: 'change', listener: Listener) =>
          void changeListeners.delete(listener),
        optIn: () => void calls.push(['optIn']),
        optOut: () => void calls.push(['optOut']),
      },
    },
  };
  const api = plugin as unknown as OneSignalApi;
  // `fields` is spread last, so a test can override the default id and data as well as add a title
  // or body.
  const raw = (fields: Record<string, unknown>) => ({
    notificationId: 'n-1',
    additionalData: { messageId: 7 },
    ...fields,
  });
  return {
    api,
    calls,
    changeListeners,
    /** A notification arrives while the app is in front; true when the app kept it from showing. */
    foreground(fields: Record<string, unknown> = {}): boolean {
      let prevented = false;
      const event = {
        getNotification: () => raw(fields),
        preventDefault: () => (prevented = true),
      };
      // The listeners run synchronously, so `prevented` is settled by the time it is returned; a
      // `preventDefault` made after an await would be missed.
      for (const listener of notificationListeners['foregroundWillDisplay'] ?? []) listener(event);
      return prevented;
    },
    click(fields: Record<string, unknown> = {}): void {
      for (const listener of notificationListeners['click'] ?? [])
        listener({ notification: raw(fields), result: {} });
    },
    subscriptionChanged(id: string | undefined): void {
      // The adapter relays only `current.id`; `previous` and `optedIn` are there to give the event
      // its shape.
      for (const listener of changeListeners)
        listener({ previous: { optedIn: false }, current: { id, optedIn: true } });
    },
  };
}

function started(plugin = fakePlugin()) {
  // The adapter receives a lookup function rather than the plugin itself, and calls it again for
  // each operation. No `init` happens here, so each test decides when and with which options to
  // start.
  const push = new OneSignalPush(() => plugin.api);
  const received: PushNotification[] = [];
  const opened: PushNotification[] = [];
  const options = (showInForeground = true, askPermission = true) => ({
    appId: 'app-1',
    senderId: '123456',
    showInForeground,
    askPermission,
    onReceived: (n: PushNotification) => void received.push(n),
    onOpened: (n: PushNotification) => void opened.push(n),
  });
  return { push, plugin, received, opened, options };
}

describe('OneSignal push adapter', () => {
  it('hands on notifications that arrive and those the user opens', async () => {
    const { push, plugin, received, opened, options } = started();
    await push.init(options());
    // The exact list also fixes the order: the plugin is initialised before permission is
    // requested. The `false` is the argument the adapter passes to `requestPermission`.
    expect(plugin.calls).toEqual([
      ['initialize', 'app-1'],
      ['requestPermission', false],
    ]);

    expect(plugin.foreground({ title: 'Segreteria', body: 'Nuovo messaggio' })).toBe(false);
    plugin.click({ title: 'Segreteria', body: 'Apri' });
    expect(received).toEqual([
      {
        title: 'Segreteria',
        body: 'Nuovo messaggio',
        data: { messageId: 7 },
        notificationId: 'n-1',
        launchURL: undefined,
      },
    ]);
    expect(opened.map((n) => n.body)).toEqual(['Apri']);
  });

  // Follows the adapter's `permissionAsked` flag: `init` without `askPermission` and opting out
  // leave the count at 0, opting in raises it to 1, and a later `init` with `askPermission` finds
  // the flag set and keeps it at 1.
  it('asks the user for notifications only for a signed-in student, or when they are turned on, and once', async () => {
    const { push, plugin, options } = started();
    const asked = () => plugin.calls.filter(([name]) => name === 'requestPermission').length;
    await push.init(options(true, false));
    expect(asked()).toBe(0);
    await push.setSubscribed(false);
    expect(asked()).toBe(0);
    await push.setSubscribed(true);
    expect(asked()).toBe(1);
    await push.init(options(true, true));
    expect(asked()).toBe(1);

    // A new adapter starts with the flag unset, which lets the other route be checked: two `init`
    // calls that both ask still produce one request.
    const signedIn = started();
    await signedIn.push.init(signedIn.options(true, true));
    await signedIn.push.init(signedIn.options(true, true));
    expect(signedIn.plugin.calls.filter(([name]) => name === 'requestPermission')).toHaveLength(1);
  });

  it('keeps a notification from showing over the app when asked to', async () => {
    const { push, plugin, received, options } = started();
    await push.init(options(false));
    // Suppressing the display does not suppress delivery: `preventDefault` is called, and
    // `onReceived` still gets the notification.
    expect(plugin.foreground()).toBe(true);
    expect(received).toHaveLength(1);
  });

  it('initialised again (after a login) delivers each notification once, to the newest callbacks', async () => {
    const { push, plugin, received, options } = started();
    await push.init(options());
    const later: PushNotification[] = [];
    await push.init({ ...options(), onReceived: (n) => void later.push(n) });
    plugin.foreground();
    // The app id is unchanged, so the second `init` skips `initialize` and adds no listeners. The
    // listener from the first call reads the options when an event fires, which is why `later`
    // gets the notification and `received` stays empty.
    expect(plugin.calls.filter(([name]) => name === 'initialize')).toHaveLength(1);
    expect(received).toEqual([]);
    expect(later).toHaveLength(1);
  });

  it('reads the subscription, follows its changes until removed, tags and switches it', async () => {
    // `init` is left out on purpose: these calls need the plugin to be present, not initialised by
    // the adapter.
    const { push, plugin } = started();
    expect(await push.getSubscription()).toEqual({ userId: 'sub-42' });
    const seen: unknown[] = [];
    const handle = push.onSubscriptionChange((state) => seen.push(state));
    plugin.subscriptionChanged('sub-43');
    handle.remove();
    // Fired after the handle was removed, so `sub-44` must not appear in `seen`.
    plugin.subscriptionChanged('sub-44');
    expect(seen).toEqual([{ userId: 'sub-43' }]);

    await push.sendTags({ username: 'mario.rossi', type: '1' });
    await push.setSubscribed(false);
    await push.setSubscribed(true);
    // Opting out asks for nothing; opting in requests permission first and then calls `optIn`,
    // without waiting for the user's answer.
    expect(plugin.calls).toEqual([
      ['addTags', { username: 'mario.rossi', type: '1' }],
      ['optOut'],
      ['requestPermission', false],
      ['optIn'],
    ]);
  });

  it('is unavailable while the plugin is missing from the web view', async () => {
    const push = new OneSignalPush(() => null);
    expect(push.isAvailable()).toBe(false);
    await expect(
      push.init({
        appId: 'a',
        showInForeground: true,
        askPermission: false,
        onReceived: () => undefined,
        onOpened: () => undefined,
      }),
    ).rejects.toThrow('not available');
    // Unlike `init`, subscribing without the plugin does not throw; it gives a handle whose
    // `remove` does nothing.
    expect(push.onSubscriptionChange(() => undefined).remove()).toBeUndefined();
  });

  it('finds the plugin where its script puts it, and nothing that only looks like it', () => {
    const { api } = fakePlugin();
    expect(findOneSignal({ plugins: { OneSignal: api } })).toBe(api);
    expect(findOneSignal({ OneSignal: api })).toBe(api);
    // Having `initialize` alone is not enough: the lookup also wants
    // `Notifications.addEventListener` and `User.pushSubscription.getIdAsync` to be functions.
    expect(findOneSignal({ OneSignal: { initialize: () => undefined } })).toBeNull();
    expect(findOneSignal(null)).toBeNull();
  });

  it('phones get the plugin adapter, browsers the unavailable service', () => {
    const { api } = fakePlugin();
    const view = { plugins: { OneSignal: api } };
    expect(choosePush(true, view)).toBeInstanceOf(OneSignalPush);
    expect(choosePush(true, view).isAvailable()).toBe(true);
    // On a phone whose view lacks the plugin, the chosen service reports itself unavailable
    // instead of failing when it is made.
    expect(choosePush(true, {}).isAvailable()).toBe(false);
    expect(choosePush(false, view)).toBeInstanceOf(UnavailablePush);
  });
});
