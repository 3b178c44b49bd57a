import { Injectable, inject } from '@angular/core';
import type { Career, UserData } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LocalStore } from '../../core/store/local-store.service';

/** The signed-in user's careers and the switch between them. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);

  /** The career with that `id` in the list, or null. */
  getActiveCareer(careers: readonly Career[] | null | undefined, id: unknown): Career | null {
    if (!Array.isArray(careers) || id === null || id === undefined) {
      return null;
    }
    return careers.find((career) => career?.id === id) ?? null;
  }

  /**
   * Makes the career `id` the active one and opens the profile again inside a new shell for it:
   * the shell's parameters change, so every screen opened afterwards works on that career. The
   * history starts anew, with no way back to screens of the previous career. Resolves false,
   * changing nothing, when the signed-in user has no such career.
   */
  async setActiveCareer(
    id: number,
    registrationId: number | string | null | undefined,
  ): Promise<boolean> {
    const user = await this.store.getItem<UserData>('userData');
    const career = this.getActiveCareer(user?.careers, id);
    if (!user || !career) {
      console.error('Career switch refused: not a career of the signed-in user');
      return false;
    }
    user.activeCareer = career.id;
    await this.store.setItem('userData', user);
    await this.navigation.go(
      'app.profile',
      { activeCareer: career.id, matId: registrationId ?? career.registrationId ?? 0 },
      { root: true },
    );
    return true;
  }
}
