import { inject } from '@angular/core';
import { Router, type CanActivateFn, type ResolveFn } from '@angular/router';
import { InitService } from '../../core/init/init.service';
import { freshCredentials, LoginCredentials } from '../../core/config/build-constants';
import type { LoginData, ModuleEntry, RandomUrls, UserData } from '../../core/init/init-document';
import { LocalStore } from '../../core/store/local-store.service';
import { AppSettings, ModuleSettingsService } from '../../core/store/module-settings.service';

/** What the shell hands the side menu. It never carries the password. */
export interface ShellRecord {
  menuList: ModuleEntry[];
  logged: boolean | null;
  /** A login without a career (a prospective student). */
  prospect?: boolean;
  name?: string;
  username?: string;
  appLanguage?: string;
  randomConfigs: RandomUrls | null;
}

/** Builds the shell record from the stored records. */
export async function buildShellRecord(store: LocalStore, settings: ModuleSettingsService): Promise<ShellRecord> {
  const [menuList, login, appSettings, randomConfigs] = await Promise.all([
    store.getItem<ModuleEntry[]>('userSections'),
    store.getItem<LoginData>('loginData'),
    settings.get<AppSettings>('app'),
    store.getItem<RandomUrls>('randomUrls'),
  ]);
  const record: ShellRecord = {
    menuList: menuList ?? [],
    logged: login ? (login.logged ?? null) : null,
    appLanguage: appSettings?.language,
    randomConfigs,
  };
  if (record.logged) {
    record.name = login?.name;
    record.username = login?.username;
    record.prospect = login?.prospect === true;
  }
  return record;
}

export const shellRecordResolver: ResolveFn<ShellRecord> = () =>
  buildShellRecord(inject(LocalStore), inject(ModuleSettingsService));

export const settingsUserResolver: ResolveFn<{ logged: boolean }> = async () => {
  const login = await inject(LocalStore).getItem<LoginData>('loginData');
  return { logged: !!login?.logged };
};

export const credentialsResolver: ResolveFn<LoginCredentials> = () => freshCredentials();

export const profileResolver: ResolveFn<UserData | null> = () => inject(LocalStore).getItem<UserData>('userData');

/**
 * Screens under the shell need the university API that only a start-up installs: an address
 * opened directly (a reload, a bookmark) goes through the landing screen first.
 */
export const startedGuard: CanActivateFn = () =>
  inject(InitService).hasStarted ? true : inject(Router).parseUrl('/landing');
