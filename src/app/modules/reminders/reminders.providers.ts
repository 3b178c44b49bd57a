/*
 * Wires the reminders into the app while leaving the reminders service itself to a dynamic import.
 * The settings switch and the start-up hook both reach that service through the same loader, and
 * the switch shows its state from the signals of `RemindersState`. At start-up the answer feed is
 * created, the signed-in student is followed, and taps and finished navigations are passed to one
 * `ReminderOpening`.
 */
import {
  Injector,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { filter } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LocalStore } from '../../core/store/local-store.service';
import {
  followSignedInStudent,
  isStudentFeatureOn,
  lazyFeature,
} from '../../shell/session/student-feature';
import { SETTINGS_EXTRAS, type SettingsExtra } from '../../shell/settings/settings-extras';
import { BrowserReminders } from './devices/browser-reminders';
import { CapacitorReminders } from './devices/capacitor-reminders';
import { REMINDERS } from './devices/reminders-port';
import { ReminderFeed } from './reminder-feed';
import { ReminderOpening } from './reminder-opening';
import { reminderRecordKey } from './reminder-record-key';
import { RemindersState } from './reminders-state';

/**
 * The injector is passed in because `inject` no longer works once the import has resolved.
 */
const loadReminders = (injector: Injector) =>
  import('./reminders.service').then(({ RemindersService }) => injector.get(RemindersService));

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
      // Decided once, when the token is first injected; the switch and the tap listener then share
      // that one adapter.
      useFactory: () => (native ? new CapacitorReminders() : new BrowserReminders()),
    },
    {
      provide: SETTINGS_EXTRAS,
      multi: true,
      useFactory: (): SettingsExtra => {
        // `inject` is allowed only while the factory runs, so the callbacks below use these
        // constants instead of calling it after an await.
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
          // Reads the stored record directly, so showing the settings screen does not load the
          // reminders service.
          refresh: async () =>
            state.enabled.set(await isStudentFeatureOn(store, reminderRecordKey)),
        };
      },
    },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      // The instance is not used here: creating it subscribes to the answers. Created later, it
      // would miss those that screens had loaded before then.
      inject(ReminderFeed);
      followSignedInStudent(reminderRecordKey, lazyFeature(injector, loadReminders));
      // One instance must serve both hooks below, since it holds the tap that waits for the shell.
      const opening = new ReminderOpening(inject(LocalStore), inject(NavigationService));
      // Nobody awaits the two calls below, so a failure is logged here instead of ending as an
      // unhandled rejection.
      const failed = (failure: unknown) =>
        console.warn('The reminder could not be opened', String(failure));
      inject(REMINDERS).onOpen((target) => void opening.tapped(target).catch(failed));
      // A tap that started the app is held until a navigation ends on an `app.` state; with
      // nothing waiting, `shown` returns false and does nothing.
      inject(Router)
        .events.pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => void opening.shown().catch(failed));
    }),
  ];
}
