import { Injectable, inject, signal } from '@angular/core';
import type { AppLanguage } from '../../core/config/build-constants';
import type { UserData } from '../../core/init/init-document';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { ModuleSettingsService } from '../../core/store/module-settings.service';
import { AdviceService, type AdviceScreenData } from '../../shell/advice/advice.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import { AgendaOpening } from './agenda-opening.service';
import { AGENDA_DEFAULTS, type AgendaDay, type AgendaEvent, type AgendaSettings } from './agenda-event';
import { filterEvent } from './agenda-filter';
import { agendaPeriod, periodLabel } from './agenda-period';

/** The clock the agenda reads its periods from; tests give a fixed one. */
export type AgendaClock = () => Date;

/** What a screen start gets: the periods of the career read at that start. */
export interface AgendaScope {
  /** The career whose agenda is read. */
  readonly career: string;
  /** Asks the server for the days of a period. */
  getList(range: string, modifier: number): Promise<AgendaDay[]>;
  /** The label of a period in the given language. */
  getDateRange(range: string, modifier: number, lang: AppLanguage): string;
}

/** The days of a period as the agenda last loaded them, for those who keep a copy in step. */
export interface AgendaLoad {
  readonly career: string;
  /** The period's first and last day, "YYYYMMDD". */
  readonly start: string;
  readonly end: string;
  readonly days: readonly AgendaDay[];
}

/** One period's request: whose, and which days. */
interface PeriodAsked {
  readonly user: UserData | null;
  readonly career: string;
  readonly start: string;
  readonly end: string;
}

/**
 * The student's agenda: the days of a period, the kind filter, opening an event, and the agenda
 * exam opened last, which the list marks while it reloads on the way back.
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(ModuleSettingsService);
  private readonly advice = inject(AdviceService);
  private readonly opening = inject(AgendaOpening);
  private readonly marks = signal(0);
  private readonly loads = signal<AgendaLoad | null>(null);
  /** The clock periods are taken from. */
  clock: AgendaClock = () => new Date();

  /** Moves whenever an event's `loading` changes; rows read it to redraw. */
  readonly revision = this.marks.asReadonly();
  /** The period loaded last, once its answer is in. */
  readonly lastLoaded = this.loads.asReadonly();

  constructor() {
    this.opening.onChange(() => this.touch());
  }

  private readonly firstList = new AheadRequest({
    context: async (): Promise<PeriodAsked> => {
      const [user, stored] = await Promise.all([
        this.store.getItem<UserData>('userData'),
        this.settings.get<AgendaSettings>('agenda').catch(() => null),
      ]);
      const range = typeof stored?.range === 'string' ? stored.range : AGENDA_DEFAULTS.range;
      const period = agendaPeriod(range, 0, this.clock());
      return { user, career: String(user?.activeCareer ?? ''), start: period.start, end: period.end };
    },
    key: ({ user, career, start, end }: PeriodAsked) => careerKey({ username: user?.username, activeCareer: career }, start, end),
    request: ({ career, start, end }: PeriodAsked) => this.rest.rest.agenda<AgendaDay[]>({ id: career, start, end }),
  });

  /** Sends the request of the stored range's current period ahead of the screen, which takes it. */
  startFirstList(): void {
    this.firstList.start();
  }

  /** Reads the active career from the user record and gives the operations for it. */
  async getScopeData(): Promise<AgendaScope> {
    const user = await this.store.getItem<UserData>('userData');
    const career = String(user?.activeCareer ?? '');
    return {
      career,
      getList: async (range, modifier) => {
        const period = agendaPeriod(range, modifier, this.clock());
        const days = await this.firstList.load({ user, career, start: period.start, end: period.end });
        const list = Array.isArray(days) ? days : [];
        this.loads.set({ career, start: period.start, end: period.end, days: list });
        return list;
      },
      getDateRange: (range, modifier, lang) =>
        periodLabel(range, agendaPeriod(range, modifier, this.clock()), lang),
    };
  }

  /** The days with only the events of a kind. */
  filterEvent(days: readonly AgendaDay[] | null | undefined, kind: string): AgendaDay[] {
    return filterEvent(days, kind);
  }

  /** Opens an event's screen; one opening at a time, a second tap on a loading event is ignored. */
  openEvent(event: AgendaEvent): Promise<void> {
    return this.opening.openEvent(event);
  }

  /** The agenda is being left: an event still being opened opens nothing. */
  cancelOpening(): void {
    this.opening.cancel();
  }

  /** Marks the agenda exam opened last as loading; false when there is none. */
  setLastOpenedExamLoading(): boolean {
    const exam = this.opening.lastOpenedExam;
    if (!exam) {
      return false;
    }
    exam.loading = true;
    this.touch();
    return true;
  }

  /** Clears the mark of the agenda exam opened last and forgets it. */
  removeLastOpenedExamLoading(): void {
    const exam = this.opening.lastOpenedExam;
    if (exam) {
      exam.loading = false;
    }
    this.opening.lastOpenedExam = null;
    this.touch();
  }

  /** The university's notice for the agenda, as a sheet ready to be shown. */
  lookForAdvice(screen: AdviceScreenData = {}): Promise<HTMLIonModalElement> {
    return this.advice.lookForAdvice('agenda', 'infoAgenda', screen);
  }

  private touch(): void {
    this.marks.update((n) => n + 1);
  }
}
