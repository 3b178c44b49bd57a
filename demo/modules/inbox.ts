/**
 * The student's inbox: messages from the university's offices, which the
 * student reads, marks as favourites, keeps unread and deletes. Reading,
 * marks and deletions are remembered per student until a scenario reset.
 */

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { hostileCorpusFile } from '../hostile-lines';
import { defineModule } from '../module';
import type { ModuleMemory } from '../memory';
import { apiDateFromToday, formatApiDate, romeWallTime } from '../rome-time';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';

/** One message as the server keeps it. */
interface StoredMessage {
  /**
   * Marks and deletions are stored under this id while the messages themselves are rebuilt for
   * every request, so an id has to stay the same from one build to the next. The sources number
   * from different bases: 7001 for the standard messages, 8001 for arrivals, 90001 for corpus
   * lines, and 100000 plus the position for generated notices.
   */
  readonly id: number;
  readonly supertitle: string;
  readonly title: string;
  readonly description: string;
  readonly date_sent: string;
  /**
   * Left undefined for a message without an end date; `listEntry` then omits the key from the
   * answer instead of sending an empty value.
   */
  readonly date_to?: string;
  readonly is_featured: boolean;
  readonly is_erasable: boolean;
  /**
   * A starting value, like `favorite` below: it counts until the student has an entry for this
   * message in `StudentInbox.flags`.
   */
  readonly unread: boolean;
  readonly favorite: boolean;
  /** How the full record differs from the list entry, as some university servers do it. */
  readonly detailQuirk?: 'noErasable' | 'noDateTo' | 'capitalTitle';
}

/** What one student did to the messages. */
interface StudentInbox {
  /**
   * An entry holds both marks together, so code that changes one has to carry the other over. No
   * entry means that the message still has its built-in marks.
   */
  readonly flags: Map<number, { unread: boolean; favorite: boolean }>;
  /**
   * Ids are enough here: the messages are generated again for each request, and the list route and
   * `find` check them against this set.
   */
  readonly deleted: Set<number>;
}

const HOUR = 60 * 60 * 1000;

/** "DD/MM/YYYY HH:mm:ss" of `hoursAgo` hours before now, Rome time. */
function sentHoursAgo(hoursAgo: number): string {
  // Fractions work too: 0.05 hours is 3 minutes. The clock is read at each call, so a message
  // keeps its age and not its date: 7001 is 3 hours old whenever the list is built.
  return formatApiDate(romeWallTime(new Date(Date.now() - hoursAgo * HOUR)));
}

/** What `inboxRemoteImage` adds to the fee reminder: a picture another host serves. */
export const REMOTE_POSTER =
  '<p><img src="https://newsletter.univentaro.example/locandina-tasse.png" alt="Locandina delle scadenze"></p>';

