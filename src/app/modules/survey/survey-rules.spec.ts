/*
 * Checks the survey rules as plain functions on small hand-built records, without a component or a
 * server. The first half follows the answers of a page: taps go through `selectAnswer` into a map,
 * `answersComplete` decides whether that map is enough, and `flattenAnswers` turns it into an
 * ordered list. The second half covers the start data: building the module list, judging
 * completeness, choosing which modules open, marking compiled partitions and writing teacher
 * names. Several of these functions change the object they are given, so the tests either build
 * fresh data or reset what they share.
 */
import type {
  AnswerMap,
  Partition,
  QuestDefinition,
  RequiredMap,
  SurveyAnswer,
  SurveyQuestion,
} from './survey-records';
import {
  answersComplete,
  expansionAfterLoad,
  flattenAnswers,
  isDefinitionComplete,
  markCompiled,
  prepareDefinition,
  selectAnswer,
  teacherName,
  validPartitionFilter,
} from './survey-rules';

/**
 * Builds a plain choice without typed content. `extra` is spread last, so a test can turn it into
 * a number or text answer by overriding `answerFormat`.
 */
const choice = (answerId: string | number, extra: Partial<SurveyAnswer> = {}): SurveyAnswer => ({
  answerId,
  title: `answer ${answerId}`,
  answerFormat: 'TL_RSP_TFB',
  ...extra,
});
const text = (answerId: string | number, value?: string) =>
  choice(answerId, { answerFormat: 'TL_RSP_ALF', value });
/**
 * The id is fixed at 7, which is why `entries` looks under the key '7'; the answer map uses ids
 * turned into strings.
 */
const question = (format: string, mandatory: boolean, answers: SurveyAnswer[]): SurveyQuestion => ({
  questionId: 7,
  format,
  obbligatorioFlg: mandatory ? 1 : 0,
  answers,
});

/** The question's entries as "answerId:text" or "answerId:partial". */
function entries(map: AnswerMap): string[] {
  // A question removed from the map and one that was never answered both give an empty list. The
  // text is compared with undefined rather than tested for truth, so a typed 0 still shows as
  // "5:0".
  return [...(map.get('7')?.values() ?? [])].map(
    (entry) =>
      `${entry.answerId}${entry.partial ? ':partial' : ''}${entry.answerText !== undefined ? `:${entry.answerText}` : ''}`,
  );
}

/** Runs taps on a fresh map; a step is an answer to tap, with the value typed before the tap. */
function run(
  q: SurveyQuestion,
  steps: { answer: SurveyAnswer | null; value?: string | number }[],
): string[] {
  const map: AnswerMap = new Map();
  for (const step of steps) {
    // The test is for the key, not for its value: a step with `value: undefined` wipes what was
    // typed, while a step without the key leaves the answer's earlier value in place.
    if (step.answer && 'value' in step) {
      step.answer.value = step.value;
    }
    // The same map goes through all the steps, so a later tap meets the entries left by the
    // earlier ones, as toggling requires.
    selectAnswer(map, q, step.answer);
  }
  return entries(map);
}

