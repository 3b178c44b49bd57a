/**
 * The university's configuration as the init document carries it: the
 * configuration keys, the configurable links of slots 301 and 302 and the
 * display switches. Addresses point at pages of the demo server.
 */

export interface ConfigEntry {
  readonly id: number;
  readonly key: string;
  readonly value: string;
}

export interface RandomUrlEntry {
  readonly ln_code: 'it' | 'en';
  readonly module_id: number;
  readonly desc: string;
  readonly url: string;
  readonly ext: boolean;
}

export interface LayoutConfig {
  readonly cod: string;
  readonly parValue: string;
  readonly des: string;
}

const ABOUT_IT = `<h3>Università degli Studi di Ventaro</h3>
<p>MyVentaro è l'app ufficiale dell'Ateneo: appelli, libretto, tasse, messaggi e servizi del campus a portata di mano.</p>
<p>Per assistenza scrivi a <a href="mailto:app@univentaro.it">app@univentaro.it</a> o rivolgiti alla Segreteria studenti, Piazza dell'Università 1, Ventaro.</p>`;

const ABOUT_EN = `<h3>University of Ventaro</h3>
<p>MyVentaro is the University's official app: exam sessions, transcript, fees, messages and campus services at hand.</p>
<p>For help write to <a href="mailto:app@univentaro.it">app@univentaro.it</a> or visit the Student Office, Piazza dell'Università 1, Ventaro.</p>`;

/**
 * Link parameters: the matrix assigns groups of RURL entries to slots ("slot,id,id;...").
 * Slot 301 (library) gets the language; slot 302 (online services) gets the
 * session token, the registration number, the language and a fixed source pair.
 */
const RURL_MATRIX = '301,23,24,25;302,21;302,22;302,23,24,25;302,26,27;';

/** Configuration keys that a feature module adds, for instance while one of its switches is on. */
export type ConfigSource = (publicUrl: string) => readonly ConfigEntry[];

const configSources = new Map<string, ConfigSource>();

/** Adds a module's configuration keys to every init document; a second call for `name` replaces the first. */
export function addConfigSource(name: string, source: ConfigSource): void {
  configSources.set(name, source);
}

export function universityConfigs(publicUrl: string): ConfigEntry[] {
  return [
    { id: 1, key: 'AuthMode', value: 'basic' },
    { id: 2, key: 'LoginThirdButton', value: '132' },
    { id: 3, key: 'AboutInfo', value: ABOUT_IT },
    { id: 4, key: 'AboutInfo.it', value: ABOUT_IT },
    { id: 5, key: 'AboutInfo.en', value: ABOUT_EN },
    { id: 6, key: 'WebmailURL', value: `${publicUrl}/webmail` },
    { id: 7, key: 'AuthResetCounter', value: '1' },
    { id: 8, key: 'analyticsID', value: '' },
    { id: 9, key: 'oneSignalAppID', value: '' },
    { id: 10, key: 'firebaseSenderID', value: '' },
    { id: 20, key: 'RURL_MATRIX', value: RURL_MATRIX },
    { id: 21, key: 'RURL_SESSION_ID', value: 'token' },
    { id: 22, key: 'RURL_MAT_ID', value: 'matricola' },
    { id: 23, key: 'RURL_LANG_SUFFIX_KEY', value: 'lang' },
    { id: 24, key: 'RURL_LANG_VALUE_ITA', value: 'ita' },
    { id: 25, key: 'RURL_LANG_VALUE_ENG', value: 'eng' },
    { id: 26, key: 'RURL_SOURCE_KEY', value: 'source' },
    { id: 27, key: 'RURL_SOURCE_VALUE', value: 'app' },
    ...[...configSources.values()].flatMap((source) => source(publicUrl)),
  ];
}

export function randomUrlConfigs(publicUrl: string): RandomUrlEntry[] {
  const library = `${publicUrl}/pages/biblioteca`;
  const services = `${publicUrl}/pages/servizi-online`;
  return [
    { ln_code: 'it', module_id: 301, desc: 'Biblioteca di Ateneo', url: library, ext: true },
    { ln_code: 'en', module_id: 301, desc: 'University Library', url: library, ext: true },
    { ln_code: 'it', module_id: 302, desc: 'Servizi online', url: services, ext: false },
    { ln_code: 'en', module_id: 302, desc: 'Online services', url: services, ext: false },
  ];
}

/** Changes a module makes to the display switches, for instance while one of its switches is on. */
export type LayoutAdjuster = (configs: LayoutConfig[]) => LayoutConfig[];

const layoutAdjusters = new Map<string, LayoutAdjuster>();

/** Lets a module change the display switches of every init document; a second call for `name` replaces the first. */
export function adjustLayoutConfigs(name: string, adjuster: LayoutAdjuster): void {
  layoutAdjusters.set(name, adjuster);
}

/** The duplicated VIS_DETT_ATTIVITA is deliberate: the app must keep the first one. */
export function layoutConfigs(publicUrl: string): LayoutConfig[] {
  return [...layoutAdjusters.values()].reduce((configs, adjust) => adjust(configs), baseLayoutConfigs(publicUrl));
}

function baseLayoutConfigs(publicUrl: string): LayoutConfig[] {
  return [
    { cod: 'VIS_ICONA_QUEST', parValue: '1', des: 'Mostra le icone dei questionari negli appelli' },
    {
      cod: 'VIS_DETT_ATTIVITA',
      parValue: '1',
      des: 'Mostra il dettaglio delle attività didattiche',
    },
    {
      cod: 'VIS_LINK_INFO_TASSE',
      parValue: `${publicUrl}/pages/tasse`,
      des: 'Pagina informativa su tasse e contributi',
    },
    { cod: 'VIS_DETT_ATTIVITA', parValue: '0', des: 'Voce duplicata: vale la prima' },
  ];
}