/** The messages every student has, newest first; `site` is the demo's public base. */
function standardMessages(site: string): StoredMessage[] {
  // The order is the one written here, with ages rising from 3 to 600 hours; nothing sorts the
  // list later. A new message therefore has to be placed by its age. `manyMessages` also relies on
  // the order, because it cuts from the end and keeps the newest.
  return [
    {
      id: 7001,
      supertitle: 'Segreteria Studenti',
      title: 'Scadenza seconda rata tasse universitarie',
      description:
        '<p>Ti ricordiamo che la <strong>seconda rata</strong> delle tasse universitarie va pagata entro la scadenza indicata.</p>' +
        `<p>Trovi l'avviso di pagamento PagoPA nella sezione Tasse dell'app e sul <a href="${site}/pages/tasse">portale dei servizi online</a>.</p>` +
        '<p>Dopo la scadenza si applica una mora di 30 euro.</p>',
      date_sent: sentHoursAgo(3),
      date_to: apiDateFromToday(20),
      is_featured: true,
      is_erasable: false,
      unread: true,
      favorite: false,
    },
    {
      id: 7002,
      supertitle: 'Ufficio Mobilità Internazionale',
      title: 'Bando Erasmus+ Studio: graduatorie pubblicate',
      description:
        '<p>Sono state pubblicate le graduatorie del bando <em>Erasmus+ Studio</em> per il prossimo anno accademico.</p>' +
        '<ul><li>Accetta la sede entro 7 giorni</li><li>Compila il Learning Agreement con il tuo coordinatore</li></ul>' +
        '<p>Per informazioni scrivi a <a href="mailto:erasmus@univentaro.it">erasmus@univentaro.it</a>.</p>',
      date_sent: sentHoursAgo(26),
      date_to: apiDateFromToday(7),
      is_featured: false,
      is_erasable: true,
      unread: true,
      favorite: true,
    },
    {
      id: 7003,
      supertitle: 'Dipartimento di Ingegneria',
      title: 'Tesi di laurea: consegna dell’elaborato',
      description:
        '<p>I laureandi della sessione estiva devono caricare la <strong>tesi in PDF/A</strong> sul portale entro la data indicata dalla segreteria didattica.</p>' +
        '<p>Il modulo di deposito è disponibile sul <a href="https://www.univentaro.it/didattica/tesi">sito del dipartimento</a>.</p>',
      date_sent: sentHoursAgo(50),
      date_to: apiDateFromToday(30),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: true,
      detailQuirk: 'noErasable',
    },
    {
      id: 7004,
      supertitle: 'Biblioteca di Ateneo',
      title: 'Promemoria restituzione prestito',
      description:
        '<p>Il prestito del volume <em>Reti di calcolatori</em> scade tra tre giorni.</p>' +
        '<p>Puoi rinnovarlo una volta dal catalogo online o al banco prestiti. Orari: lunedì-venerdì 8:30-19:00.</p>' +
        '<p>Telefono: <a href="tel:+390212345678">02 1234 5678</a></p>',
      date_sent: sentHoursAgo(75),
      is_featured: false,
      is_erasable: true,
      unread: true,
      favorite: false,
    },
    {
      id: 7005,
      supertitle: 'Servizi per il Diritto allo Studio',
      title: 'Borsa di studio: esito della domanda',
      description:
        '<p>L’esito della tua domanda di borsa di studio è disponibile nell’area riservata.</p>' +
        '<p>Se risulti idoneo non beneficiario puoi presentare ricorso entro la scadenza.</p>' +
        // Pasted from an old mail template: the app must show it without running anything.
        '<p onclick="alert(\'borsa\')">Per dettagli consulta il <a href="javascript:alert(\'borsa\')">regolamento</a> ' +
        `oppure la <a href="${site}/pages/servizi-online">pagina dei servizi online</a>.</p>`,
      date_sent: sentHoursAgo(98),
      date_to: apiDateFromToday(12),
      is_featured: true,
      is_erasable: true,
      unread: false,
      favorite: false,
      detailQuirk: 'noDateTo',
    },
    {
      id: 7006,
      supertitle: 'Centro Linguistico',
      title: 'Test di piazzamento di inglese',
      description:
        '<p>Il test di piazzamento B2 si terrà in aula informatica 3, edificio B.</p>' +
        '<script>document.title = "violato"</script>' +
        '<p>Porta un documento di identità. La prenotazione è obbligatoria.</p>',
      date_sent: sentHoursAgo(130),
      date_to: apiDateFromToday(5),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: false,
    },
    {
      id: 7007,
      supertitle: 'Ufficio Orientamento e Placement',
      title: 'Career day di primavera',
      description:
        '<p>Oltre 60 aziende incontrano studenti e laureati al <strong>Career day</strong> nel chiostro del rettorato.</p>' +
        '<p><img src="img/logo.svg" alt="" width="48" height="48" onerror="alert(\'img\')"> Iscriviti per prenotare i colloqui.</p>',
      date_sent: sentHoursAgo(170),
      date_to: apiDateFromToday(15),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: false,
    },
    {
      id: 7008,
      supertitle: 'Segreteria Didattica',
      title: 'Variazione orario lezioni di Machine Learning',
      description:
        '<p>Da lunedì le lezioni di <em>Machine Learning</em> si tengono in aula 12 dalle 14:00 alle 16:00.</p>',
      date_sent: sentHoursAgo(200),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: false,
      detailQuirk: 'capitalTitle',
    },
    {
      id: 7009,
      supertitle: 'Rettorato',
      title: 'Elezioni dei rappresentanti degli studenti',
      description:
        '<p>Si vota per il rinnovo dei rappresentanti degli studenti negli organi di Ateneo.</p>' +
        '<p>Il voto è online, con le credenziali di Ateneo. <a href="https://www.univentaro.it/elezioni" target="_blank">Programmi e candidati</a>.</p>',
      date_sent: sentHoursAgo(260),
      date_to: apiDateFromToday(3),
      is_featured: true,
      is_erasable: false,
      unread: false,
      favorite: false,
    },
    {
      id: 7010,
      supertitle: 'Servizio Disabilità e DSA',
      title: 'Sportello di ascolto: nuovi orari',
      description:
        '<p>Lo sportello riceve su appuntamento il martedì e il giovedì dalle 10:00 alle 13:00.</p>',
      date_sent: sentHoursAgo(340),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: false,
    },
    {
      id: 7011,
      supertitle: 'Area Sistemi Informativi',
      title: 'Manutenzione programmata dei servizi online',
      description:
        '<p>Sabato dalle 7:00 alle 13:00 i servizi online (esami, carriera, tasse) non saranno disponibili per manutenzione.</p>',
      date_sent: sentHoursAgo(420),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: false,
    },
    {
      id: 7012,
      supertitle: 'Segreteria Studenti',
      title: 'Rilascio del certificato di iscrizione',
      description:
        '<p>Il certificato di iscrizione è scaricabile in autonomia dall’area riservata, con marca da bollo virtuale.</p>',
      date_sent: sentHoursAgo(600),
      is_featured: false,
      is_erasable: true,
      unread: false,
      favorite: true,
    },
  ];
}

