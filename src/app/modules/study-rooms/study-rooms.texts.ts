/*
 * Holds the Italian and English wording, under the same four keys in both languages, for
 * refreshing the study rooms, choosing either limit of the window and naming the map.
 */
import type { AppTexts } from '../../core/i18n/app-texts';

export const STUDY_ROOMS_TEXTS: AppTexts = {
  it: {
    'studyRooms.refresh': 'Aggiorna le aule studio',
    'studyRooms.pickStart': "Scegli l'inizio dell'intervallo",
    'studyRooms.pickEnd': "Scegli la fine dell'intervallo",
    'studyRooms.map': 'Mappa delle aule studio',
  },
  en: {
    'studyRooms.refresh': 'Refresh the study rooms',
    'studyRooms.pickStart': 'Choose the start of the period',
    'studyRooms.pickEnd': 'Choose the end of the period',
    'studyRooms.map': 'Map of the study rooms',
  },
};
