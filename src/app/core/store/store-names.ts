// Where the local store keeps its records, free of the storage library: the boot script that
// asks the first requests before the app has started reads the language from the same place.

/** The local store's database (IndexedDB in a browser, SQLite on a phone). */
export const LOCAL_DB_NAME = 'doZarodez';
/** Its table (the object store in IndexedDB). */
export const LOCAL_DB_TABLE = 'doZarodezDB';
/** The `app` module settings' key, with the stored `language`. */
export const APP_SETTINGS_KEY = 'settings.module.app';
/** The stored login: while there is one, the university API's requests carry credentials. */
export const LOGIN_KEY = 'loginData';
