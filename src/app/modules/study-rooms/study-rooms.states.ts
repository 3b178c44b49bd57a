import type { StateDefinition } from '../../core/navigation/state-definition';

/** The screens of this module, under the shell. */
export const STUDY_ROOMS_STATES: StateDefinition[] = [
  {
    name: 'app.studyRooms',
    url: '/studyRooms',
    cached: true,
    load: () => import('./study-rooms/study-rooms.component').then((m) => m.StudyRoomsCtrl),
  },
];
