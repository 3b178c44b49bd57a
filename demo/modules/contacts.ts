/**
 * The university's address book: people (teachers, staff) and offices, searched by a free
 * text, and each one's card. Open to guests too, as the directory is a public section.
 */

import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { hostileLines } from '../hostile-lines';
import { defineModule } from '../module';

interface Reference {
  /**
   * Both forms occur in the data, 1 on card 501 and '1' on card 502, and are sent as they stand,
   * so a reader has to cope with either.
   */
  readonly type: number | string;
  readonly value: string;
}

interface Card {
  readonly id: number;
  readonly prefix?: string;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly references: readonly Reference[];
  readonly address?: { readonly location: string; readonly text: string };
  readonly notes?: string;
  /** What the search row says under the name. */
  readonly role: string;
}

/**
 * Twenty first names times the fifteen last names below make the three hundred cards. Changing
 * either list shifts the ids and the derived values of the generated people.
 */
const FIRST = ['Marco', 'Giulia', 'Luca', 'Francesca', 'Alessandro', 'Chiara', 'Matteo', 'Sara', 'Andrea', 'Elena', 'Davide', 'Martina', 'Stefano', 'Laura', 'Paolo', 'Valentina', 'Giorgio', 'Silvia', 'Roberto', 'Anna'];
const LAST = ['Bianchi', 'Ferrari', 'Esposito', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Conti', 'De Luca', 'Mancini', 'Costa', 'Giordano'];
const DEPARTMENTS = ['Dipartimento di Ingegneria', 'Dipartimento di Economia', 'Dipartimento di Fisica', 'Dipartimento di Lettere', 'Dipartimento di Giurisprudenza'];
const ROLES = ['Professore ordinario', 'Professoressa associata', 'Ricercatore', 'Tecnico di laboratorio', 'Personale amministrativo'];
/**
 * The undefined entry leaves every fifth person without a prefix. This list, ROLES and DEPARTMENTS
 * all have five entries and are indexed by the same n, so a given prefix always comes with the
 * same role and department.
 */
const PREFIXES = ['Prof.', 'Prof.ssa', 'Dott.', 'Dott.ssa', undefined];

/**
 * NFD splits an accented letter into its base letter and a mark, and the replace then drops marks,
 * spaces and punctuation: "De Luca" becomes "deluca" and "è" becomes "e". Without the split, the
 * accented letter would vanish altogether.
 */
function slug(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[^a-z]/g, '');
}

/** Three hundred people, with every reference kind spread over them. */
function people(): Card[] {
  const cards: Card[] = [];
  let id = 1000;
  for (const last of LAST) {
    for (const first of FIRST) {
      id++;
      // Zero-based position of the card about to be pushed, so its id is 1001 + n. The ids run
      // from 1001 to 1300, clear of the special cards (501 to 506) and the hostile ones (from
      // 90001).
      const n = cards.length;
      const mail = `${slug(first)}.${slug(last)}@univentaro.it`;
      const references: Reference[] = [{ type: 1, value: `+39 041 234 ${String(1000 + n).slice(-4)}` }, { type: 4, value: mail }];
      // The steps 3 and 7 overlap at multiples of 21, so the cards at n = 0, 21, 42 and so on
      // carry four references, and others two or three.
      if (n % 3 === 0) references.push({ type: 2, value: `+39 347 555 ${String(2000 + n).slice(-4)}` });
      if (n % 7 === 0) references.push({ type: 5, value: `www.univentaro.it/persone/${slug(first)}-${slug(last)}` });
      // For n = 7 this gives Dott. Sara Bianchi, id 1008, in Edificio B, Via dell'Università 8,
      // stanza 107, with empty notes and the role of a Ricercatore at the Dipartimento di Fisica.
      cards.push({
        id,
        prefix: PREFIXES[n % PREFIXES.length],
        firstname: first,
        lastname: last,
        references,
        address: { location: `Edificio ${String.fromCharCode(65 + (n % 6))}`, text: `Via dell'Università ${1 + (n % 40)}, stanza ${100 + n}` },
        notes: n % 5 === 0 ? '<p>Ricevimento il <strong>martedì</strong> dalle 10 alle 12, previo appuntamento via mail.</p>' : '',
        role: `${ROLES[n % ROLES.length]} – ${DEPARTMENTS[n % DEPARTMENTS.length]}`,
      });
    }
  }
  return cards;
}

