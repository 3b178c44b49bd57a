import type { ServerId } from './survey-records';

export const SURVEY_STATE = 'app.survey';

/**
 * Each visit of the survey screen needs an address of its own, or the router and the page
 * stack would take one visit for another: the survey key and the page id are path segments,
 * and a segment cannot be empty, so an absent value travels as this mark.
 */
export const ABSENT_SEGMENT = '~';

export function toSegment(value: ServerId | null | undefined): string {
  return value === undefined || value === null || value === '' ? ABSENT_SEGMENT : String(value);
}

export function fromSegment(segment: unknown): string | null {
  return typeof segment !== 'string' || segment === '' || segment === ABSENT_SEGMENT
    ? null
    : segment;
}

/** The key of a compilation in `surveyData`: the exam's, or one of its own without an exam. */
export function surveyKey(examId: string | null): string {
  return examId ?? ABSENT_SEGMENT;
}

/** What a survey screen's address says. */
export interface SurveyVisit {
  examId: string | null;
  pageId: string | null;
  adId: string | null;
  examCode: string | null;
  sessionId: string | null;
}

const text = (value: unknown) =>
  value === undefined || value === null || value === '' ? null : String(value);

/** The visit described by a screen's route and query parameters. */
export function visitOf(params: Record<string, unknown>): SurveyVisit {
  return {
    examId: fromSegment(params['examId']),
    pageId: fromSegment(params['pageId']),
    adId: text(params['adId']),
    examCode: text(params['examCode']),
    sessionId: text(params['sessionId']),
  };
}
