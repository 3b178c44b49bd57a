import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The rooms free from now on, asked for as the screen's navigation begins. */
export const studyRoomsEntryResolver = aheadOnEntry(
  () => import('./study-rooms.service'),
  async ({ StudyRoomsService }, injector) => {
    injector.get(StudyRoomsService).startRooms();
  },
);
