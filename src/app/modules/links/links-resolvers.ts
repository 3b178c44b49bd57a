import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { LocalStore } from '../../core/store/local-store.service';
import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';
import { listNumber, sectionListNumber, type LinksRequest } from './link';

/** A folder level's `id`; "0" and empty stand for the list's top level. */
export function folderId(value: string | null): string | null {
  return value === null || value === '' || value === '0' ? null : value;
}

/**
 * What the links screen loads: the stored folder named by `id`, or the list `moduleId` for the
 * user's kind. Opened without a list number (a first page stored as the bare module name), the
 * list is the links section's own.
 */
export const linksDataResolver: ResolveFn<LinksRequest> = (route) =>
  linksRequestOf(inject(LocalStore), route.paramMap.get('id'), route.paramMap.get('moduleId'));

async function linksRequestOf(
  store: LocalStore,
  idParam: string | null,
  moduleParam: string | null,
): Promise<LinksRequest> {
  const id = folderId(idParam);
  if (id !== null) {
    return { id };
  }
  const moduleId =
    listNumber(moduleParam) ?? sectionListNumber(await store.getItem('userSections')) ?? 133;
  const user = await store.getItem<{ type?: unknown }>('userData');
  const profileId = typeof user?.type === 'number' ? user.type : Number(user?.type) || 0;
  return { moduleId, profileId };
}

/** A list's top level, asked for from the server as its navigation begins (folders are stored). */
export const linksEntryResolver = aheadOnEntry(
  () => import('./links.service'),
  async ({ LinksServices }, injector, params) => {
    const request = await linksRequestOf(
      injector.get(LocalStore),
      params['id'] ?? null,
      params['moduleId'] ?? null,
    );
    if ('moduleId' in request) {
      injector.get(LinksServices).startList(request.moduleId, request.profileId);
    }
  },
);

/** The list number of the screen, for its title and the levels below it. */
export const linksListResolver: ResolveFn<number> = async (route) => {
  const store = inject(LocalStore);
  return (
    listNumber(route.paramMap.get('moduleId')) ??
    sectionListNumber(await store.getItem('userSections')) ??
    133
  );
};
