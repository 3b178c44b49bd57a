import type { AppLanguage } from '../../core/config/build-constants';
import { formatDecimal } from '../../shell/filters/number-format';

const GB = 1_000_000_000;
const MB = 1_000_000;
const KB = 1_000;

/** How often at most the progress of a download is shown. */
export const PROGRESS_INTERVAL_MS = 2000;

function scaled(bytes: number): { value: number; unit: string } {
  if (bytes > GB) return { value: bytes / GB, unit: 'GB' };
  if (bytes > MB) return { value: bytes / MB, unit: 'MB' };
  return { value: bytes / KB, unit: 'KB' };
}

/** "12 MB": whole units; an unknown or nonsensical size gives an empty text, never "NaN KB". */
export function calcFileSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) {
    return '';
  }
  const { value, unit } = scaled(bytes);
  return `${Math.round(value)} ${unit}`;
}

/** "42 %" of a known size, else the amount received so far, "12,50 MB" ("12.50 MB" in English). */
export function progressText(received: number, fileSize: unknown, language: AppLanguage): string {
  const safe = Number.isFinite(received) && received > 0 ? received : 0;
  if (typeof fileSize === 'number' && Number.isFinite(fileSize) && fileSize > 0) {
    return `${Math.min(100, Math.round((100 * safe) / fileSize))} %`;
  }
  const { value, unit } = scaled(safe);
  return `${formatDecimal(value, language)} ${unit}`;
}

/**
 * Lets a report through at most once per interval; the first one always passes. `now` is the
 * clock in milliseconds.
 */
export class ProgressThrottle {
  private last: number | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly interval = PROGRESS_INTERVAL_MS,
  ) {}

  pass(): boolean {
    const now = this.now();
    if (this.last !== null && now - this.last < this.interval) {
      return false;
    }
    this.last = now;
    return true;
  }
}
