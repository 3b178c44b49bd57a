import type { AppTexts } from '../../core/i18n/app-texts';

/** The exam board's own texts: labels for screen readers. */
export const EXAMBOARD_TEXTS: AppTexts = {
  it: {
    'ariaLabel.examboardRefresh': 'Aggiorna la bacheca esiti',
    'ariaLabel.examboardPassed': 'Superato',
    'ariaLabel.examboardHonours': 'con lode',
  },
  en: {
    'ariaLabel.examboardRefresh': 'Refresh the exam board',
    'ariaLabel.examboardPassed': 'Passed',
    'ariaLabel.examboardHonours': 'with honours',
  },
};
