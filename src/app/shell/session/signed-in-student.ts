import type { LoginData, ModuleEntry, UserData } from '../../core/init/init-document';
import { moduleNameOf } from '../../core/init/init-document';
import type { LocalStore } from '../../core/store/local-store.service';

/** Who is signed in now, and which of their sections are enabled. */
export interface SignedInStudent {
  /** The login's user name: what the student's own records are kept under. */
  owner: string;
  career: string;
  sections: ReadonlySet<string>;
}

/** The signed-in student from the stored login and user; null for a guest or a half sign-in. */
export async function signedInStudent(store: LocalStore): Promise<SignedInStudent | null> {
  const [login, user, sections] = await Promise.all([
    store.getItem<LoginData>('loginData'),
    store.getItem<UserData>('userData'),
    store.getItem<ModuleEntry[]>('userSections'),
  ]);
  const owner = typeof login?.username === 'string' ? login.username : '';
  const career = user?.activeCareer;
  if (!login?.logged || owner === '' || career === undefined || career === null) {
    return null;
  }
  const names = (Array.isArray(sections) ? sections : [])
    .map((entry) => moduleNameOf(entry))
    .filter((name): name is string => !!name);
  return { owner, career: String(career), sections: new Set(names) };
}
