import { Injectable, inject } from '@angular/core';
import type { ConfigEntry, LoginData, UserData } from '../init/init-document';
import { sessionTokenFor } from '../rest/session-token';
import { LocalStore } from '../store/local-store.service';

export interface QueryPair {
  key: string;
  value: string;
  /** The session token: only ever added to an https address. */
  secret?: boolean;
}

export interface RandomUrlConfig {
  configs?: Record<string, ConfigEntry>;
  matrix?: string;
}

/**
 * `url` with `pairs` added to its query: after any query it has, before any fragment, so that a
 * page address such as ".../page#part" still hands them to the page.
 */
export function withQueryPairs(url: string, pairs: readonly QueryPair[]): string {
  if (pairs.length === 0) {
    return url;
  }
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const query = pairs.map((pair) => `${encodeURIComponent(pair.key)}=${encodeURIComponent(pair.value)}`).join('&');
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

/** Appends the query parameters the university configures to its own link slots. */
@Injectable({ providedIn: 'root' })
export class RandomUrlService {
  private readonly store = inject(LocalStore);
  private configs: Record<string, ConfigEntry> = {};
  private groups = new Map<string, ConfigEntry[][]>();

  /** Takes the latest configuration; a matrix replaces the groups held so far. */
  init(config: RandomUrlConfig): void {
    if (config.configs) {
      this.configs = config.configs;
    }
    if (config.matrix === undefined || config.matrix === null) {
      return;
    }
    this.groups = new Map();
    const parts = config.matrix.split(';');
    for (let i = parts.length - 1; i >= 0; i--) {
      const group = parts[i].trim();
      if (!group) {
        continue;
      }
      const [slot, ...ids] = group.split(',').map((item) => item.trim());
      const entries = ids.map((id) => this.configs[id]).filter((entry): entry is ConfigEntry => !!entry);
      const held = this.groups.get(slot) ?? [];
      held.push(entries);
      this.groups.set(slot, held);
    }
  }

  /**
   * The query pairs of a slot, one list per group (empty for a group that adds nothing).
   * A slot without groups gives an empty list at once, not a promise.
   */
  generateUrl(slot: string | number): QueryPair[][] | Promise<QueryPair[][]> {
    const groups = this.groups.get(String(slot));
    if (!groups || groups.length === 0) {
      return [];
    }
    return Promise.all(groups.map((group) => this.pair(group).then((pair) => (pair ? [pair] : []))));
  }

  /** The address of a link entry with its configured parameters, after any query it already has. */
  async composeUrl(url: string, slot: string | number): Promise<string> {
    const generated = await this.generateUrl(slot);
    // The session token only ever travels to an https address.
    const pairs = generated
      .flat()
      .map((pair) => (pair.secret ? { ...pair, value: sessionTokenFor(url, pair.value) } : pair));
    return withQueryPairs(url, pairs);
  }

  private async pair(group: ConfigEntry[]): Promise<QueryPair | null> {
    if (group.length === 1) {
      const [entry] = group;
      if (entry.key === 'RURL_SESSION_ID') {
        const login = await this.store.getItem<LoginData>('loginData');
        const user = login?.logged ? await this.store.getItem<UserData>('userData') : null;
        return { key: entry.value, value: login?.logged ? (user?.authToken ?? '') : '', secret: true };
      }
      if (entry.key === 'RURL_MAT_ID') {
        const user = await this.store.getItem<UserData>('userData');
        const career = user?.careers?.find((item) => item.id === user.activeCareer);
        return { key: entry.value, value: career?.registration_number ?? '' };
      }
      return null;
    }
    if (group.length === 2) {
      return { key: group[0].value, value: group[1].value };
    }
    if (group.length === 3) {
      const byKey = (key: string) => group.find((entry) => entry.key === key)?.value;
      const settings = await this.store.getItem<{ language?: string }>('settings.module.app');
      const lang = settings?.language;
      const value = lang === 'it' ? byKey('RURL_LANG_VALUE_ITA') : lang === 'en' ? byKey('RURL_LANG_VALUE_ENG') : undefined;
      const key = byKey('RURL_LANG_SUFFIX_KEY');
      return key === undefined ? null : { key, value: value ?? '' };
    }
    return null;
  }
}
