import { Injectable, inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';

/**
 * Tells when the next request leaves for the network: after the pipeline has added its headers,
 * as it is handed to the backend. A navigation that has started a screen's request waits for
 * this (briefly) so that the request leaves before the screen is built, not after.
 */
@Injectable({ providedIn: 'root' })
export class DispatchWatch {
  private waiting: (() => void)[] = [];

  /** Settles when the next request leaves. */
  next(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** A request is leaving now. */
  dispatched(): void {
    for (const resolve of this.waiting.splice(0)) {
      resolve();
    }
  }
}

/** The last step before the backend: notes that a request leaves. */
export const dispatchWatchInterceptor: HttpInterceptorFn = (req, next) => {
  inject(DispatchWatch).dispatched();
  return next(req);
};