/**
 * Picked by position modulo 8, while the subjects below are picked modulo 6, so a pairing of
 * office and subject comes back after 24 notices.
 */
const OFFICES = [
  'Segreteria Studenti',
  'Segreteria Didattica',
  'Biblioteca di Ateneo',
  'Centro Linguistico',
  'Ufficio Mobilità Internazionale',
  'Ufficio Orientamento e Placement',
  'Servizi per il Diritto allo Studio',
  'Area Sistemi Informativi',
];
/**
 * Pairs of a title and the sentence that opens the body. `manyMessages` appends a running number
 * to both, which tells notices with the same subject apart.
 */
const SUBJECTS = [
  ['Avviso', 'Comunicazione agli iscritti del corso di laurea.'],
  ['Seminario', 'Seminario aperto agli studenti: iscrizione obbligatoria dal portale.'],
  ['Lezione annullata', 'La lezione è annullata e sarà recuperata in data da definire.'],
  [
    'Appello straordinario',
    'È stato aperto un appello straordinario: le iscrizioni chiudono tre giorni prima.',
  ],
  [
    'Questionario',
    'Compila il questionario di valutazione della didattica prima di iscriverti all’esame.',
  ],
  [
    'Borsa di collaborazione',
    'Pubblicato il bando per le collaborazioni part-time degli studenti.',
  ],
];

/** `count` messages in all: the standard ones, then older notices up to that number. */
function manyMessages(site: string, count: number): StoredMessage[] {
  // A count below the number of standard messages shortens the list: 5 keeps 7001 to 7005 and the
  // loop below does not run.
  const messages = standardMessages(site).slice(0, count);
  for (let i = messages.length; i < count; i++) {
    const n = i + 1;
    // The modulo keeps the index inside the table, so the fallback is there for the type checker,
    // which may treat an indexed element as possibly undefined.
    const [subject, text] = SUBJECTS[i % SUBJECTS.length] ?? ['Avviso', ''];
    // The fields depend on the position alone, so the same notice comes out at each rebuild and
    // stored marks still fit it. For i = 12: id 100013, "Avviso n. 13", 760 hours old, an end date
    // 13 days ahead because 12 % 4 is 0, not featured, erasable, read and not a favourite. The
    // ages start above the 600 hours of the last standard message and grow by 5, which keeps the
    // order.
    messages.push({
      id: 100000 + n,
      supertitle: OFFICES[i % OFFICES.length] ?? 'Segreteria Studenti',
      title: `${subject} n. ${n}`,
      description: `<p>${text} Riferimento pratica ${n}.</p>`,
      date_sent: sentHoursAgo(700 + i * 5),
      ...(i % 4 === 0 ? { date_to: apiDateFromToday(1 + (i % 60)) } : {}),
      is_featured: i % 13 === 0,
      is_erasable: i % 5 !== 0,
      unread: i % 7 === 0,
      favorite: i % 11 === 0,
    });
  }
  return messages;
}


