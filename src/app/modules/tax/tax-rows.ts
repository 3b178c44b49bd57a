import { DateTime } from '../../shell/filters/luxon';
import { Glob } from '../../core/config/build-constants';
import { readApiDate, type DateZones } from '../../shell/filters/api-date';

/** One academic year of the fees overview, in the server's order. */
export interface TaxYear {
  year: string | number;
  title?: string;
  subtitle?: string;
  toPay?: number | string | null;
  payed?: number | string | null;
  /** The year's payment notices, once the detail has fetched them. */
  details?: PaymentNotice[];
}

/** A line of a payment notice: one item of its amount. */
export interface NoticeLine {
  title?: string;
  description?: string;
  subtitle?: string;
  amount?: number | string | null;
}

/** A payment notice of a year. */
export interface PaymentNotice {
  documentNumber?: string | number;
  amount?: number | string | null;
  expirationDate?: unknown;
  paymentDate?: unknown;
  details?: NoticeLine[];
}

/** A zero figure: the number 0, or a text that reads as 0 (an empty one too); absent is not. */
function isZero(value: unknown): boolean {
  if (value === undefined || value === null) {
    return false;
  }
  if (typeof value === 'number') {
    return value === 0;
  }
  if (typeof value === 'string') {
    const text = value.trim().replace(',', '.');
    return text === '' || Number(text) === 0;
  }
  return false;
}

/** The years worth listing: a year with nothing paid and nothing to pay is left out. */
export function listedYears(rows: unknown): TaxYear[] {
  if (!Array.isArray(rows)) {
    return [];
  }
  const kept: TaxYear[] = [];
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i] as TaxYear | null;
    if (!row || typeof row !== 'object') {
      continue;
    }
    if (!(isZero(row.payed) && isZero(row.toPay))) {
      kept.unshift(row);
    }
  }
  return kept;
}

/** A year as it stands in an address: years are compared as text there. */
export function sameYearText(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** True when the notice has been paid. */
export function isPaid(notice: PaymentNotice): boolean {
  const date = notice.paymentDate;
  return date !== undefined && date !== null && date !== '';
}

/** How close a notice is to being paid: paid, past its due day, due within a week, or neither. */
export type NoticeState = 'paid' | 'overdue' | 'dueSoon' | 'unpaid';

/** Days before its due day from which an unpaid notice counts as due soon. */
export const DUE_SOON_DAYS = 7;

/**
 * A notice's state on the day `now` falls on in the display zone. The due day counts in full:
 * a notice due today is due soon, and overdue from the next day on. An unreadable or missing due
 * date marks nothing.
 */
export function noticeState(notice: PaymentNotice, now: number, zones: DateZones = Glob): NoticeState {
  if (isPaid(notice)) {
    return 'paid';
  }
  const due = readApiDate(notice.expirationDate, zones);
  if (!due || !due.isValid) {
    return 'unpaid';
  }
  const dueDay = due.setZone(zones.tz).startOf('day');
  const today = DateTime.fromMillis(now, { zone: zones.tz }).startOf('day');
  if (today > dueDay) {
    return 'overdue';
  }
  return dueDay <= today.plus({ days: DUE_SOON_DAYS }) ? 'dueSoon' : 'unpaid';
}

/** True when an amount still to pay is above zero (it shows red). */
export function owes(row: TaxYear): boolean {
  const n = Number(String(row.toPay ?? 0).replace(',', '.'));
  return Number.isFinite(n) && n > 0;
}
