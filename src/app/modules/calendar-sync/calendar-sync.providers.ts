import {
  Injector,
  inject,
  provideAppInitializer,
  type Provider,
  type EnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';
import { SETTINGS_EXTRAS, type SettingsExtra } from '../../shell/settings/settings-extras';
import { CalendarSyncState } from './calendar-sync-state';
import { APP_CALENDAR } from './devices/app-calendar-port';
import { CapacitorAppCalendar } from './devices/capacitor-app-calendar';
import { UnavailableAppCalendar } from './devices/unavailable-app-calendar';
import { signedInStudent } from './signed-in-student';
import { syncRecordKey } from './sync-record-key';

type SyncService = import('./calendar-sync.service').CalendarSyncService;

/** Loads the sync, with the exam list and the agenda it reads, only when it has work to do. */
function syncLoader(injector: Injector): () => Promise<SyncService> {
  let loading: Promise<SyncService> | null = null;
  return () =>
    (loading ??= import('./calendar-sync.service').then(({ CalendarSyncService }) =>
      injector.get(CalendarSyncService),
    ));
}

/** Whether the signed-in student has the sync on, read from the store alone. */
async function isOn(store: LocalStore): Promise<boolean> {
  const student = await signedInStudent(store);
  return !!student && (await store.getItem(syncRecordKey(student.owner))) !== null;
}

/**
 * The device calendar, the settings row (a switch on phones, the calendar file in browsers) and
 * the start-up's hooks: each signed-in start syncs, the logout removes the calendar.
 */
export function provideCalendarSync(
  native: boolean = Capacitor.isNativePlatform(),
): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: APP_CALENDAR,
      useFactory: () => (native ? new CapacitorAppCalendar() : new UnavailableAppCalendar()),
    },
    {
      provide: SETTINGS_EXTRAS,
      multi: true,
      useFactory: (): SettingsExtra => {
        const state = inject(CalendarSyncState);
        const store = inject(LocalStore);
        const load = syncLoader(inject(Injector));
        if (!native) {
          return {
            id: 'calendarFile',
            label: 'calendarSync.download',
            hint: 'calendarSync.downloadHint',
            busy: state.busy,
            notice: state.notice,
            activate: async () => {
              state.busy.set(true);
              state.notice.set(null);
              try {
                await (await load()).downloadIcs();
              } catch (failure) {
                console.warn('The calendar file could not be made', String(failure));
                state.notice.set('calendarSync.downloadFailed');
              } finally {
                state.busy.set(false);
              }
            },
          };
        }
        return {
          id: 'calendarSync',
          label: 'calendarSync.switch',
          hint: 'calendarSync.hint',
          on: state.enabled,
          busy: state.busy,
          notice: state.notice,
          activate: async (on) => {
            const sync = await load();
            await (on ? sync.turnOn() : sync.turnOff());
          },
          refresh: async () => state.enabled.set(await isOn(store)),
        };
      },
    },
    provideAppInitializer(() => {
      if (!native) {
        return;
      }
      const events = inject(EventBus);
      const store = inject(LocalStore);
      const load = syncLoader(inject(Injector));
      let loaded = false;
      const whenNeeded = async (): Promise<SyncService | null> => {
        if (!loaded && !(await isOn(store))) {
          return null;
        }
        loaded = true;
        return load();
      };
      events.on('localStore.setItem', ({ key }) => {
        // Written by every signed-in start and by a change of career.
        if (key === 'userData') {
          void whenNeeded().then((sync) => sync?.started());
        }
      });
      events.on('dozarodez:logout', () => {
        // Read at once: the logout removes the login soon after telling.
        const student = signedInStudent(store);
        void whenNeeded().then((sync) => sync?.removeAtLogout(student));
      });
    }),
  ];
}