/** One message per payload line of the corpus, each payload its whole body; null without the file. */
function hostileMessages(): StoredMessage[] | null {
  const file = hostileCorpusFile();
  // Null means that there is no corpus, which the list route turns into a 500. A corpus holding
  // nothing but blank and "#" lines gives an empty list instead, and that is a normal answer.
  if (!existsSync(file)) return null;
  // The app's own overlay and tracking specimens follow the list, when they are at hand.
  const specimens = path.resolve(process.cwd(), 'src/testing/overlay-specimens.txt');
  // The specimens are optional, so their absence just leaves the corpus on its own. Lines are
  // split at "\n" and lose a trailing "\r", so files with Windows line ends yield the same
  // payloads. Blank lines and lines starting with "#" are dropped before the numbering below.
  const lines = [file, ...(existsSync(specimens) ? [specimens] : [])]
    .flatMap((source) => readFileSync(source, 'utf8').split('\n'))
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
  // The line goes into `description` unescaped, since the payload has to reach the app as written.
  // Ids follow the position after filtering: the first payload is 90001 and one hour old, the
  // second 90002 and two hours old. Inserting a line in the corpus shifts the ids after it, and
  // marks already stored then belong to other payloads.
  return lines.map((line, index) => ({
    id: 90000 + index + 1,
    supertitle: 'Verifica di sicurezza',
    title: `Verifica ${index + 1}`,
    description: line,
    date_sent: sentHoursAgo(1 + index),
    is_featured: false,
    is_erasable: true,
    unread: false,
    favorite: false,
  }));
}

/** Messages that reached the student just now, newest first. */
function arrivals(count: number): StoredMessage[] {
  const list: StoredMessage[] = [];
  // A count of 0 skips the loop and gives an empty list, so the caller can spread the result
  // without a test.
  for (let n = count; n >= 1; n--) {
    // The id comes from n and not from the place in the list, so raising the count from 2 to 3
    // adds 8003 while 8001 and 8002 keep their marks. Dividing n by 60 turns it into minutes: 8003
    // was sent 3 minutes ago.
    list.push({
      id: 8000 + n,
      supertitle: 'Segreteria Studenti',
      title: n === 1 ? 'Nuovo avviso: apertura iscrizioni ai laboratori' : `Nuovo avviso n. ${n}`,
      description:
        '<p>Sono aperte le iscrizioni ai laboratori del secondo semestre, fino a esaurimento posti.</p>',
      date_sent: sentHoursAgo(n / 60),
      is_featured: false,
      is_erasable: true,
      unread: true,
      favorite: false,
    });
  }
  return list;
}

/**
 * Gives the student's record, made from the factory with no marks and no deletions when there is
 * none yet. The routes change the map and the set in place and do not write them back, so they
 * count on getting the same object at the next call.
 */
function studentInbox(memory: ModuleMemory, username: string): StudentInbox {
  return memory.rememberForStudent(username, 'inbox', () => ({
    flags: new Map(),
    deleted: new Set(),
  }));
}

/** A message as the API sends it, with the student's own marks. */
function listEntry(message: StoredMessage, mine: StudentInbox) {
  // A stored entry replaces both built-in marks at once; the message's own values serve just when
  // there is no entry.
  const flags = mine.flags.get(message.id) ?? {
    unread: message.unread,
    favorite: message.favorite,
  };
  // The fields are listed one by one, so `detailQuirk` stays on the server, and the two marks go
  // out under their API names, `is_unread` and `is_favorite`. The result is a new object that
  // `detailRecord` may change freely.
  return {
    id: message.id,
    supertitle: message.supertitle,
    title: message.title,
    description: message.description,
    date_sent: message.date_sent,
    ...(message.date_to !== undefined ? { date_to: message.date_to } : {}),
    is_unread: flags.unread,
    is_favorite: flags.favorite,
    is_featured: message.is_featured,
    is_erasable: message.is_erasable,
  };
}

