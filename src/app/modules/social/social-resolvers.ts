import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { RestService } from '../../core/rest/rest.service';
import type { SocialRecord } from './social-channel';

/** The request under way, handed over at once: the screen opens without waiting for it. */
export interface PendingSocial {
  answer: Promise<SocialRecord>;
}

export const socialDataResolver: ResolveFn<PendingSocial> = () => {
  const answer = inject(RestService).rest.social<SocialRecord>({ nocache: Date.now() });
  // The screen takes the failure; until it does, it is not an unhandled one.
  answer.catch(() => undefined);
  return { answer };
};
