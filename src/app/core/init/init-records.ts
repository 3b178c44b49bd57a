import type { ConfigEntry, InitDocument, LayoutConfig, RandomUrls, UserData } from './init-document';

/** From configuration key to value; a repeated key takes the later entry. */
export function mapConfig(configs: readonly ConfigEntry[] | undefined): Record<string, string> {
  const mapped: Record<string, string> = {};
  for (const entry of configs ?? []) {
    mapped[entry.key] = entry.value;
  }
  return mapped;
}

/** The link entries by language and slot; a later entry of a language and slot wins. */
export function mapRandomUrls(doc: InitDocument): RandomUrls {
  const urls: RandomUrls = { it: {}, en: {} };
  for (const entry of doc.randomurl_configs ?? []) {
    if (entry.ln_code === 'it' || entry.ln_code === 'en') {
      urls[entry.ln_code][String(entry.module_id)] = entry;
    }
  }
  return urls;
}

/** The link composer's configuration (by id) and its matrix; the first RURL_MATRIX of the list wins. */
export function randomUrlSettings(configs: readonly ConfigEntry[] | undefined): {
  config: Record<string, ConfigEntry>;
  matrix: string | undefined;
} {
  const config: Record<string, ConfigEntry> = {};
  let matrix: string | undefined;
  const list = configs ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry.key === 'RURL_MATRIX') {
      matrix = entry.value;
    } else if (entry.key.startsWith('RURL')) {
      config[String(entry.id)] = entry;
    }
  }
  return { config, matrix };
}

/** The display switches by code; the first entry of a code wins, an empty code takes its position. */
export function mapLayoutConfigs(list: readonly LayoutConfig[]): Record<string, LayoutConfig> {
  const mapped: Record<string, LayoutConfig> = {};
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    mapped[entry.cod ? entry.cod : String(i)] = entry;
  }
  return mapped;
}

/**
 * The user record of a start-up: the server's session, keeping the active career of the
 * previous record when it still exists.
 */
export function buildUserData(doc: InitDocument, previous: UserData | null): UserData {
  const user: UserData = { ...(doc.auth_session ?? {}) };
  const careers = user.careers ?? [];
  const kept = previous?.activeCareer;
  if (kept !== undefined && kept !== null && careers.length === 0) {
    delete user.activeCareer;
  } else if (kept !== undefined && kept !== null && careers.some((career) => career.id === kept)) {
    user.activeCareer = kept;
  } else {
    user.activeCareer = careers.length > 0 ? careers[0].id : 0;
  }
  if (doc.layoutConfigs && doc.layoutConfigs.length > 0) {
    user.layoutConfigs = mapLayoutConfigs(doc.layoutConfigs);
  }
  return user;
}

/** The active career index and the registration id that the navigation carries. */
export function navigationCareer(user: UserData): { index: number; matId: number | string } {
  const index = typeof user.activeCareer === 'number' ? user.activeCareer : 0;
  const careers = user.careers ?? [];
  const active =
    careers.length === 0
      ? undefined
      : !user.activeCareer
        ? careers[0]
        : careers.find((career) => career.id === user.activeCareer);
  return { index, matId: active?.registrationId ?? 0 };
}
