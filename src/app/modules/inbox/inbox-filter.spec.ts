/*
 * Checks the inbox filter on three messages that differ in their texts and flags. Each row gives a
 * search text, flags and the messages expected, in list order.
 */
import { filterMessages } from './inbox-filter';
import type { InboxFlags, InboxMessage } from './inbox-message';

const thesis: InboxMessage = {
  id: 1,
  supertitle: 'TESI DI LAUREA',
  title: 'Consegna dell’elaborato',
  description: 'Carica il PDF entro venerdì',
  is_unread: true,
  is_favorite: true,
};
const fees: InboxMessage = {
  id: 2,
  supertitle: 'Tasse',
  title: 'Seconda rata',
  description: 'Scadenza il 31 maggio',
  is_featured: true,
};
/**
 * Its null texts are searched as empty ones, so a search must pass over them without failing.
 */
const library: InboxMessage = {
  id: 3,
  supertitle: null,
  title: 'Biblioteca',
  description: null,
  is_unread: true,
};
const all = [thesis, fees, library];

describe('InboxFilter', () => {
  // The text is lower-cased and trimmed first: '  Tesi ' becomes 'tesi', found in 'tesi di
  // laurea'. Flags narrow the result together, so favourite and featured leave nothing here, as no
  // message has both.
  it.each<[string, string | null, InboxFlags | null, InboxMessage[]]>([
    [
      'a capitalised word with blanks around it matches the supertitle in capitals',
      '  Tesi ',
      null,
      [thesis],
    ],
    ['the description is searched', 'MAGGIO', null, [fees]],
    ['the title is searched', 'bibl', null, [library]],
    ['blanks alone keep every message', '   ', null, all],
    ['favourites only', '', { favorite: true }, [thesis]],
    ['featured only', null, { featured: true }, [fees]],
    ['unread only, in the list order', '', { unread: true }, [thesis, library]],
    ['every set flag has to match', '', { favorite: true, featured: true }, []],
    ['flags and text together', 'biblioteca', { unread: true }, [library]],
    ['a text no message holds', 'erasmus', null, []],
  ])('%s', (_case, search, flags, expected) => {
    expect(filterMessages(all, search, flags)).toEqual(expected);
  });

  it('gives the list itself without text and flags, and an empty list without a list', () => {
    // A flag set to false counts as not set. The same array comes back, not a copy, so its
    // identity does not change.
    expect(filterMessages(all, '', { favorite: false })).toBe(all);
    expect(filterMessages(null, 'tesi', { favorite: true })).toEqual([]);
  });
});
