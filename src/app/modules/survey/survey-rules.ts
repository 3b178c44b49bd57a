import {
  ANSWER_FORMAT,
  type AnswerEntry,
  type AnswerMap,
  FORMAT,
  type ModuleDefinition,
  NO_MODULES,
  type Partition,
  type QuestDefinition,
  type RequiredMap,
  type ServerId,
  type SurveyAnswer,
  type SurveyQuestion,
} from './survey-records';
import { apiFlag } from '../../core/rest/api-flag';

/** The list without the partitions that are not to be evaluated; an empty or absent list as it is. */
export function validPartitionFilter<T extends object>(
  list: T[] | null | undefined,
): T[] | null | undefined {
  if (!list || list.length === 0) {
    return list;
  }
  return list.filter((entry) => {
    const state = (entry as { statoCompilazione?: unknown }).statoCompilazione;
    return state !== 0 && state !== '0';
  });
}

function hasModules(definition: QuestDefinition): boolean {
  return Array.isArray(definition.defPartizionamenti) && definition.defPartizionamenti.length > 0;
}

/** A partition's module code as a key ("" when it has none). */
export function moduleCode(entry: ModuleDefinition): string {
  return entry.codicePartizionamento === undefined || entry.codicePartizionamento === null
    ? ''
    : String(entry.codicePartizionamento);
}

/**
 * Gives a definition without module definitions one per module code of its partitions, in
 * the order they first appear, and builds the start screen's list `$partsData`.
 */
export function prepareDefinition(definition: QuestDefinition): QuestDefinition {
  const partitions = definition.partizionamenti ?? [];
  if (!hasModules(definition)) {
    const seen = new Set<string>();
    const modules: ModuleDefinition[] = [];
    for (const partition of partitions) {
      const code = moduleCode(partition);
      if (!seen.has(code)) {
        seen.add(code);
        modules.push({
          attivitaDidatticaDesc: partition.attivitaDidatticaDesc,
          codicePartizionamento: partition.codicePartizionamento,
          desPartizionamento: partition.desPartizionamento,
        });
      }
    }
    definition.defPartizionamenti = modules;
  }
  const modules = definition.defPartizionamenti ?? [];
  definition.$partsData =
    modules.length <= 1
      ? [...partitions]
      : modules.flatMap((module) => [
          module,
          ...partitions.filter((partition) => moduleCode(partition) === moduleCode(module)),
        ]);
  return definition;
}

const compiled = (partition: Partition) => Number(partition.statoCompilazione) === 1;

/**
 * Whether a stored definition needs nothing more: every partition compiled when it names no
 * modules, else every partition of at least one module (a module without partitions counts).
 */
export function isDefinitionComplete(definition: QuestDefinition | null | undefined): boolean {
  if (!definition) {
    return false;
  }
  const partitions = definition.partizionamenti ?? [];
  if (!hasModules(definition)) {
    return partitions.every(compiled);
  }
  return (definition.defPartizionamenti ?? []).some((module) =>
    partitions.filter((partition) => moduleCode(partition) === moduleCode(module)).every(compiled),
  );
}

/** Deep equality of JSON-like values, whatever the order of record keys. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  if (keysA.length !== keysB.length) {
    return false;
  }
  return keysA.every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * Marks as compiled every partition that the compilation of `launched` covered: those with
 * the same `tags`. The stored definition is a copy, so tags are compared by value; without
 * tags only the partition itself is marked, or every untagged partition would be.
 */
export function markCompiled(definition: QuestDefinition, launched: Partition): void {
  for (const partition of definition.partizionamenti ?? []) {
    const covered = absent(launched.tags)
      ? absent(partition.tags) &&
        sameValue(withoutClientFields(partition), withoutClientFields(launched))
      : sameValue(partition.tags, launched.tags);
    if (covered) {
      partition.statoCompilazione = 1;
    }
  }
}

/** A partition's own data: without the fields the app adds, and without its (absent) tags. */
function withoutClientFields(record: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(([key]) => !key.startsWith('$') && key !== 'tags'),
  );
}

