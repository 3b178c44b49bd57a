import type { AppTexts } from '../../core/i18n/app-texts';

/** The dashboard's own texts: labels of its controls for screen readers. */
export const DASHBOARD_TEXTS: AppTexts = {
  it: {
    'dashboard.openStats': 'Apri le statistiche',
    'dashboard.ringChart': 'Grafico dei crediti',
    'dashboard.lineChart': 'Grafico dei voti',
  },
  en: {
    'dashboard.openStats': 'Open the statistics',
    'dashboard.ringChart': 'Credits chart',
    'dashboard.lineChart': 'Grades chart',
  },
};
