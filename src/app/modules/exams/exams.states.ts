import type { StateDefinition } from '../../core/navigation/state-definition';
import { examSessionResolver, examSessionsResolver, examsEntryResolver } from './exam-resolvers';

/** The screens of this module, under the shell. */
export const EXAMS_STATES: StateDefinition[] = [
  {
    name: 'app.examSessions',
    url: '/exams',
    cached: true,
    load: () => import('./exams/exams.component').then((m) => m.ExamsCtrl),
    resolve: { ahead: examsEntryResolver },
  },
  {
    // Takes the place of the exam list in the shell's content rather than nesting in it.
    name: 'app.examSessions.detail',
    url: '/exams/:examId',
    cached: true,
    load: () => import('./exam-details/exam-details.component').then((m) => m.ExamDetailsScreen),
    resolve: { detailData: examSessionsResolver },
  },
  {
    name: 'app.examSessions.session',
    url: '/session/:sessionId',
    load: () => import('./exam-session/exam-session.component').then((m) => m.ExamSessionScreen),
    resolve: { detailData: examSessionResolver },
  },
];
