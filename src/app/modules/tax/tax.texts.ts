import type { AppTexts } from '../../core/i18n/app-texts';

/** The fee screens' own texts: labels for screen readers and the controls. */
export const TAX_TEXTS: AppTexts = {
  it: {
    'taxes.info': 'Informazioni su tasse e contributi',
    'taxes.previousYear': 'Anno precedente',
    'taxes.nextYear': 'Anno successivo',
    'taxes.showLines': 'Mostra le voci del bollettino',
    'taxes.paid': 'pagato',
    'taxes.overdue': 'Scaduto',
    'taxes.dueSoon': 'In scadenza',
  },
  en: {
    'taxes.info': 'Information on fees',
    'taxes.previousYear': 'Previous year',
    'taxes.nextYear': 'Next year',
    'taxes.showLines': 'Show the items of the notice',
    'taxes.paid': 'paid',
    'taxes.overdue': 'Overdue',
    'taxes.dueSoon': 'Due soon',
  },
};
