/**
 * The people of the demo university. Every account uses a password that the
 * README lists; each one puts the app in a different authentication state.
 */

import { createHash } from 'node:crypto';
import {
  giuliaBianchiCareers,
  marioRossiCareers,
  niccoloPerezCareers,
  type Career,
} from './careers';
import {
  CUSTOM_HOME_SECTIONS,
  GUEST_SECTIONS,
  PROSPECT_SECTIONS,
  STUDENT_SECTIONS,
} from './sections';

/** Verdicts of the init document on the credentials sent. */
export const AuthState = {
  guest: 0,
  accepted: 1,
  refused: 2,
  prospect: 4,
  locked: 6,
  expired: 7,
} as const;

/** Kinds of user in the user record. */
export const UserType = {
  student: 1,
  teacher: 2,
  staff: 3,
  prospect: 4,
  registered: 5,
} as const;

export interface UserEmail {
  readonly emailKey: string;
  readonly emailValue: string;
}

/** The user record (`auth_session`) of the init document. */
export interface UserRecord {
  readonly userId: number;
  readonly username: string;
  readonly type: number;
  readonly firstname: string;
  readonly lastname: string;
  readonly emails: readonly UserEmail[];
  readonly authToken: string;
  readonly careers: readonly Career[];
}

interface Person {
  readonly userId: number;
  readonly type: number;
  readonly firstname: string;
  readonly lastname: string;
  readonly emails: readonly UserEmail[];
  readonly careers: (now: Date) => Career[];
}

export interface Account {
  readonly username: string;
  readonly password: string;
  /** The `auth_state` that a correct password earns. */
  readonly authState: number;
  readonly sections: readonly number[];
  /** Present for the accounts whose init document carries a user record. */
  readonly person?: Person;
}

const noCareers = (): Career[] => [];

const ACCOUNTS: readonly Account[] = [
  {
    username: 'mario.rossi',
    password: 'Password1!',
    authState: AuthState.accepted,
    sections: STUDENT_SECTIONS,
    person: {
      userId: 58213,
      type: UserType.student,
      firstname: 'Mario',
      lastname: 'Rossi',
      emails: [
        { emailKey: 'emailAteneo', emailValue: 'mario.rossi@studenti.univentaro.it' },
        { emailKey: 'emailPersonale', emailValue: 'mario.rossi@example.com' },
      ],
      careers: marioRossiCareers,
    },
  },
  {
    username: 'giulia.bianchi',
    password: 'Password1!',
    authState: AuthState.accepted,
    sections: CUSTOM_HOME_SECTIONS,
    person: {
      userId: 60457,
      type: UserType.student,
      firstname: 'Giulia',
      lastname: 'Bianchi',
      emails: [{ emailKey: 'emailAteneo', emailValue: 'giulia.bianchi@studenti.univentaro.it' }],
      careers: giuliaBianchiCareers,
    },
  },
  {
    username: 'niccolò.pèrez',
    password: 'Pàssword1',
    authState: AuthState.accepted,
    sections: STUDENT_SECTIONS,
    person: {
      userId: 61902,
      type: UserType.student,
      firstname: 'Niccolò',
      lastname: 'Pèrez',
      emails: [{ emailKey: 'emailAteneo', emailValue: 'niccolo.perez@studenti.univentaro.it' }],
      careers: niccoloPerezCareers,
    },
  },
  {
    username: 'futuro.studente',
    password: 'Password1!',
    authState: AuthState.prospect,
    sections: PROSPECT_SECTIONS,
    person: {
      userId: 70114,
      type: UserType.prospect,
      firstname: 'Chiara',
      lastname: 'Esposito',
      emails: [{ emailKey: 'emailPersonale', emailValue: 'chiara.esposito@example.com' }],
      careers: noCareers,
    },
  },
  {
    username: 'utente.bloccato',
    password: 'Password1!',
    authState: AuthState.locked,
    sections: GUEST_SECTIONS,
  },
  {
    username: 'utente.scaduto',
    password: 'Password1!',
    authState: AuthState.expired,
    sections: GUEST_SECTIONS,
  },
  {
    // A state the app does not know: it must fall back to its generic server message.
    username: 'utente.strano',
    password: 'Password1!',
    authState: 9,
    sections: GUEST_SECTIONS,
  },
];

/** Usernames compare without regard to letter case or Unicode composition. */
function usernameKey(username: string): string {
  return username.normalize('NFC').toLocaleLowerCase('it-IT');
}

const byUsername = new Map(ACCOUNTS.map((account) => [usernameKey(account.username), account]));

export function findAccount(username: string): Account | undefined {
  return byUsername.get(usernameKey(username));
}

export function passwordMatches(account: Account, password: string): boolean {
  return account.password.normalize('NFC') === password.normalize('NFC');
}

export function allAccounts(): readonly Account[] {
  return ACCOUNTS;
}

/** A stable token per user, so links built by tests stay comparable between runs. */
export function authTokenFor(account: Account): string {
  return createHash('sha256')
    .update(`univentaro-demo:${account.username}`)
    .digest('hex')
    .slice(0, 40);
}

/** The user record of the init document, or nothing for accounts that get none. */
export function userRecord(account: Account, now: Date = new Date()): UserRecord | undefined {
  const person = account.person;
  if (person === undefined) return undefined;
  return {
    userId: person.userId,
    username: account.username,
    type: person.type,
    firstname: person.firstname,
    lastname: person.lastname,
    emails: person.emails,
    authToken: authTokenFor(account),
    careers: person.careers(now),
  };
}
