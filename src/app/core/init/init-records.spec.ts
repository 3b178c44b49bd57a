/*
 * Checks the plain functions that turn the server's init document into the records the app keeps:
 * the user with an active career, display switches, module entries and links. They take data and
 * return data, so no injector is needed. Several cases hold duplicates, because which entry wins
 * differs from one function to the next.
 */
import { buildUserData, mapLayoutConfigs, mapRandomUrls, navigationCareer, randomUrlSettings } from './init-records';
import { sectionTable, sectionsToEntries } from './section-table';

const careers = (...ids: number[]) => ids.map((id) => ({ id, registrationId: id * 100 }));

describe('start-up records', () => {
  // A previous value of 0 still counts as a previous record: with no careers the field is deleted,
  // giving undefined. Without a record the same empty list gives 0.
  it.each([
    { what: 'previous career still there is kept', previous: 7, ids: [5, 7], expected: 7 },
    { what: 'previous career gone falls back to the first', previous: 7, ids: [5, 9], expected: 5 },
    { what: 'no previous record takes the first', previous: undefined, ids: [5, 9], expected: 5 },
    { what: 'no careers and no previous record gives 0', previous: undefined, ids: [], expected: 0 },
    { what: 'no careers with a previous record leaves it unset', previous: 0, ids: [], expected: undefined },
  ])('active career: $what', ({ previous, ids, expected }) => {
    const user = buildUserData({ auth_session: { careers: careers(...ids) } }, previous === undefined ? null : { activeCareer: previous });
    expect(user.activeCareer).toBe(expected);
  });

  it('carries the registration id of the active career to the navigation', () => {
    // Id 9 finds the second career, whose registration id is 9 * 100 = 900. With no careers both
    // numbers fall back to 0.
    expect(navigationCareer({ activeCareer: 9, careers: careers(5, 9) })).toEqual({ index: 9, matId: 900 });
    expect(navigationCareer({ activeCareer: 0, careers: [] })).toEqual({ index: 0, matId: 0 });
  });

  it('keeps the first of two display switches with the same code', () => {
    // The list is walked from its end, so '0' is written first and then replaced by '1'. The entry
    // with an empty code is filed under its index, 2.
    expect(
      mapLayoutConfigs([
        { cod: 'VIS_ICONA_QUEST', parValue: '1' },
        { cod: 'VIS_ICONA_QUEST', parValue: '0' },
        { cod: '', parValue: 'x' },
      ]),
    ).toEqual({ VIS_ICONA_QUEST: { cod: 'VIS_ICONA_QUEST', parValue: '1' }, 2: { cod: '', parValue: 'x' } });
  });

  it('drops unknown and hidden section codes and keeps server order', () => {
    // 131 and 4242 give no entry. 301 is a link slot and stays a string, while 133 becomes a
    // record that carries its code as moduleId.
    expect(sectionsToEntries([205, 131, 4242, 301, 133, 0], sectionTable())).toEqual([
      'examSessions',
      '301',
      { moduleName: 'links', name: 'links1', params: { moduleId: 133 } },
      'settings',
    ]);
  });

  it('groups link entries by language and slot, later entries winning', () => {
    const entry = (ln: string, id: number, desc: string) => ({ ln_code: ln, module_id: id, desc, url: 'u' });
    // 'b' overwrites 'a' in the same language and slot; the 'fr' entry is ignored and creates no
    // group of its own.
    const urls = mapRandomUrls({
      randomurl_configs: [entry('it', 301, 'a'), entry('it', 301, 'b'), entry('en', 301, 'c'), entry('fr', 301, 'd')],
    });
    expect(urls.it['301'].desc).toBe('b');
    expect(urls.en['301'].desc).toBe('c');
    expect(Object.keys(urls)).toEqual(['it', 'en']);
  });

  it('takes the first RURL_MATRIX of the list and every other RURL entry by id', () => {
    // Walking from the end sets the matrix to 'second' and then to 'first'. Matrix entries stay
    // out of the configuration, and AuthMode lacks the RURL prefix, so id 2 alone remains.
    const settings = randomUrlSettings([
      { id: 1, key: 'RURL_MATRIX', value: 'first' },
      { id: 2, key: 'RURL_SESSION_ID', value: 'token' },
      { id: 3, key: 'RURL_MATRIX', value: 'second' },
      { id: 4, key: 'AuthMode', value: 'basic' },
    ]);
    expect(settings.matrix).toBe('first');
    expect(Object.keys(settings.config)).toEqual(['2']);
  });
});
