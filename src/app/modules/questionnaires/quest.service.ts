import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import type { QuestCompletion } from '../../core/events/event-map';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { AdviceService, type AdviceScreenData } from '../../shell/advice/advice.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import type { QuestDefinition } from '../survey/survey-records';
import { SurveyService } from '../survey/survey.service';
import { type QuestEntry, withoutCourse } from './quest-entry';

/**
 * The courses whose questionnaire is still to fill in. The last loaded list is kept here and
 * is the list the screen shows, so a course completed in the survey leaves it at once.
 */
@Injectable({ providedIn: 'root' })
export class QuestService {
  private readonly rest = inject(RestService);
  private readonly navigation = inject(NavigationService);
  private readonly survey = inject(SurveyService);
  private readonly advice = inject(AdviceService);
  private readonly kept = signal<readonly QuestEntry[]>([]);

  private readonly list = new AheadRequest({
    context: async () => this.career(),
    key: (career: string) => careerKey({ activeCareer: career }),
    request: (career: string) =>
      this.rest.rest.questionnaires<QuestEntry[]>({ subId: career, nocache: Date.now() }),
  });

  /** Sends the list's request of `career` (the address being opened) ahead of the screen. */
  startList(career: string): void {
    this.list.start(career);
  }

  /** The kept list. */
  readonly entries = this.kept.asReadonly();

  constructor() {
    // For the whole run: completions arrive while the list is behind the survey screens.
    inject(EventBus).on('dozarodez:questCompleted', (completion) => this.completed(completion));
  }

  /** Loads the list afresh and keeps it. */
  async getQuests(): Promise<readonly QuestEntry[]> {
    const list = await this.list.load();
    this.kept.set(list ?? []);
    return this.kept();
  }

  /** The definition of a kept course's questionnaire, also kept on its entry; null for a course not kept. */
  async getDetail(adsceId: string | number): Promise<QuestDefinition | null> {
    if (!this.kept().some((entry) => String(entry.adsce_id) === String(adsceId))) {
      return null;
    }
    const details = await this.rest.rest.questionnairesDetails<QuestDefinition>({
      subId: this.career(),
      cmdId: adsceId,
      nocache: Date.now(),
    });
    for (const entry of this.kept()) {
      if (String(entry.adsce_id) === String(adsceId)) {
        entry.$details = details;
      }
    }
    return details;
  }

  /** Forgets what the survey engine stored for the questionnaire opened before. */
  clearSurvey(): Promise<void> {
    return this.survey.clearData();
  }

  /** The university's notice for this screen, ready to show; fails when there is none to show. */
  lookForAdvice(screen: AdviceScreenData = {}): Promise<HTMLIonModalElement> {
    return this.advice.lookForAdvice('questionnaires', 'infoQuestionari', screen);
  }

  private completed(completion: QuestCompletion | undefined): void {
    console.info('Quest Completed');
    const adId = completion?.adId;
    if (adId === undefined || adId === null || adId === '') {
      console.debug('AdId not provided');
      return;
    }
    this.kept.set(withoutCourse(this.kept(), adId));
    console.debug('Questionnaires left', this.kept().length);
  }

  private career(): string {
    return String(this.navigation.currentParams()['activeCareer'] ?? '');
  }
}