/**
 * Starts from the list entry and applies the message's quirk to that copy, so the stored message
 * and the list are unaffected. A message without a quirk passes through the switch unchanged.
 */
function detailRecord(message: StoredMessage, mine: StudentInbox) {
  // The loose type is needed because the cases below remove a key and add one that the list entry
  // does not have.
  const entry: Record<string, unknown> = listEntry(message, mine);
  switch (message.detailQuirk) {
    case 'noErasable':
      // The key stays and its value becomes false. Message 7003 thus reads as erasable in the list
      // and as not erasable in the full record, while the delete route goes by the stored value
      // and accepts it.
      entry['is_erasable'] = false;
      break;
    case 'noDateTo':
      // Removes the key itself, so 7005 shows an end date in the list and none in the full record.
      delete entry['date_to'];
      break;
    case 'capitalTitle':
      // The copy has to come before the next line blanks `title`, or the text would be lost.
      entry['Title'] = entry['title'];
      entry['title'] = '';
      break;
  }
  return entry;
}

const statusSwitch = {
  value: 0,
  // The type test comes first because a switch value need not be a number. Both ends are included:
  // 400 and 599 pass, 200, 399 and 600 do not.
  accepts: (status: SwitchValue) =>
    status === 0 || (typeof status === 'number' && status >= 400 && status <= 599),
  hint: 'use 0 (off) or an error status from 400 to 599',
} as const;

interface MessageParams {
  id: string;
}
interface ModifyQuery {
  favorite?: string;
  unread?: string;
}

/**
 * Turns a query text into a mark. Anything but the exact words, such as "1", "TRUE" or a missing
 * parameter, gives undefined, which the PUT route reads as "leave this mark as it is".
 */
