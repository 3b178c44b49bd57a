import { Glob } from '../../core/config/build-constants';
import type { ChartSlice } from '../../shell/charts/chart-configs';
import { apiDateMillis, formatApiDate, type DateZones } from '../../shell/filters/api-date';

/** The longest exam name the line chart's tooltip shows. */
export const NAME_LENGTH = 35;

/** One passed exam of the dashboard's reply. */
export interface DashboardGrade {
  date?: unknown;
  value?: number | string | null;
  average?: number | string | null;
  name?: string | null;
}

/** The reply of the dashboard action, as far as the screen reads it. */
export interface DashboardReply {
  career?: {
    registered?: number | string | null;
    total?: number | string | null;
    idStudent?: unknown;
  } | null;
  grades?: unknown;
}

/** What the line chart draws: two value lists, the names and dates, the two line names. */
export interface LineData {
  values: [number[], number[]];
  labels: [string[], string[]];
}

function figure(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

const NAMES_THE_UNIT = /(^|[^\p{L}])CFU([^\p{L}]|$)/iu;

/**
 * A credit figure beside its label: "66 CFU" before "acquired", but only "66" before a label that
 * already names the unit ("CFU acquisiti"), so that the unit is read once.
 */
export function creditsFigure(value: number | string, label: string): string {
  return NAMES_THE_UNIT.test(label) ? String(value) : `${value} CFU`;
}

/**
 * The ring's two slices: the credits recorded, and those still missing. Credits beyond the
 * course's total leave nothing missing rather than a negative slice.
 */
export function cfuSlices(reply: DashboardReply, colours: [string, string]): ChartSlice[] {
  const registered = figure(reply.career?.registered);
  const total = figure(reply.career?.total);
  return [
    { value: registered, color: colours[0] },
    { value: Math.max(0, total - registered), color: colours[1] },
  ];
}

/** The first line of a name, cut to its first 35 characters. */
export function shortName(name: unknown): string {
  const first = String(name ?? '').split(/\r\n|\r|\n/, 1)[0] ?? '';
  return Array.from(first).slice(0, NAME_LENGTH).join('');
}

/**
 * The grades from the earliest date to the latest, each with its name cut short and its date
 * as day/month/year without leading zeros in the display zone. Grades whose date cannot be
 * read go last, in the order they came.
 */
export function lineData(grades: unknown, zones: DateZones = Glob): LineData {
  const list = Array.isArray(grades)
    ? (grades.filter((grade) => grade && typeof grade === 'object') as DashboardGrade[])
    : [];
  const dated = list.map((grade, index) => ({ grade, index, at: apiDateMillis(grade.date, zones) }));
  dated.sort((a, b) => {
    if (a.at === null || b.at === null) {
      return a.at === null && b.at === null ? a.index - b.index : a.at === null ? 1 : -1;
    }
    return a.at - b.at || a.index - b.index;
  });
  const result: LineData = { values: [[], []], labels: [[], []] };
  for (const { grade, at } of dated) {
    result.values[0].push(figure(grade.value));
    result.values[1].push(figure(grade.average));
    result.labels[0].push(shortName(grade.name));
    result.labels[1].push(at === null ? '' : formatApiDate(grade.date, 'D/M/YYYY', zones));
  }
  return result;
}
