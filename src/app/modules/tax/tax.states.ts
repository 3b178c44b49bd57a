import type { StateDefinition } from '../../core/navigation/state-definition';
import { taxDetailResolver, taxEntryResolver } from './tax-resolvers';

/** The screens of this module, under the shell. */
export const TAX_STATES: StateDefinition[] = [
  {
    name: 'app.tax',
    url: '/tax',
    cached: true,
    load: () => import('./tax/tax.component').then((m) => m.TaxCtrl),
    resolve: { ahead: taxEntryResolver },
  },
  {
    // Takes the place of the list in the shell's content rather than nesting in it.
    name: 'app.tax.detail',
    url: '/detail/:year',
    load: () => import('./tax-details/tax-details.component').then((m) => m.TaxDetailsScreen),
    resolve: { detailData: taxDetailResolver },
  },
];
