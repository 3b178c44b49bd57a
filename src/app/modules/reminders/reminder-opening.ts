import type { UserData } from '../../core/init/init-document';
import type { NavigationService } from '../../core/navigation/navigation.service';
import type { LocalStore } from '../../core/store/local-store.service';
import { signedInStudent } from '../../shell/session/signed-in-student';
import type { ReminderTarget } from './devices/reminders-port';

/** Whether the screen shown is inside the signed-in shell, past the landing's start-up. */
const inShell = (state: string | null) => !!state && state.startsWith('app.');

/**
 * Opens the screen a tapped reminder is about, in the signed-in student's shell; a reminder of
 * another student (who has signed out since) opens nothing.
 */
export async function openReminder(
  target: ReminderTarget,
  store: LocalStore,
  navigation: Pick<NavigationService, 'has' | 'go'>,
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
 * A tap that starts the app arrives while the landing runs the start-up, which then opens the
 * first page: the reminder's screen waits until the shell is shown, and the last tap wins.
 */
export class ReminderOpening {
  private waiting: ReminderTarget | null = null;

  constructor(
    private readonly store: LocalStore,
    private readonly navigation: Pick<NavigationService, 'has' | 'go' | 'currentState'>,
  ) {}

  /** A reminder was tapped. */
  tapped(target: ReminderTarget): Promise<boolean> {
    if (!inShell(this.navigation.currentState())) {
      this.waiting = target;
      return Promise.resolve(false);
    }
    this.waiting = null;
    return openReminder(target, this.store, this.navigation);
  }

  /** A screen was shown: a waiting reminder opens once it is one of the shell's. */
  shown(): Promise<boolean> {
    const target = this.waiting;
    if (!target || !inShell(this.navigation.currentState())) {
      return Promise.resolve(false);
    }
    this.waiting = null;
    return openReminder(target, this.store, this.navigation);
  }
}
