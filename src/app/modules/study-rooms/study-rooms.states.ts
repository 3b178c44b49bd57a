/*
 * Registers the study rooms screen, whose code is loaded on demand while a resolver sends its
 * first request as the navigation begins.
 */
import type { StateDefinition } from '../../core/navigation/state-definition';
import { studyRoomsEntryResolver } from './study-rooms-resolvers';

/** The screens of this module, under the shell. */
export const STUDY_ROOMS_STATES: StateDefinition[] = [
  {
    name: 'app.studyRooms',
    url: '/studyRooms',
    cached: true,
    load: () => import('./study-rooms/study-rooms.component').then((m) => m.StudyRoomsCtrl),
    resolve: { ahead: studyRoomsEntryResolver },
  },
];