describe('selectAnswer', () => {
  // These three objects are shared by the whole table, and `run` writes typed values onto them.
  const a = choice(1);
  const b = choice(2);
  const other = text('ALT');

  // The table pairs formats with the mandatory flag because the same tap can end differently.
  // Emptying a single-choice text deletes the answer of an optional question but leaves a partial
  // entry for a mandatory one. In a multiple choice the flag plays no part: going from "Se" to an
  // empty text clears the whole question first, so answer 1 is lost and only the partial ALT
  // remains.
  it.each([
    {
      name: 'slider at a position keeps that answer alone',
      format: 'TL_DOM_SLD',
      mandatory: false,
      steps: [{ answer: a }, { answer: b }],
      result: ['2'],
    },
    {
      name: 'slider back at 0 has no answer',
      format: 'TL_DOM_SLD',
      mandatory: false,
      steps: [{ answer: b }, { answer: null }],
      result: [],
    },
    {
      name: 'multiple choice adds and keeps',
      format: 'TL_DOM_OFM',
      mandatory: false,
      steps: [{ answer: a }, { answer: b }],
      result: ['1', '2'],
    },
    {
      name: 'multiple choice tapped again removes',
      format: 'TL_DOM_DFM',
      mandatory: true,
      steps: [{ answer: a }, { answer: b }, { answer: a }],
      result: ['2'],
    },
    {
      name: 'multiple choice text typed keeps the others',
      format: 'TL_DOM_OFM',
      mandatory: false,
      steps: [{ answer: a }, { answer: other, value: 'Seminari' }],
      result: ['1', 'ALT:Seminari'],
    },
    {
      name: 'multiple choice text changed is updated, not removed',
      format: 'TL_DOM_OFM',
      mandatory: false,
      steps: [
        { answer: other, value: 'Se' },
        { answer: other, value: 'Seminari' },
      ],
      result: ['ALT:Seminari'],
    },
    {
      name: 'multiple choice text emptied drops the others and is partial',
      format: 'TL_DOM_OFM',
      mandatory: false,
      steps: [{ answer: a }, { answer: other, value: 'Se' }, { answer: other, value: '' }],
      result: ['ALT:partial'],
    },
    {
      name: 'multiple choice text tapped with nothing typed is partial',
      format: 'TL_DOM_OFM',
      mandatory: false,
      steps: [{ answer: a }, { answer: other, value: undefined }],
      result: ['ALT:partial'],
    },
    {
      name: 'single choice replaces the answer',
      format: 'TL_DOM_OFS',
      mandatory: true,
      steps: [{ answer: a }, { answer: b }],
      result: ['2'],
    },
    {
      name: 'optional single choice tapped again is deselected',
      format: 'TL_DOM_DFS',
      mandatory: false,
      steps: [{ answer: a }, { answer: a }],
      result: [],
    },
    {
      name: 'mandatory single choice tapped again stays',
      format: 'TL_DOM_OFS',
      mandatory: true,
      steps: [{ answer: a }, { answer: a }],
      result: ['1'],
    },
    {
      name: 'single choice text typed carries the text',
      format: 'TL_DOM_OFS',
      mandatory: false,
      steps: [{ answer: other, value: 'ok' }],
      result: ['ALT:ok'],
    },
    {
      name: 'optional single choice text emptied leaves no answer',
      format: 'TL_DOM_OFS',
      mandatory: false,
      steps: [
        { answer: other, value: 'ok' },
        { answer: other, value: '' },
      ],
      result: [],
    },
    {
      name: 'mandatory single choice text emptied is partial',
      format: 'TL_DOM_OFS',
      mandatory: true,
      steps: [
        { answer: other, value: 'ok' },
        { answer: other, value: '' },
      ],
      result: ['ALT:partial'],
    },
    {
      name: 'a number keeps its value, 0 included',
      format: 'TL_DOM_OFS',
      mandatory: true,
      steps: [{ answer: choice(5, { answerFormat: 'TL_RSP_NUM' }), value: 0 }],
      result: ['5:0'],
    },
    {
      name: 'an unknown format counts as single choice',
      format: 'TL_DOM_XYZ',
      mandatory: true,
      steps: [{ answer: a }, { answer: b }],
      result: ['2'],
    },
    {
      name: 'a question without a format counts as single choice',
      format: undefined,
      mandatory: false,
      steps: [{ answer: a }],
      result: ['1'],
    },
  ])('$name', ({ format, mandatory, steps, result }) => {
    // Without this reset a text typed in one case, such as "Seminari", would still be on the
    // shared answer in the next one and turn an empty tap into a filled one.
    for (const answer of [a, b, other]) {
      delete answer.value;
    }
    // The cast lets the case with an undefined format through; like the unknown format, it falls
    // to the default branch of the switch and is treated as single choice.
    expect(run(question(format as string, mandatory, [a, b, other]), steps)).toEqual(result);
  });

  // Typing 12 arrives as two changes, 1 and then 12. The second finds an entry whose stored text
  // "1" differs from "12", so it updates the entry; treated as an ordinary tap, it would have
  // removed the answer.
  it('types a number into a multiple choice without toggling it off', () => {
    const hours = choice(9, { answerFormat: 'TL_RSP_NUM' });
    expect(
      run(question('TL_DOM_OFM', false, [hours]), [
        { answer: hours, value: 1 },
        { answer: hours, value: 12 },
      ]),
    ).toEqual(['9:12']);
  });
});

