import {
  Injector,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { UserData } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LocalStore } from '../../core/store/local-store.service';
import { signedInStudent } from '../../shell/session/signed-in-student';
import {
  followSignedInStudent,
  isStudentFeatureOn,
  lazyFeature,
} from '../../shell/session/student-feature';
import { SETTINGS_EXTRAS, type SettingsExtra } from '../../shell/settings/settings-extras';
import { BrowserReminders } from './devices/browser-reminders';
import { CapacitorReminders } from './devices/capacitor-reminders';
import { REMINDERS, type ReminderTarget } from './devices/reminders-port';
import { ReminderFeed } from './reminder-feed';
import { reminderRecordKey } from './reminder-record-key';
import { RemindersState } from './reminders-state';

const loadReminders = (injector: Injector) =>
  import('./reminders.service').then(({ RemindersService }) => injector.get(RemindersService));

/**
 * Opens the screen a tapped reminder is about, in the signed-in student's shell; a reminder of
 * another student (who has signed out since) opens nothing.
 */
export async function openReminder(
  target: ReminderTarget,
  store: LocalStore,
  navigation: NavigationService,
): Promise<boolean> {
  const student = await signedInStudent(store);
  if (!student || student.owner !== target.owner || !navigation.has(target.state)) {
    return false;
  }
  const user = await store.getItem<UserData>('userData');
  const career = user?.careers?.find((entry) => String(entry.id) === student.career);
  return navigation.go(target.state, {
    ...target.params,
    matId: String(career?.registrationId ?? ''),
    activeCareer: student.career,
  });
}

/**
 * The notifications, the settings switch (where the device can notify) and the session's hooks:
 * the answers the reminders are made from are kept from launch on, each signed-in start
 * schedules, the logout cancels, and a tapped reminder opens its screen.
 */
export function provideReminders(
  native: boolean = Capacitor.isNativePlatform(),
): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: REMINDERS,
      useFactory: () => (native ? new CapacitorReminders() : new BrowserReminders()),
    },
    {
      provide: SETTINGS_EXTRAS,
      multi: true,
      useFactory: (): SettingsExtra => {
        const state = inject(RemindersState);
        const store = inject(LocalStore);
        const load = lazyFeature(inject(Injector), loadReminders);
        return {
          id: 'reminders',
          label: 'reminders.switch',
          hint: inject(REMINDERS).available ? 'reminders.hint' : 'reminders.unavailable',
          on: state.enabled,
          busy: state.busy,
          notice: state.notice,
          activate: async (on) => {
            const reminders = await load();
            await (on ? reminders.turnOn() : reminders.turnOff());
          },
          refresh: async () =>
            state.enabled.set(await isStudentFeatureOn(store, reminderRecordKey)),
        };
      },
    },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      inject(ReminderFeed);
      followSignedInStudent(reminderRecordKey, lazyFeature(injector, loadReminders));
      const store = inject(LocalStore);
      const navigation = inject(NavigationService);
      inject(REMINDERS).onOpen((target) => {
        openReminder(target, store, navigation).catch((failure) =>
          console.warn('The reminder could not be opened', String(failure)),
        );
      });
    }),
  ];
}
