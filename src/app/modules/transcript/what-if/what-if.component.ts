/*
 * Lets the student try out hypothetical grades and sets the resulting averages beside today's.
 * Opening the panel loads the transcript rows and the saved grades together; from then on the
 * signals drive everything, rows and grades giving the planned activities, and today's figures
 * plus the grades giving the simulated ones. Adding, removing and clearing all go through one
 * method that replaces the list and then saves it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { StatsRecord } from '../stats-record';
import { isPassed, type TranscriptRow } from '../transcript-row';
import { TranscriptService } from '../transcript.service';
import { injectDateLanguage } from '../../../shell/filters/date-language';
import { formatDecimal, formatNumber } from '../../../shell/filters/number-format';
import {
  GRADE_MAX,
  GRADE_MIN,
  careerFigures,
  figure,
  rowCredits,
  simulate,
  validGrade,
  type Averages,
} from '../what-if-averages';
import { WhatIfService, type SimulatedGrade } from '../what-if.service';

/** The choice "any credits" in the activity list. */
const OTHER = '';

/**
 * Tells apart entries added within the same millisecond. It restarts at zero with the app, so the
 * entry id carries the time as well.
 */
let nextId = 0;
/**
 * Numbers the panels built, so that two of them on one page do not share element ids.
 */
let panels = 0;

/**
 * The what-if panel of the statistics screen: hypothetical grades, for planned activities or
 * any credits, and the averages and graduation base they would give beside today's.
 */
@Component({
  selector: 'qdr-what-if',
  imports: [IonButton, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './what-if.component.html',
  styleUrl: './what-if.component.scss',
})
export class WhatIfPanel {
  readonly stats = input.required<StatsRecord>();

  private readonly transcript = inject(TranscriptService);
  private readonly whatIf = inject(WhatIfService);
  private readonly language = injectDateLanguage();
  /**
   * Set on destruction, so that a load that finishes later leaves the signals alone.
   */
  private ended = false;

  protected readonly open = signal(false);
  protected readonly loading = signal(false);
  protected readonly failed = signal(false);
  /**
   * null means not loaded, which makes the next opening fetch; an empty array is a loaded
   * transcript without rows.
   */
  protected readonly rows = signal<TranscriptRow[] | null>(null);
  protected readonly grades = signal<SimulatedGrade[]>([]);
  protected readonly invalid = signal(false);
  private readonly panel = ++panels;
  protected readonly ids = {
    activity: `qdr-what-if-activity-${this.panel}`,
    credits: `qdr-what-if-credits-${this.panel}`,
    grade: `qdr-what-if-grade-${this.panel}`,
  };
  /**
   * Both ends are included, hence the + 1 in the length.
   */
  protected readonly gradeChoices = Array.from({ length: GRADE_MAX - GRADE_MIN + 1 }, (_, i) => GRADE_MIN + i);

  /** The form. */
  protected readonly activity = signal(OTHER);
  /**
   * Form values are kept as text, as the inputs give them, and turned into numbers only when an
   * entry is added.
   */
  protected readonly credits = signal('6');
  protected readonly grade = signal(String(GRADE_MAX));
  protected readonly honours = signal(false);

  /** Planned activities not simulated yet, with credits the server states. */
  protected readonly planned = computed(() =>
    (this.rows() ?? [])
      .filter((row) => row && !isPassed(row) && rowCredits(row) !== null)
      .filter((row) => !this.grades().some((grade) => grade.code === String(row.code)))
      .map((row) => ({ code: String(row.code), label: String(row.description ?? row.code), credits: rowCredits(row)! })),
  );
  /**
   * Also computed while the rows are still null, then again once they arrive.
   */
  protected readonly today = computed(() => careerFigures(this.stats(), this.rows()));
  /**
   * Builds on today's figures, so a change to the grades recomputes this one without working out
   * today's again.
   */
  protected readonly simulated = computed<Averages>(() => simulate(this.today(), this.grades()));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  protected async toggle(): Promise<void> {
    if (this.open()) {
      this.open.set(false);
      return;
    }
    this.open.set(true);
    // Reopening after a successful load reuses the rows. After a failed one they are still null,
    // so it tries again; the loading check stops a second fetch when the panel is closed and
    // reopened meanwhile.
    if (this.rows() === null && !this.loading()) {
      await this.loadRows();
    }
  }

  protected async loadRows(): Promise<void> {
    this.loading.set(true);
    this.failed.set(false);
    try {
      const [rows, grades] = await Promise.all([this.transcript.getTranscript(), this.whatIf.load()]);
      if (this.ended) {
        return;
      }
      // A result that is not a list counts as a failure and leaves the rows null, and the saved
      // grades are not shown either.
      if (!Array.isArray(rows)) {
        this.failed.set(true);
        return;
      }
      this.rows.set(rows);
      this.grades.set(grades);
    } finally {
      if (!this.ended) {
        this.loading.set(false);
      }
    }
  }

  protected chooseActivity(code: string): void {
    this.activity.set(code);
    // Nothing is found for the free choice, and the credits field then keeps what it held.
    const chosen = this.planned().find((row) => row.code === code);
    if (chosen) {
      this.credits.set(String(chosen.credits));
    }
  }

  protected chooseGrade(value: string): void {
    this.grade.set(value);
    // Honours go with the top grade only, so moving to a lower one clears the mark, and returning
    // to the top does not bring it back.
    if (Number(value) !== GRADE_MAX) {
      this.honours.set(false);
    }
  }

  protected async add(): Promise<void> {
    const chosen = this.planned().find((row) => row.code === this.activity());
    // A planned activity's own credits win over whatever the field holds; the field counts only
    // for the free choice. Text that gives no figure becomes NaN, so that it still reaches the
    // validity check as a number.
    const credits = chosen ? chosen.credits : (figure(this.credits()) ?? NaN);
    const grade = Number(this.grade());
    const honours = this.honours() && grade === GRADE_MAX;
    if (!validGrade(grade, credits, honours)) {
      this.invalid.set(true);
      return;
    }
    this.invalid.set(false);
    const entry: SimulatedGrade = {
      id: `${Date.now().toString(36)}-${++nextId}`,
      label: chosen?.label ?? '',
      ...(chosen ? { code: chosen.code } : {}),
      credits,
      grade,
      honours,
    };
    // The new entry takes its activity out of the planned list, so the selection must not stay on
    // a code that is no longer offered. The credits and grade fields keep their values for the
    // next entry.
    this.activity.set(OTHER);
    await this.change([...this.grades(), entry]);
  }

  protected async remove(entry: SimulatedGrade): Promise<void> {
    // Matched by id, because two entries may have the same credits and grade.
    await this.change(this.grades().filter((grade) => grade.id !== entry.id));
  }

  protected async clear(): Promise<void> {
    await this.change([]);
  }

  /** A figure as the statistics show them: two decimals, or a dash when there is none. */
  protected shown(value: number | null): string {
    // Only null gives the dash; a zero is formatted as a number.
    return value === null ? '–' : formatDecimal(value, this.language());
  }

  protected creditsText(value: number): string {
    return formatNumber(value, this.language());
  }

  /**
   * Takes the complete new list, since saving replaces all that the career had; an empty one
   * removes its stored entry. The signal is set before the save, so the figures change at once and
   * stay changed if storing fails.
   */
  private async change(grades: SimulatedGrade[]): Promise<void> {
    this.grades.set(grades);
    try {
      await this.whatIf.save(grades);
    } catch (failure) {
      // The simulation still shows; it is only not kept for the next visit.
      console.debug('Simulated grades not kept', failure instanceof Error ? failure.message : typeof failure);
    }
  }
}
