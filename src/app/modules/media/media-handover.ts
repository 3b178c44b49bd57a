import { Injectable } from '@angular/core';

/**
 * What a media screen hands the next one: the courses of a site (with the site's token), the
 * videos of a course, a video. It stays in memory: never in the address or the history, where
 * the token would be written down.
 */
@Injectable({ providedIn: 'root' })
export class MediaHandover {
  private readonly held = new Map<string, unknown>();

  put(state: string, id: unknown, data: unknown): void {
    this.held.set(`${state}:${String(id)}`, data);
  }

  get<T>(state: string, id: unknown): T | undefined {
    return this.held.get(`${state}:${String(id)}`) as T | undefined;
  }
}
