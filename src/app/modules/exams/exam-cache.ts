import { apiDateMillis } from '../../shell/filters/api-date';
import { orderObjectArrayBy } from '../../shell/filters/order-object-array-by';
import { matchesSessionCode } from './booking-key';
import {
  type ExamCache,
  type ExamGroup,
  type ExamMap,
  type ExamSessionRecord,
  newGroup,
} from './exam-session';
import { apiFlag } from '../../core/rest/api-flag';

const DAY_MS = 24 * 60 * 60 * 1000;

function emptyMap(): ExamMap {
  return { groups: new Map<string, ExamGroup>(), $filtered: null };
}

/**
 * Groups the server's list by exam code into what the student may book and what they have
 * booked, keeping server order within each group and counting the sessions open for booking.
 */
export function buildExamCache(list: readonly ExamSessionRecord[]): ExamCache {
  const cache: ExamCache = { bookable: emptyMap(), booked: emptyMap() };
  for (const record of list) {
    if (record === null || typeof record !== 'object') {
      continue;
    }
    // The rest of the module reads these two as booleans.
    record.bookableExam = apiFlag(record.bookableExam);
    record.bookingEnabled = apiFlag(record.bookingEnabled);
    const map = record.bookableExam ? cache.bookable : cache.booked;
    const code = String(record.cod ?? '');
    let group = map.groups.get(code);
    if (!group) {
      group = newGroup();
      map.groups.set(code, group);
    }
    group.push(record);
    if (record.bookingEnabled) {
      group.activeCount++;
    }
  }
  cache.bookable.$filtered = null;
  cache.booked.$filtered = null;
  return cache;
}

/**
 * Every session of each exam code, bookable ones first, then booked ones. The records are the
 * cache's own, so a mark set through the view shows in the cache.
 */
export function mergedView(cache: ExamCache | null): Map<string, ExamSessionRecord[]> {
  const merged = new Map<string, ExamSessionRecord[]>();
  if (!cache) {
    return merged;
  }
  for (const map of [cache.bookable, cache.booked]) {
    for (const [code, group] of map.groups) {
      const sessions = merged.get(code) ?? [];
      sessions.push(...group);
      merged.set(code, sessions);
    }
  }
  return merged;
}

/** The session named by an agenda's session code within one exam code, bookable ones first. */
export function findBySessionCode(
  cache: ExamCache,
  code: string,
  examCode: string,
): ExamSessionRecord | undefined {
  for (const map of [cache.bookable, cache.booked]) {
    const group = map.groups.get(String(examCode));
    if (!group) {
      continue;
    }
    // The last one wins when the server lists a session twice.
    for (let i = group.length - 1; i >= 0; i--) {
      if (matchesSessionCode(group[i], code)) {
        return group[i];
      }
    }
  }
  return undefined;
}

/**
 * Tells closed windows from windows not yet open: a session that cannot be booked now but
 * whose window ends a day or more from `now` is waiting for its window to open.
 */
export function markBookingWindows(group: readonly ExamSessionRecord[], now: number): void {
  const limit = now + DAY_MS;
  for (const record of group) {
    if (record.bookingEnabled) {
      continue;
    }
    const end = apiDateMillis(record.bookingEndDate);
    record.$bookingWaitOpen = end !== null && end >= limit;
  }
}

/** Orders a group in place by exam date, earliest first; unreadable dates go last. */
export function sortByExamDate(group: ExamSessionRecord[]): void {
  const at = (record: ExamSessionRecord) => apiDateMillis(record.date) ?? Number.POSITIVE_INFINITY;
  group.sort((a, b) => {
    const left = at(a);
    const right = at(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** The groups of a map in display order: by the first session's title, memoised in `$filtered`. */
export function orderedGroups(map: ExamMap): ExamGroup[] {
  map.$filtered ??= orderObjectArrayBy<ExamSessionRecord>(
    [...map.groups.values()],
    'title',
  ) as ExamGroup[];
  return map.$filtered;
}
