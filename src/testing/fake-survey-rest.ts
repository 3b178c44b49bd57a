/*
 * Gives `FakeRest` default answers for the survey actions, mostly empty, which a test can replace
 * through `handlers`.
 */
import { FakeRest } from './fake-rest';

/** Stands in for `RestService` for the questionnaire and survey actions (see `FakeRest`). */
export class FakeSurveyRest extends FakeRest {
  constructor() {
    super({
      questionnaires: () => [],
      questionnairesDetails: () => ({ questId: 1, partizionamenti: [] }),
      examSurvey: () => ({ questId: 1, partizionamenti: [] }),
      surveyRest: (params) => {
        // One endpoint serves several steps, chosen by the `action` parameter; an unknown or
        // absent one gets an empty object, not a failure.
        switch (params['action']) {
          case 'firstPage':
            return { pageId: 101, paragraphs: [], userCompId: 9001, questCompId: 'QC-9001' };
          case 'changePage':
            return { pageId: 102, paragraphs: [] };
          case 'summary':
            return { pagineCompilate: [] };
          default:
            return {};
        }
      },
      surveySaveAnswer: () => [],
    });
  }
}
