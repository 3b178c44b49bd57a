/** A module entry: a module name, a link slot ("300" to "349"), or a record. */
export type ModuleEntry = string | ModuleRecord;

export interface ModuleRecord {
  moduleName: string;
  name: string;
  icon?: string;
  params?: Record<string, unknown>;
}

export interface ConfigEntry {
  id: string | number;
  key: string;
  value: string;
}

export interface RandomUrlEntry {
  ln_code: string;
  module_id: string | number;
  desc: string;
  url: string;
  ext?: boolean | string | number;
}

export interface LayoutConfig {
  cod?: string;
  parValue?: string;
  [key: string]: unknown;
}

export interface Career {
  id: number;
  registrationId?: number | string;
  registration_number?: string;
  title?: string;
  description?: string;
  [key: string]: unknown;
}

export interface UserData {
  username?: string;
  type?: number;
  firstname?: string;
  lastname?: string;
  emails?: { emailKey: string; emailValue: string }[];
  authToken?: string;
  careers?: Career[];
  activeCareer?: number;
  layoutConfigs?: Record<string, LayoutConfig>;
  [key: string]: unknown;
}

export interface InitDocument {
  sections?: (number | string)[];
  configs?: ConfigEntry[];
  randomurl_configs?: RandomUrlEntry[];
  auth_state?: number;
  auth_session?: UserData | null;
  layoutConfigs?: LayoutConfig[];
}

/** The login record of the local store. */
export interface LoginData {
  username?: string;
  password?: string;
  remember?: boolean;
  logged?: boolean;
  prospect?: boolean;
  name?: string;
  [key: string]: unknown;
}

export type RandomUrls = Record<'it' | 'en', Record<string, RandomUrlEntry>>;

/** Whether an entry is a link slot ("300" to "349"), which has no screen of its own. */
export function isLinkSlot(entry: ModuleEntry): boolean {
  return typeof entry === 'string' && /^\d+$/.test(entry);
}

/** The module name an entry opens ("app.<name>"). */
export function moduleNameOf(entry: ModuleEntry | null | undefined): string | null {
  if (entry === null || entry === undefined) {
    return null;
  }
  return typeof entry === 'string' ? entry : entry.moduleName;
}
