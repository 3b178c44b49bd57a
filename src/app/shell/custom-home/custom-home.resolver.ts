import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppName } from '../../core/config/build-constants';
import type { LoginData } from '../../core/init/init-document';
import { LocalStore } from '../../core/store/local-store.service';
import { ModuleSettingsService } from '../../core/store/module-settings.service';
import { ShellRecord, buildShellRecord } from '../app-shell/shell-resolvers';

/** What the tile home is handed when it opens. It never carries the password. */
export interface CustomHomeRecord extends ShellRecord {
  /** A login without a career: the page always shows the university's sections. */
  prospect?: boolean;
  /** The app's name, shown in the header. */
  appName: string;
}

/** Builds the tile home's record from the stored records. */
export async function buildCustomHomeRecord(
  store: LocalStore,
  settings: ModuleSettingsService,
): Promise<CustomHomeRecord> {
  const [shell, login] = await Promise.all([
    buildShellRecord(store, settings),
    store.getItem<LoginData>('loginData'),
  ]);
  const record: CustomHomeRecord = { ...shell, appName: AppName };
  if (shell.logged) {
    record.prospect = login?.prospect === true;
  }
  return record;
}

export const customHomeResolver: ResolveFn<CustomHomeRecord> = () =>
  buildCustomHomeRecord(inject(LocalStore), inject(ModuleSettingsService));
