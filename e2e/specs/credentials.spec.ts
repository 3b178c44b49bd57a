/*
 * Checks what a login leaves in browser storage. storedText runs inside the page and gathers web
 * storage and IndexedDB into one JSON string. The test signs in, searches that string for two
 * readable forms of the password, then opens the app again and expects to get past the login
 * without typing.
 */
import { expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';

/** Everything the app keeps in the browser, as text: localStorage and every IndexedDB record. */
async function storedText(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const decode = (value: unknown): unknown => {
      // JSON.stringify writes an ArrayBuffer as {}, so without decoding, a password kept as bytes
      // would escape the search.
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
      }
      return value;
    };
    const parts: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name, 'readonly').objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push({ db: info.name, store: name, records: all.map(decode) });
      }
      db.close();
    }
    return JSON.stringify(parts);
  });
}

test('a signed-in student’s password is kept only sealed, and the next launch signs in again', async ({
  page,
  openApp,
}) => {
  await openApp();
  const login = page.locator('qdr-login');
  await submitLogin(login, 'mario.rossi', 'Password1!');
  await expect(page).toHaveURL(/\/app\/204517\/318742\//);

  const stored = await storedText(page);
  // Shows that the dump really holds login data; on an empty dump the two negative checks below
  // would pass too.
  expect(stored).toContain('mario.rossi');
  expect(stored).not.toContain('Password1!');
  // The form HTTP Basic authentication sends: user name, colon and password in base64.
  expect(stored).not.toContain(Buffer.from('mario.rossi:Password1!').toString('base64'));

  // A new launch reads the sealed password back and the server accepts it.
  await openApp();
  // The lookahead refuses the login route under the same two ids.
  await expect(page).toHaveURL(/\/app\/204517\/318742\/(?!login)/);
});