function flagValue(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * The four routes share one order: sign-in first, then the forced status, then the lookup, and the
 * change to the student's record last. A forced error therefore leaves marks and deletions as they
 * were, and a caller who is not signed in does not get to see it.
 */
export default defineModule({
  name: 'inbox',
  switches: {
    /** 0: the standard dozen messages; a number: that many messages in all (try 5000). */
    inboxMessages: 0,
    /** The bodies are the lines of the hostile-HTML corpus, one message each. */
    inboxXss: false,
    /** This many new unread messages on top, as if they had just arrived. */
    inboxArrivals: 0,
    /** The fee reminder carries the office's poster from another host, as a mailing tool puts it. */
    inboxRemoteImage: false,
    /** Status forced on the list, the full message, a mark and a delete (0: off). */
    inboxStatus: statusSwitch,
    inboxDetailStatus: statusSwitch,
    inboxModifyStatus: statusSwitch,
    inboxDeleteStatus: statusSwitch,
  },
  api(routes, context) {
    // Runs anew for each request and reads the switches each time, so a changed switch shows at
    // the next call. Marks survive this because they are kept apart, by id.
    const allMessages = (): StoredMessage[] | null => {
      const { inboxMessages, inboxXss, inboxArrivals, inboxRemoteImage } = context.switches();
      // The corpus wins over a message count, and a count wins over the standard list. The remote
      // poster is added in the last branch alone: with `inboxMessages` at 20, `inboxRemoteImage`
      // has no effect.
      const base = inboxXss
        ? hostileMessages()
        : inboxMessages > 0
          ? manyMessages(context.publicUrl, inboxMessages)
          : standardMessages(context.publicUrl).map((message) =>
              inboxRemoteImage && message.id === 7001
                ? { ...message, description: message.description + REMOTE_POSTER }
                : message,
            );
      // Arrivals go on top of whichever base was chosen, but a missing corpus stays null even when
      // there are arrivals, so that the list route can report it.
      return base === null ? null : [...arrivals(inboxArrivals), ...base];
    };
    const corpusMissing = (reply: FastifyReply) =>
      sendErrorRecord(
        reply,
        500,
        'Corpus dei contenuti di verifica non trovato (DEMO_XSS_CORPUS).',
      );
    // Compares ids as text, so "07001" does not match 7001 and an id that is no number simply
    // finds nothing. A deleted message counts as absent, and so does everything when the corpus is
    // missing: the routes for single messages then answer 404, not 500.
    const find = (id: string, mine: StudentInbox) => {
      const message = (allMessages() ?? []).find((candidate) => String(candidate.id) === id);
      return message === undefined || mine.deleted.has(message.id) ? undefined : message;
    };

    routes.get('/inbox', async (request, reply) => {
      const student = signedInStudent(request, reply);
      // `signedInStudent` was given the reply to deal with; returning that same reply tells
      // Fastify not to send a body from this handler.
      if (student === undefined) return reply;
      const { inboxStatus } = context.switches();
      if (inboxStatus !== 0) return sendForcedStatus(reply, inboxStatus);
      const messages = allMessages();
      if (messages === null) return corpusMissing(reply);
      const mine = studentInbox(context.memory, student.username);
      // A student who has deleted everything gets an empty array, still with a success status.
      return messages
        .filter((message) => !mine.deleted.has(message.id))
        .map((message) => listEntry(message, mine));
    });

    routes.get<{ Params: MessageParams }>('/messages/:id', async (request, reply) => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return reply;
      const { inboxDetailStatus } = context.switches();
      if (inboxDetailStatus !== 0) return sendForcedStatus(reply, inboxDetailStatus);
      const mine = studentInbox(context.memory, student.username);
      const message = find(request.params.id, mine);
      if (message === undefined) return sendForcedStatus(reply, 404);
      // Reading a message marks it read, as the university's server does.
      const flags = mine.flags.get(message.id) ?? {
        unread: message.unread,
        favorite: message.favorite,
      };
      // Stores a new pair and keeps the favourite mark: after the first reading, 7002 has unread
      // false and favorite true. This has to come before the record is built, so that the answer
      // already says `is_unread: false`.
      mine.flags.set(message.id, { ...flags, unread: false });
      return detailRecord(message, mine);
    });

    routes.put<{ Params: MessageParams; Querystring: ModifyQuery }>(
      '/messages/:id',
      async (request, reply) => {
        const student = signedInStudent(request, reply);
        if (student === undefined) return reply;
        const { inboxModifyStatus } = context.switches();
        if (inboxModifyStatus !== 0) return sendForcedStatus(reply, inboxModifyStatus);
        const favorite = flagValue(request.query.favorite);
        const unread = flagValue(request.query.unread);
        // With no usable mark there is nothing to change. The test precedes the lookup, so an
        // unknown id with a bad query gets 400 and not 404.
        if (favorite === undefined && unread === undefined) return sendForcedStatus(reply, 400);
        const mine = studentInbox(context.memory, student.username);
        const message = find(request.params.id, mine);
        if (message === undefined) return sendForcedStatus(reply, 404);
        const flags = mine.flags.get(message.id) ?? {
          unread: message.unread,
          favorite: message.favorite,
        };
        // `??` is needed here, because false is a real value that `||` would discard. With just
        // `unread=true` sent for 7012, its favourite mark stays true.
        mine.flags.set(message.id, {
          unread: unread ?? flags.unread,
          favorite: favorite ?? flags.favorite,
        });
        return { is_successfull: true, message: 'Messaggio aggiornato.' };
      },
    );

    routes.delete<{ Params: MessageParams }>('/messages/:id', async (request, reply) => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return reply;
      const { inboxDeleteStatus } = context.switches();
      if (inboxDeleteStatus !== 0) return sendForcedStatus(reply, inboxDeleteStatus);
      const mine = studentInbox(context.memory, student.username);
      const message = find(request.params.id, mine);
      if (message === undefined) return sendForcedStatus(reply, 404);
      // Uses the stored value, which is false for 7001 and 7009 among the standard messages,
      // whatever the full record showed.
      if (!message.is_erasable) return sendForcedStatus(reply, 403);
      // From here on `find` hides the message, so a second delete of the same id answers 404.
      mine.deleted.add(message.id);
      return { is_successfull: true, message: 'Messaggio eliminato.' };
    });
  },
});
