/** One average of the career, as the server names it. */
export interface StatsAverage {
  definizione: string;
  tipo: string;
  value?: string | number | null;
}

/** The statistics of a career: every figure comes ready-made from the server. */
export interface StatsRecord {
  idStudent?: unknown;
  num_completed_activities?: number;
  num_remaining_activities?: number;
  num_exams?: number;
  medie?: unknown;
  TipoMediaCod?: string | null;
  arithmetic_avg?: number | string | null;
  weight_avg?: number | string | null;
  BaseVotoAritmetica?: number | string | null;
  BaseVotoPonderata?: number | string | null;
  cfu_progression?: number | string | null;
  cfu_gained?: number | string | null;
  cfu_tot?: number | string | null;
}

/** An average record that lacks its kind or variant: the whole load counts as failed. */
export class AverageShapeError extends Error {
  override readonly name = 'AverageShapeError';
}

/**
 * The averages in rows: the first two in the first row, every further one in the second.
 * `definizione` and `tipo` are lower-cased, as the label keys "stats.avg.<d>.<t>" expect.
 */
export function parseAverages(medie: unknown): StatsAverage[][] {
  if (!Array.isArray(medie)) {
    return [];
  }
  const rows: StatsAverage[][] = [];
  for (const entry of medie) {
    const { definizione, tipo, value } = (entry ?? {}) as Partial<Record<keyof StatsAverage, unknown>>;
    if (typeof definizione !== 'string' || definizione === '' || typeof tipo !== 'string' || tipo === '') {
      throw new AverageShapeError('An average without its kind or variant');
    }
    const average: StatsAverage = {
      definizione: definizione.toLowerCase(),
      tipo: tipo.toLowerCase(),
      value: typeof value === 'number' || typeof value === 'string' ? value : '',
    };
    const row = rows.length === 0 || (rows.length === 1 && rows[0].length < 2) ? 0 : 1;
    (rows[row] ??= []).push(average);
  }
  return rows;
}

/** The average and graduation base that the average type picks, where there is no `medie`. */
export function careerAverage(record: StatsRecord): { average: unknown; base: unknown } {
  return record.TipoMediaCod === 'A'
    ? { average: record.arithmetic_avg, base: record.BaseVotoAritmetica }
    : { average: record.weight_avg, base: record.BaseVotoPonderata };
}

/** The share of credits gained, kept inside its track (0 to 100). */
export function progression(record: StatsRecord): number {
  const value = Number(record.cfu_progression);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}