describe('answersComplete', () => {
  // Builds an answer map from short lists. The position in the list serves as the answer id, and
  // an empty object stands for a complete answer.
  const map = (entries: [string, { partial?: boolean }[]][]): AnswerMap =>
    new Map(
      entries.map(([q, list]) => [
        q,
        new Map(list.map((e, i) => [String(i), { questionId: q, answerId: i, ...e }])),
      ]),
    );
  // Question 1 is mandatory and 2 is optional. Question 9 is left out on purpose in the table
  // below, where it counts as not required.
  const required: RequiredMap = new Map([
    ['1', true],
    ['2', false],
  ]);

  // Two separate conditions are covered: a mandatory question needs at least one entry, and none
  // of its entries may be partial. A question that is present with an empty inner map fails just
  // like a missing one. Partial entries of optional or unlisted questions do not block.
  it.each([
    { name: 'mandatory answered, optional not', answers: map([['1', [{}]]]), ok: true },
    { name: 'mandatory unanswered', answers: map([['2', [{}]]]), ok: false },
    { name: 'mandatory left with no entries', answers: map([['1', []]]), ok: false },
    {
      name: 'a partial answer of an optional question',
      answers: map([
        ['1', [{}]],
        ['2', [{ partial: true }]],
      ]),
      ok: true,
    },
    {
      name: 'a partial answer of a mandatory question',
      answers: map([['1', [{ partial: true }]]]),
      ok: false,
    },
    {
      name: 'a partial answer of a question the page does not list',
      answers: map([
        ['1', [{}]],
        ['9', [{ partial: true }]],
      ]),
      ok: true,
    },
  ])('$name: $ok', ({ answers, ok }) => {
    expect(answersComplete(answers, required)).toBe(ok);
  });
});

describe('flattenAnswers', () => {
  // Question 7 keeps its complete answer and loses the partial one, while question 8 has nothing
  // but a partial entry and so vanishes from the list altogether.
  it('leaves out a free-text choice without its text', () => {
    const map: AnswerMap = new Map([
      [
        '7',
        new Map([
          ['1', { questionId: 7, answerId: 1 }],
          ['ALT', { questionId: 7, answerId: 'ALT', partial: true }],
        ]),
      ],
      ['8', new Map([['T', { questionId: 8, answerId: 'T', partial: true }]])],
    ]);
    expect(flattenAnswers(map)).toEqual([{ questionId: 7, answerId: 1 }]);
  });

  // The ids are chosen so that sorting them as text would fail: "1013" comes before "102" and "30"
  // before "4" as strings, but not as numbers. ORG-2 contains a digit yet is not a whole number,
  // so it stays with the others, ahead of ATT because it was set first. Within ATT, 12 moves to
  // the front and z and a keep their order.
  it('orders questions and answers by whole-number id, then the others as first set', () => {
    const map: AnswerMap = new Map();
    // Reuses the inner map of a question already present, so that the order of first insertion,
    // which the expected result depends on, is preserved.
    const put = (q: string | number, a: string | number) => {
      const entries = map.get(String(q)) ?? new Map();
      entries.set(String(a), { questionId: q, answerId: a });
      map.set(String(q), entries);
    };
    put('ORG-2', 'b');
    put(1013, 30);
    put(1013, 4);
    put('ATT', 'z');
    put('ATT', 12);
    put('ATT', 'a');
    put(102, 1);
    expect(flattenAnswers(map).map((e) => `${e.questionId}/${e.answerId}`)).toEqual([
      '102/1',
      '1013/4',
      '1013/30',
      'ORG-2/b',
      'ATT/12',
      'ATT/z',
      'ATT/a',
    ]);
  });
});

/**
 * The state is a required argument because most rules turn on it: 0 is not to be evaluated, 1 is
 * compiled and 3 is still to be compiled.
 */
const partition = (code: string, stato: number, extra: Partial<Partition> = {}): Partition => ({
  attivitaDidatticaDesc: 'Corso',
  attivitaDidatticaId: 5,
  codicePartizionamento: code,
  desPartizionamento: `Modulo ${code}`,
  docenteNomeCompleto: 'MARIO ROSSI',
  statoCompilazione: stato,
  ...extra,
});

