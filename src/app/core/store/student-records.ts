import { InjectionToken, type Provider } from '@angular/core';

/**
 * What a module keeps in the local store about the signed-in student: the logout removes it, so
 * the next person who signs in on the device (or opens it as a guest) finds none of it. Device
 * settings, the language and what a student keeps across sign-ins on purpose (the custom home's
 * tiles, saved videos) are not declared here.
 *
 * A module declares its records once, in its `<module>.records.ts`, and the app's list
 * (`app.student-records.ts`) spreads them in.
 */
export interface StudentRecords {
  /** Keys of the local store as they stand ("taxData"). */
  readonly keys?: readonly string[];
  /** Keys that begin with one of these ("calendarSync."). */
  readonly prefixes?: readonly string[];
  /**
   * Keys "<username><suffix>" (".badgeFront"), for whichever student they were stored under,
   * also "user<suffix>" of a login without a username.
   */
  readonly suffixes?: readonly string[];
  /** Keys of the small synchronous store, as they stand. */
  readonly smallKeys?: readonly string[];
}

/** Every module's declaration; read by the logout. */
export const STUDENT_RECORDS = new InjectionToken<readonly StudentRecords[]>('STUDENT_RECORDS');

/** Provides the declarations of the modules to the logout. */
export function provideStudentRecords(...records: readonly StudentRecords[]): Provider[] {
  return records.map((declared) => ({ provide: STUDENT_RECORDS, useValue: declared, multi: true }));
}

/** Whether the local-store `key` holds one student's data by any of the declarations. */
export function isStudentRecord(key: string, declared: readonly StudentRecords[]): boolean {
  return declared.some(
    ({ keys = [], prefixes = [], suffixes = [] }) =>
      keys.includes(key) ||
      prefixes.some((prefix) => key.startsWith(prefix)) ||
      suffixes.some((suffix) => key.length > suffix.length && key.endsWith(suffix)),
  );
}
