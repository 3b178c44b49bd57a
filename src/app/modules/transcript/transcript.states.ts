import type { StateDefinition } from '../../core/navigation/state-definition';
import { statsEntryResolver, transcriptDetailResolver, transcriptEntryResolver } from './transcript-resolvers';

/** The screens of this module, under the shell. */
export const TRANSCRIPT_STATES: StateDefinition[] = [
  {
    name: 'app.transcript',
    url: '/transcript',
    cached: true,
    load: () => import('./transcript/transcript.component').then((m) => m.TranscriptCtrl),
    resolve: { ahead: transcriptEntryResolver },
  },
  {
    // Takes the place of the list in the shell's content rather than nesting in it.
    name: 'app.transcript.detail',
    url: '/detail/:examId',
    load: () =>
      import('./transcript-details/transcript-details.component').then((m) => m.TranscriptDetailsScreen),
    resolve: { detailData: transcriptDetailResolver },
  },
  {
    name: 'app.transcript.stats',
    url: '/stats',
    cached: true,
    load: () => import('./stats/stats.component').then((m) => m.StatsCtrl),
    resolve: { ahead: statsEntryResolver },
  },
];
