import { InjectionToken } from '@angular/core';

/**
 * Screens of the app's own that a signed-in student gets beside the university's sections, by
 * module name (each opens "app.<name>"). The shell lists them in the side menu and offers them
 * as tiles; the app names them at bootstrap, since the shell does not know the modules.
 */
export const APP_SECTIONS = new InjectionToken<readonly string[]>('APP_SECTIONS', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * The section list with the app's own sections in front, for a signed-in student only (a
 * guest or a prospect without a career sees the university's list as it is). A section the
 * university already lists is not added twice.
 */
export function withAppSections(
  menuList: unknown,
  student: boolean,
  sections: readonly string[],
): unknown[] {
  const list = Array.isArray(menuList) ? menuList : [];
  if (!student || sections.length === 0) {
    return list;
  }
  const added = sections.filter((name) => !list.includes(name));
  return added.length === 0 ? list : [...added, ...list];
}
