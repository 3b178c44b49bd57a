import { Injector, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';
import { signedInStudent } from './signed-in-student';

/** The student who signs out, and their record of the feature, both read as the logout began. */
export interface LeavingStudent {
  owner: string;
  /** Null when the feature is off for them. */
  record: unknown;
}

/** A feature a student turns on for themselves, kept in a record of their own. */
export interface StudentFeature {
  /** A signed-in start or a change of career. */
  started(): Promise<void>;
  /**
   * The logout. What `leaving` names was read before the logout removed the login and the
   * student's records, so it holds even when they are gone from the store by now.
   */
  removeAtLogout(leaving: Promise<LeavingStudent | null>): Promise<void>;
}

/** Whether the signed-in student has the feature on, read from the store alone. */
export async function isStudentFeatureOn(
  store: LocalStore,
  recordKey: (owner: string) => string,
): Promise<boolean> {
  const student = await signedInStudent(store);
  return !!student && (await store.getItem(recordKey(student.owner))) !== null;
}

/** Loads a feature once, on first need; later calls share the first load. */
export function lazyFeature<T>(
  injector: Injector,
  load: (injector: Injector) => Promise<T>,
): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load(injector));
}

/**
 * Hooks a feature to the session, in an injection context: each signed-in start (the user record
 * is written) and the logout reach it, loading it only when the student has it on, or has had it
 * loaded in this run.
 */
export function followSignedInStudent(
  recordKey: (owner: string) => string,
  load: () => Promise<StudentFeature>,
): void {
  const events = inject(EventBus);
  const store = inject(LocalStore);
  let loaded = false;
  const leavingNow = (): Promise<LeavingStudent | null> =>
    signedInStudent(store).then(async (student) =>
      student
        ? { owner: student.owner, record: await store.getItem(recordKey(student.owner)) }
        : null,
    );
  const whenNeeded = async (
    leaving: Promise<LeavingStudent | null> = leavingNow(),
  ): Promise<StudentFeature | null> => {
    if (!loaded && ((await leaving)?.record ?? null) === null) {
      return null;
    }
    loaded = true;
    return load();
  };
  events.on('localStore.setItem', ({ key }) => {
    // Written by every signed-in start and by a change of career.
    if (key === 'userData') {
      void whenNeeded().then((feature) => feature?.started());
    }
  });
  events.on('dozarodez:logout', () => {
    // Read at once: the logout removes the login and the student's records soon after telling.
    const leaving = leavingNow();
    void whenNeeded(leaving).then((feature) => feature?.removeAtLogout(leaving));
  });
}