/** "MARIO DE ROSSI" → "Mario De Rossi". */
export function teacherName(name: string): string {
  return name
    .toLowerCase()
    .replace(
      /(^|[\s'-])(\p{L})/gu,
      (_match, before: string, letter: string) => before + letter.toUpperCase(),
    );
}

/** Which modules show their partitions, and whether a compilation of this questionnaire has begun. */
export interface Expansion {
  expanded: Record<string, boolean>;
  alreadyStarted: boolean;
}

/**
 * After the start data loads: a lone module other than "N0" opens in place of "N0"; once a
 * partition is compiled, its module opens and the module buttons go away.
 */
export function expansionAfterLoad(
  definition: QuestDefinition,
  current: Record<string, boolean>,
): Expansion {
  let expanded = { ...current };
  let alreadyStarted = false;
  const modules = definition.defPartizionamenti ?? [];
  if (modules.length === 1 && moduleCode(modules[0]) !== NO_MODULES && expanded[NO_MODULES]) {
    expanded = { [moduleCode(modules[0])]: true };
  }
  if (modules.length > 0) {
    const done = (definition.partizionamenti ?? []).find(compiled);
    if (done) {
      alreadyStarted = true;
      expanded[moduleCode(done)] = true;
    }
  }
  return { expanded, alreadyStarted };
}

export function isMandatory(question: SurveyQuestion): boolean {
  const flag = question.obbligatorioFlg;
  // Questionnaires also write yes as "S" (sì).
  return apiFlag(flag) || flag === 'S';
}

const key = (id: ServerId) => String(id);

function hasValue(answer: SurveyAnswer): boolean {
  return answer.value !== undefined && answer.value !== null && answer.value !== '';
}

function isTyped(answer: SurveyAnswer, numberToo: boolean): boolean {
  return (
    answer.answerFormat === ANSWER_FORMAT.text ||
    (numberToo && answer.answerFormat === ANSWER_FORMAT.number)
  );
}

function entryOf(
  question: SurveyQuestion,
  answer: SurveyAnswer,
  extra: Partial<AnswerEntry> = {},
): AnswerEntry {
  return { questionId: question.questionId, answerId: answer.answerId, ...extra };
}

/**
 * Records a tap, a change of typed text or number, or a slider move (for a slider, `answer` is
 * the answer at the slider's position, null at 0) in the page's answer map.
 */
export function selectAnswer(
  map: AnswerMap,
  question: SurveyQuestion,
  answer: SurveyAnswer | null,
): void {
  const questionKey = key(question.questionId);
  const entries = map.get(questionKey);
  switch (question.format) {
    case FORMAT.slider:
      if (answer) {
        map.set(questionKey, new Map([[key(answer.answerId), entryOf(question, answer)]]));
      } else {
        map.delete(questionKey);
      }
      return;
    case FORMAT.multipleDfm:
    case FORMAT.multipleOfm:
      if (answer) {
        selectMultiple(map, question, answer);
      }
      return;
    default:
      if (!answer) {
        return;
      }
      if (!isMandatory(question) && !hasValue(answer) && entries?.has(key(answer.answerId))) {
        map.delete(questionKey);
      } else if (!isTyped(answer, false) || hasValue(answer)) {
        const extra = hasValue(answer) ? { answerText: answer.value as string | number } : {};
        map.set(questionKey, new Map([[key(answer.answerId), entryOf(question, answer, extra)]]));
      } else {
        map.set(
          questionKey,
          new Map([[key(answer.answerId), entryOf(question, answer, { partial: true })]]),
        );
      }
  }
}

function selectMultiple(map: AnswerMap, question: SurveyQuestion, answer: SurveyAnswer): void {
  const questionKey = key(question.questionId);
  const answerKey = key(answer.answerId);
  const entries = map.get(questionKey) ?? new Map<string, AnswerEntry>();
  const existing = entries.get(answerKey);
  // A typed number is kept like typed text: each keystroke updates the entry instead of
  // toggling it off and on.
  const typed = isTyped(answer, true);
  const current = hasValue(answer) ? String(answer.value) : '';
  const changedText =
    typed && existing !== undefined && String(existing.answerText ?? '') !== current;
  if (!existing || changedText) {
    if (typed && current !== '') {
      entries.set(
        answerKey,
        entryOf(question, answer, { answerText: answer.value as string | number }),
      );
    } else if (typed) {
      entries.clear();
      entries.set(answerKey, entryOf(question, answer, { partial: true }));
    } else {
      entries.set(answerKey, entryOf(question, answer));
    }
    map.set(questionKey, entries);
    return;
  }
  entries.delete(answerKey);
  if (entries.size === 0) {
    map.delete(questionKey);
  }
}

/** Whether Next may save: every mandatory question answered and no typed answer left empty. */
export function answersComplete(map: AnswerMap, required: RequiredMap): boolean {
  for (const [questionKey, mandatory] of required) {
    if (mandatory && (map.get(questionKey)?.size ?? 0) === 0) {
      return false;
    }
  }
  // A free-text choice left without its text only holds back a question that needs an answer.
  for (const [questionKey, entries] of map) {
    if (!required.get(questionKey)) {
      continue;
    }
    for (const entry of entries.values()) {
      if (entry.partial) {
        return false;
      }
    }
  }
  return true;
}

const WHOLE = /^-?\d+$/;

/** Whole-number ids ascending, then the others in the order they were first set. */
function orderedKeys(keys: string[]): string[] {
  const whole = keys.filter((id) => WHOLE.test(id)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((id) => !WHOLE.test(id))];
}

/** The entries of the answer map in the order the server takes them. */
export function flattenAnswers(map: AnswerMap): AnswerEntry[] {
  const list: AnswerEntry[] = [];
  for (const questionKey of orderedKeys([...map.keys()])) {
    const entries = map.get(questionKey)!;
    for (const answerKey of orderedKeys([...entries.keys()])) {
      const entry = entries.get(answerKey)!;
      // A choice without its text says nothing; only an optional question can still hold one.
      if (!entry.partial) {
        list.push({ ...entry });
      }
    }
  }
  return list;
}
