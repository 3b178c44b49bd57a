import { DateTime } from '../../shell/filters/luxon';
import { readWallClock } from '../../shell/filters/api-date';
import type { BoardResult } from './board-result';
import { apiFlag } from '../../core/rest/api-flag';

/**
 * Whether a deadline's day lies before today, both taken in the API zone: the whole deadline day
 * is still in time. An absent or unreadable deadline has not passed (the server still decides).
 */
export function tooLate(deadline: unknown, now: Date | number, apiZone: string): boolean {
  if (typeof deadline !== 'string') {
    return false;
  }
  const wall = readWallClock(deadline);
  if (!wall) {
    return false;
  }
  const day = DateTime.fromObject({ year: wall.year, month: wall.month, day: wall.day }, { zone: apiZone });
  const instant = typeof now === 'number' ? DateTime.fromMillis(now) : DateTime.fromJSDate(now);
  const today = instant.setZone(apiZone).startOf('day');
  return day.isValid && day < today;
}

/** A choice that may be changed once made. */
export function isRepeatable(result: BoardResult): boolean {
  const value = result.esito?.repeatable;
  return apiFlag(value);
}

/**
 * The server says the choice cannot be changed once made ("0" as a number or a text); a result
 * without the field counts as not repeatable too, but says nothing about it.
 */
export function isLocked(result: BoardResult): boolean {
  const value = result.esito?.repeatable;
  return value !== undefined && value !== null && String(value).trim() !== '' && !apiFlag(value);
}

/** The reject button shows: rejected already, or still in time, allowed, and not locked by an acceptance. */
export function rejectEnabled(result: BoardResult, late: boolean): boolean {
  if (result.$rejected) {
    return true;
  }
  return !late && !(result.$accepted && !isRepeatable(result)) && apiFlag(result.esito?.rejectEnabled);
}

/** The accept button shows: accepted already, or still in time, allowed, and not locked by a rejection. */
export function acceptEnabled(result: BoardResult, late: boolean): boolean {
  if (result.$accepted) {
    return true;
  }
  return !late && !(result.$rejected && !isRepeatable(result)) && apiFlag(result.esito?.acceptEnabled);
}

/**
 * The deadline line shows while a choice is open or made and may still be changed. Once the
 * deadline has passed it would offer a choice the student no longer has, so it goes.
 */
export function showEditable(result: BoardResult, late = false): boolean {
  if (!result.dataRifEsitoStu || late) {
    return false;
  }
  if ((result.$rejected || result.$accepted) && !isRepeatable(result)) {
    return false;
  }
  return !!(result.$rejected || result.$accepted) || apiFlag(result.esito?.acceptEnabled) || apiFlag(result.esito?.rejectEnabled);
}

/** What the outcome box shows once the result is seen. */
export type Outcome = { kind: 'pass' } | { kind: 'text'; text: string };

export function outcomeOf(result: BoardResult): Outcome {
  const esito = result.esito ?? {};
  if (esito.tipoGiudCod === 'IDO') {
    return { kind: 'pass' };
  }
  for (const value of [esito.votoEsa, esito.tipoGiudCod]) {
    if (value !== undefined && value !== null && String(value) !== '') {
      return { kind: 'text', text: String(value) };
    }
  }
  return { kind: 'text', text: 'N/D' };
}

/** Sets the marks from an acknowledgement value: shown unless "N", accepted "A", rejected "R". */
export function applyAcknowledgement(result: BoardResult, value: string): void {
  result.$showScore = value !== 'N';
  result.$accepted = value === 'A';
  result.$rejected = value === 'R';
}

/**
 * A result as loaded: a passed deadline shows it as seen, with no choice; a result without an
 * acknowledgement stays hidden. Gives false for the latter.
 */
export function prepareResult(result: BoardResult, late: boolean): boolean {
  const ack = result.presaVisione;
  if (!ack || typeof ack !== 'object') {
    return false;
  }
  if (late) {
    ack.value = 'V';
  }
  applyAcknowledgement(result, typeof ack.value === 'string' ? ack.value : 'N');
  return true;
}