/** Offices and the cards that test the edges: no first name, no last name, odd references. */
const SPECIAL: readonly Card[] = [
  {
    id: 501,
    lastname: 'Segreteria Studenti',
    references: [
      { type: 1, value: '+39 041 234 5000' },
      { type: 3, value: '+39 041 234 5001' },
      { type: 4, value: 'segreteria.studenti@univentaro.it' },
      { type: 5, value: 'www.univentaro.it/segreteria' },
    ],
    address: { location: 'Palazzo Centrale', text: "Piazza dell'Ateneo 1, piano terra" },
    notes: '<p>Sportello aperto dal lunedì al venerdì, 9:00–12:30.</p><p><a href="https://www.univentaro.it/segreteria">Orari completi</a></p>',
    role: 'Ufficio – Area Didattica',
  },
  {
    id: 502,
    firstname: 'Biblioteca Centrale',
    references: [
      { type: '1', value: '+39 041 234 6000' },
      { type: '4', value: 'biblioteca@univentaro.it' },
    ],
    notes: '',
    role: 'Servizio – Sistema Bibliotecario',
  },
  {
    id: 503,
    prefix: 'Dott.ssa',
    firstname: 'Maria Teresa',
    lastname: 'Di Stefano',
    references: [
      { type: 2, value: '+39 333 1234567' },
      { type: 5, value: 'www.univentaro.it/mobilita' },
    ],
    address: { location: '', text: 'Ufficio Mobilità Internazionale, Via Roma 12' },
    notes: '<p>Referente Erasmus+ per i corsi di laurea magistrale.</p>',
    role: 'Responsabile – Ufficio Mobilità Internazionale',
  },
  {
    id: 504,
    prefix: 'Prof.',
    firstname: 'Giovanni',
    lastname: 'Rossi; Verdi',
    references: [
      { type: 1, value: '+39 041 234 7000' },
      { type: 2, value: '+39 340 9876543' },
      { type: 3, value: '+39 041 234 7001' },
      { type: 4, value: 'giovanni.rossi@univentaro.it' },
      { type: 5, value: 'https://www.univentaro.it/persone/rossi' },
      { type: 9, value: 'Stanza 12, scala B' },
      { type: '2', value: '+39 340 1112223' },
      { type: 4, value: 'segreteria;didattica,ingegneria@univentaro.it\nBCC:altro@example.com' },
    ],
    address: { location: 'Edificio Alfa', text: 'Via Torino 155,\nsecondo piano' },
    notes: '<p>Delegato del Rettore per la didattica.</p><script>alert(2)</script>',
    role: 'Professore ordinario – Dipartimento di Ingegneria',
  },
  {
    id: 505,
    lastname: 'Portineria Edificio Beta',
    references: [{ type: 1, value: '+39 041 234 8000' }],
    role: 'Servizio – Portineria',
  },
  {
    id: 506,
    prefix: 'Dott.',
    firstname: 'Luca',
    lastname: '<b onmouseover="alert(1)">Neri</b>',
    references: [{ type: 4, value: 'luca.neri@univentaro.it' }],
    address: { location: 'Edificio Gamma', text: '<img src=x onerror=alert(1)>' },
    notes: '<a href="javascript:alert(1)">Sito personale</a><img src=x alt="" onerror="alert(1)">',
    role: '<img src=x onerror="alert(document.domain)">Assegnista di ricerca',
  },
];

/**
 * Skips missing and empty parts, so no stray spaces appear: card 501 is just "Segreteria
 * Studenti". The search matches against this title as well as showing it.
 */
function titleOf(card: Card): string {
  return [card.prefix, card.firstname, card.lastname].filter(Boolean).join(' ');
}

/**
 * Passes on null when there are no lines to use; the caller turns that into an empty list, so
 * searches find nothing and card requests end in 404. Each line goes into both notes and role, so
 * it shows in the card and in the search row.
 */
function hostileCards(): Card[] | null {
  const lines = hostileLines();
  if (lines === null) return null;
  return lines.map((line, index) => ({
    id: 90000 + index + 1,
    firstname: 'Verifica',
    lastname: String(index + 1),
    references: [{ type: 4, value: 'verifica@univentaro.it' }],
    notes: line,
    role: line,
  }));
}

export default defineModule({
  name: 'contacts',
  switches: {
    /** When not 0, the search answers with this status (500 and above: an HTML page). */
    contactsStatus: 0,
    /** When not 0, a card answers with this status. */
    contactDetailStatus: 0,
    /** Holds the search back this many milliseconds; a search for "lento" always waits 1500 ms. */
    contactsSlowMs: 0,
    /** The search finds one card per line of the hostile-HTML corpus, its notes and row that line. */
    contactsXss: false,
  },
  api(routes, context) {
    // Built once and shared by all requests, so handlers must copy cards rather than change them.
    // The special cards stand first and therefore survive the cut to 200 results.
    const everyone = [...SPECIAL, ...people()];
    // A function, so that the switch is looked up at each use. Both routes go through it, which
    // lets an id found by the search open its card while the switch stays the same.
    const cards = () => (context.switches().contactsXss ? (hostileCards() ?? []) : everyone);

    routes.get('/contacts', async (request, reply) => {
      const { contactsStatus, contactsSlowMs } = context.switches();
      // A missing q becomes empty text. Lower case is needed because the filter compares with
      // lower-cased card text.
      const q = String((request.query as { q?: unknown }).q ?? '').trim().toLowerCase();
      // The fixed wait for "lento" replaces contactsSlowMs, even a longer one.
      const wait = q === 'lento' ? 1500 : contactsSlowMs;
      // Comes before the forced status and the empty-search answer, so both are delayed too.
      if (wait > 0) await context.sleep(wait);
      if (contactsStatus !== 0) return sendForcedStatus(reply, contactsStatus);
      // Without this, an empty search would match every card, since any text includes the empty
      // one.
      if (q === '') return [];
      // Matches q as one unbroken piece of title and role: "marco bianchi" finds Prof. Marco
      // Bianchi, "bianchi marco" does not. With contactsXss on, any non-empty search returns the
      // corpus cards, still at most 200.
      return cards()
        .filter((card) => context.switches().contactsXss || `${titleOf(card)} ${card.role}`.toLowerCase().includes(q))
        .slice(0, 200)
        .map((card) => ({ title: titleOf(card), description: card.role, contact: { id: card.id } }));
    });

    routes.get('/contacts/:id', async (request, reply) => {
      const { contactDetailStatus } = context.switches();
      if (contactDetailStatus !== 0) return sendForcedStatus(reply, contactDetailStatus);
      // Text that is no number becomes NaN, which equals no id, so it ends in the 404 below.
      const id = Number((request.params as { id: string }).id);
      const card = cards().find((candidate) => candidate.id === id);
      if (card === undefined) return sendErrorRecord(reply, 404, 'Contatto non trovato.');
      // Leaves role out of the answer by copying the other fields; the shared card keeps it for
      // later searches.
      const { role: _role, ...record } = card;
      return record;
    });
  },
});
