import type { StateDefinition } from '../../core/navigation/state-definition';
import { inboxEntryResolver, inboxMessageResolver } from './inbox-resolvers';

/** The screens of this module, under the shell. */
export const INBOX_STATES: StateDefinition[] = [
  {
    name: 'app.inbox',
    url: '/inbox',
    cached: true,
    load: () => import('./inbox/inbox.component').then((m) => m.InboxCtrl),
    resolve: { ahead: inboxEntryResolver },
  },
  {
    // Below the list's address, shown in the shell's content in place of the list.
    name: 'app.inbox.detail',
    url: '/detail/:messageId',
    load: () => import('./inbox-details/inbox-details.component').then((m) => m.InboxDetailsScreen),
    resolve: { detailData: inboxMessageResolver },
  },
];
