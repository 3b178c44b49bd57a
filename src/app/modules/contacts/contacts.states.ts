import type { StateDefinition } from '../../core/navigation/state-definition';
import { contactCardResolver } from './contacts-resolvers';

/** The screens of this module, under the shell. */
export const CONTACTS_STATES: StateDefinition[] = [
  {
    name: 'app.contacts',
    url: '/contacts',
    cached: true,
    load: () => import('./contacts/contacts.component').then((m) => m.ContactsCtrl),
  },
  {
    // The same search, under the offices' title.
    name: 'app.directory',
    url: '/directory',
    cached: true,
    load: () => import('./contacts/contacts.component').then((m) => m.ContactsCtrl),
  },
  {
    // Shown in the shell's content in place of the search.
    name: 'app.contacts.detail',
    url: '/:id',
    cached: true,
    load: () => import('./contact-details/contact-details.component').then((m) => m.ContactDetailsScreen),
    resolve: { detailData: contactCardResolver },
  },
];
