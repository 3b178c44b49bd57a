import type { CanDeactivateFn } from '@angular/router';
import type { StateDefinition } from '../../core/navigation/state-definition';
import { mediaEntryResolver } from './media-resolvers';

/** A screen that may hold its leaving (the video screen during a download). */
interface HoldsLeaving {
  canLeave?: () => boolean | Promise<boolean>;
}

/** Asks the screen before it is left, whichever way: back key, menu or the browser's back. */
export const mediaLeaveGuard: CanDeactivateFn<unknown> = (component) =>
  (component as HoldsLeaving | null)?.canLeave?.() ?? true;

const listScreen = () => import('./media-list/media-list.component').then((m) => m.MediaCtrl);

/** The screens of this module, under the shell. */
export const MEDIA_STATES: StateDefinition[] = [
  {
    name: 'app.media',
    url: '/media',
    cached: true,
    load: listScreen,
    resolve: { ahead: mediaEntryResolver },
  },
  {
    name: 'app.media.site',
    url: '/site/:siteId',
    cached: true,
    load: listScreen,
  },
  {
    // The saved-video list opens here with the course id "saved".
    name: 'app.media.course',
    url: '/course/:courseId',
    cached: true,
    load: listScreen,
  },
  {
    name: 'app.media.course.video',
    url: '/:videoId',
    load: () => import('./media-video/media-video.component').then((m) => m.VideoCtrl),
    canDeactivate: [mediaLeaveGuard],
  },
];