describe('the start data', () => {
  // The second B adds no module because its code has been seen, but it is still listed under B.
  // That gives two modules from three partitions, with B first although A sorts before it.
  it('builds module definitions from the partitions, in order of first appearance', () => {
    const definition = prepareDefinition({
      partizionamenti: [partition('B', 3), partition('A', 3), partition('B', 1)],
    });
    expect(definition.defPartizionamenti?.map((m) => m.codicePartizionamento)).toEqual(['B', 'A']);
    // An exact comparison: the teacher, the state and the other partition fields must not leak
    // into the module definition.
    expect(definition.defPartizionamenti?.[0]).toEqual({
      attivitaDidatticaDesc: 'Corso',
      codicePartizionamento: 'B',
      desPartizionamento: 'Modulo B',
    });
    // Each module followed by its partitions.
    expect(
      definition.$partsData?.map(
        (e) =>
          `${e.codicePartizionamento}${'statoCompilazione' in e ? ':' + String(e.statoCompilazione) : ''}`,
      ),
    ).toEqual(['B', 'B:3', 'B:1', 'A', 'A:3']);
  });

  // A heading is added only when there are two or more modules to tell apart. With null partitions
  // no module can be derived either, so the list comes out empty rather than absent.
  it.each([
    {
      name: 'one module given',
      definition: {
        defPartizionamenti: [{ codicePartizionamento: 'N0' }],
        partizionamenti: [partition('N0', 3)],
      },
    },
    { name: 'no partitions at all', definition: { partizionamenti: null } },
  ])('with at most one module lists the partitions alone: $name', ({ definition }) => {
    const prepared = prepareDefinition(definition as QuestDefinition);
    expect(prepared.$partsData).toEqual(definition.partizionamenti ?? []);
  });

  // The entry without a state is kept, since only an explicit 0 excludes a partition; that is why
  // the first list of three keeps two.
  it.each([
    { list: [{ statoCompilazione: 0 }, { statoCompilazione: 3 }, {}], kept: 2 },
    { list: [{ statoCompilazione: 0 }], kept: 0 },
    { list: [], kept: 0 },
  ])('validPartitionFilter drops the partitions not to evaluate', ({ list, kept }) => {
    expect(validPartitionFilter(list)?.length).toBe(kept);
  });

  // Undefined and null come back as themselves instead of becoming an empty list, so a caller can
  // still tell an absent list from one with nothing left in it.
  it('validPartitionFilter returns an absent list unchanged', () => {
    expect(validPartitionFilter(undefined)).toBeUndefined();
    expect(validPartitionFilter(null)).toBeNull();
  });
});

describe('isDefinitionComplete', () => {
  // Without modules all partitions must be compiled, and an empty module list counts as having
  // none; a state of 0 is not compiled, so it blocks completion there. With modules one finished
  // module is enough: A done and B open is complete, whereas A with states 1 and 3 is not. Module
  // C has no partitions, and a check over an empty list succeeds, so that definition is complete
  // although A still waits.
  it.each([
    {
      name: 'no modules, all compiled',
      definition: { partizionamenti: [partition('N0', 1), partition('N0', 1)] },
      complete: true,
    },
    {
      name: 'no modules, one to compile',
      definition: { partizionamenti: [partition('N0', 1), partition('N0', 3)] },
      complete: false,
    },
    {
      name: 'empty modules, one not to evaluate',
      definition: { defPartizionamenti: [], partizionamenti: [partition('N0', 0)] },
      complete: false,
    },
    {
      name: 'one module of two complete',
      definition: {
        defPartizionamenti: [{ codicePartizionamento: 'A' }, { codicePartizionamento: 'B' }],
        partizionamenti: [partition('A', 1), partition('B', 3)],
      },
      complete: true,
    },
    {
      name: 'no module complete',
      definition: {
        defPartizionamenti: [{ codicePartizionamento: 'A' }, { codicePartizionamento: 'B' }],
        partizionamenti: [partition('A', 1), partition('A', 3), partition('B', 3)],
      },
      complete: false,
    },
    {
      name: 'a module without partitions',
      definition: {
        defPartizionamenti: [{ codicePartizionamento: 'A' }, { codicePartizionamento: 'C' }],
        partizionamenti: [partition('A', 3)],
      },
      complete: true,
    },
    { name: 'nothing stored', definition: null, complete: false },
  ])('$name: $complete', ({ definition, complete }) => {
    expect(isDefinitionComplete(definition as QuestDefinition | null)).toBe(complete);
  });
});

