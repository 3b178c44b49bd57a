import type { Career, UserData } from './init-document';

/**
 * Student states that records offices write for a career that is over (graduated, transferred,
 * withdrawn): "Cessato", "Chiusa", "Conclusa"... The user record names the state only as a
 * text, so the start of that text is what tells.
 */
const ENDED_STATE = /^\s*(cessat|chius|conclus|terminat|ended|closed|terminated|withdrawn)/i;

/** Whether the records office reports `career` as ended. */
export function careerEnded(career: Career | null | undefined): boolean {
  const state = career?.['staStuDes'];
  return typeof state === 'string' && ENDED_STATE.test(state);
}

/** The career the user record marks as active, or null. */
export function activeCareerOf(user: UserData | null | undefined, id: unknown = user?.activeCareer): Career | null {
  const careers = Array.isArray(user?.careers) ? user.careers : [];
  return careers.find((career) => id !== undefined && id !== null && String(career.id) === String(id)) ?? null;
}

/** The name a career goes by: its kind and its title ("Laurea Magistrale Ingegneria Informatica"). */
export function careerName(career: Career | null | undefined): string {
  return [career?.['notes'], career?.title]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}
