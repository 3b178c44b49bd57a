import {
  Injector,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalStore } from '../../core/store/local-store.service';
import {
  followSignedInStudent,
  isStudentFeatureOn,
  lazyFeature,
} from '../../shell/session/student-feature';
import { SETTINGS_EXTRAS, type SettingsExtra } from '../../shell/settings/settings-extras';
import { CalendarSyncState } from './calendar-sync-state';
import { APP_CALENDAR } from './devices/app-calendar-port';
import { CapacitorAppCalendar } from './devices/capacitor-app-calendar';
import { UnavailableAppCalendar } from './devices/unavailable-app-calendar';
import { syncRecordKey } from './sync-record-key';

/** The sync, with the exam list and the agenda it reads, loaded only when it has work to do. */
const loadSync = (injector: Injector) =>
  import('./calendar-sync.service').then(({ CalendarSyncService }) =>
    injector.get(CalendarSyncService),
  );

/** The browser's row: the same events as a calendar file. */
function calendarFileRow(state: CalendarSyncState, injector: Injector): SettingsExtra {
  const load = lazyFeature(injector, loadSync);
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

/** The phone's row: the switch. */
function calendarSwitchRow(state: CalendarSyncState, injector: Injector): SettingsExtra {
  const load = lazyFeature(injector, loadSync);
  const store = injector.get(LocalStore);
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
    refresh: async () => state.enabled.set(await isStudentFeatureOn(store, syncRecordKey)),
  };
}

/**
 * The device calendar, the settings row (a switch on phones, the calendar file in browsers) and
 * the session's hooks: each signed-in start syncs, the logout removes the calendar.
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
      useFactory: (): SettingsExtra =>
        (native ? calendarSwitchRow : calendarFileRow)(inject(CalendarSyncState), inject(Injector)),
    },
    provideAppInitializer(() => {
      if (native) {
        followSignedInStudent(syncRecordKey, lazyFeature(inject(Injector), loadSync));
      }
    }),
  ];
}