describe('expansionAfterLoad', () => {
  const modules = (...codes: string[]) =>
    codes.map((codicePartizionamento) => ({ codicePartizionamento }));
  // All cases start with N0 open. A lone module with another code replaces that entry, while with
  // two modules the entry simply stays and neither A nor B is added, which leaves both closed. A
  // compiled partition then adds its own module to whatever is open and sets `alreadyStarted`.
  it.each([
    {
      name: 'a lone module other than N0 opens instead of N0',
      defs: modules('A'),
      parts: [partition('A', 3)],
      expanded: { A: true },
      started: false,
    },
    {
      name: 'a lone N0 stays open',
      defs: modules('N0'),
      parts: [partition('N0', 3)],
      expanded: { N0: true },
      started: false,
    },
    {
      name: 'two modules start closed',
      defs: modules('A', 'B'),
      parts: [partition('A', 3), partition('B', 3)],
      expanded: { N0: true },
      started: false,
    },
    {
      name: 'a compiled partition opens its module',
      defs: modules('A', 'B'),
      parts: [partition('A', 3), partition('B', 1)],
      expanded: { N0: true, B: true },
      started: true,
    },
    {
      name: 'a compiled lone module stays open',
      defs: modules('A'),
      parts: [partition('A', 1), partition('A', 3)],
      expanded: { A: true },
      started: true,
    },
  ])('$name', ({ defs, parts, expanded, started }) => {
    // The second argument is the current state of the screen; the function works on a copy and
    // returns the new state, so the result has to be taken from the return value.
    const result = expansionAfterLoad(
      { defPartizionamenti: defs, partizionamenti: parts },
      { N0: true },
    );
    expect(result).toEqual({ expanded, alreadyStarted: started });
  });
});

describe('markCompiled', () => {
  // Returns a new array on each call, so two partitions with tags of the same id hold equal but
  // distinct objects and an identity check would not match them.
  const tags = (id: number) => [{ tipo: 'DOCENTE', id }];

  // The match follows the tags and ignores the module code: B is marked along with the launched A,
  // while the third partition shares the code A but has other tags and stays at 3.
  it('marks every partition with the same tags, compared by value', () => {
    const definition: QuestDefinition = {
      partizionamenti: [
        partition('A', 3, { tags: tags(1) }),
        partition('B', 3, { tags: tags(1) }),
        partition('A', 3, { tags: tags(2) }),
      ],
    };
    // The launched partition is a copy read back from the store: equal, not the same object.
    markCompiled(definition, structuredClone(definition.partizionamenti![0]));
    expect(definition.partizionamenti!.map((p) => p.statoCompilazione)).toEqual([1, 1, 3]);
  });

  // The first partition differs in the teacher and the third has tags, so only the second may
  // change. Marking by absent tags alone would have caught the first one too.
  it('without tags marks only the partition equal to the launched one', () => {
    const definition: QuestDefinition = {
      partizionamenti: [
        partition('A', 3, { docenteNomeCompleto: 'ANNA' }),
        partition('A', 3, { docenteNomeCompleto: 'LUCA' }),
        partition('B', 3, { docenteNomeCompleto: 'LUCA', tags: tags(3) }),
      ],
    };
    // The launched copy has null tags where the stored partition has no such field. Both count as
    // absent, and tags are left out of the record comparison, so the two still match.
    markCompiled(definition, { ...structuredClone(definition.partizionamenti![1]), tags: null });
    expect(definition.partizionamenti!.map((p) => p.statoCompilazione)).toEqual([3, 1, 3]);
  });
});

describe('teacherName', () => {
  // The name is lowercased first, then a letter is raised at the start and after a space, an
  // apostrophe or a hyphen. The accented row shows that ò and è count as letters and not as word
  // breaks, so nothing inside the word is capitalised. An empty name has no letter to match and
  // stays empty.
  it.each([
    ['MARCO BIANCHI', 'Marco Bianchi'],
    ["ELENA D'ANGELO", "Elena D'Angelo"],
    ['GIAN-LUCA DE SANTIS', 'Gian-Luca De Santis'],
    ['NICCOLÒ PÈREZ', 'Niccolò Pèrez'],
    ['', ''],
  ])('%s → %s', (name, shown) => {
    expect(teacherName(name)).toBe(shown);
  });
});
