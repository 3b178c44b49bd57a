import type { ModuleEntry } from './init-document';

/** From section code to the module it enables; false for sections the app does not show. */
export type SectionTable = Record<string, ModuleEntry | false>;

/** The section table, written to `uniServices` at every start-up. */
export function sectionTable(): SectionTable {
  const table: SectionTable = {
    0: 'settings',
    9: 'about',
    100: false,
    101: false,
    102: false,
    110: 'directory',
    111: 'contacts',
    120: false,
    121: false,
    131: false,
    132: 'feeds',
    133: { moduleName: 'links', name: 'links1', params: { moduleId: 133 } },
    134: { moduleName: 'links', name: 'links2', icon: 'links2', params: { moduleId: 134 } },
    200: 'profile',
    201: 'inbox',
    202: 'agenda',
    203: 'transcript',
    204: 'dashboard',
    205: 'examSessions',
    208: 'webmail',
    209: 'tax',
    210: 'questionnaires',
    211: 'fascicoli',
    212: 'social',
    215: 'examboard',
    220: 'geo',
    225: 'media',
    230: 'studyRooms',
    235: 'badge',
    245: 'qrcode',
    999: 'customHome',
  };
  for (let code = 300; code <= 349; code++) {
    table[code] = String(code);
  }
  return table;
}

/** The enabled module entries, in server order, without unknown or hidden codes. */
export function sectionsToEntries(sections: readonly (number | string)[] | undefined, table: SectionTable): ModuleEntry[] {
  const entries: ModuleEntry[] = [];
  for (const code of sections ?? []) {
    const entry = table[String(code)];
    if (entry) {
      entries.push(entry);
    }
  }
  return entries;
}
