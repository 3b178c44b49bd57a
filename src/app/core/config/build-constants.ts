/**
 * Values fixed at build time. One build serves one university: everything that differs between
 * builds lives here or in `build-settings.json` (read at launch, see build-settings.ts).
 */

export const ApiConfig = {
  appVersion: '21.06.00.00.prod',
  appName: { android: 'VENTARO_ANDROID', ios: 'VENTARO_IOS' },
  /** Fallback push application id when the university configuration has no `oneSignalAppID`. */
  appId: undefined as string | undefined,
  /** Fallback push sender id when the university configuration has no `firebaseSenderID`. */
  googleProjectNumber: undefined as string | undefined,
} as const;

export interface LoginCredentials {
  username: string;
  password: string;
  remember: boolean;
}

/** The blank login form; callers take a fresh copy with `freshCredentials()`. */
export const Credentials: Readonly<LoginCredentials> = Object.freeze({ username: '', password: '', remember: false });

export function freshCredentials(): LoginCredentials {
  return { ...Credentials };
}

export interface GlobZones {
  /** IANA zone of the university API. */
  api: string;
  /** IANA zone in which times are shown. */
  tz: string;
  /** Set at launch: whether the device zone differs from `api`. */
  isDifferent?: boolean;
  /** Set at launch: the device's own IANA zone. */
  current?: string;
}

/** Completed at launch and on every resume by the time-zone check. */
export const Glob: GlobZones = { api: 'Europe/Rome', tz: 'Europe/Rome' };

export type AppLanguage = 'it' | 'en';

export const Languages: ReadonlyArray<{ value: AppLanguage; label: string }> = [
  { value: 'en', label: 'English' },
  { value: 'it', label: 'Italiano' },
];

/** Default request headers: none beyond those the HTTP pipeline adds. */
export const Headers: Readonly<Record<string, string>> = Object.freeze({});

export const OAuthAppName = 'ventaro-prod';
export const Version = '21.06.00.00.18';
export const AppName = 'MyVentaro';
export const DevMode = 'false';

export const Analytics: { id?: string; pre?: string } = {};

export interface DashStyleRecord {
  unicolor?: string;
  unicoloralt?: string;
  unicolorbar?: string;
  hideTotalCfu?: boolean;
  isDarkStatusBackground?: boolean;
}

/** Filled once at launch from the page's brand elements. */
export const DashStyle: DashStyleRecord = {};
