import { InjectionToken } from '@angular/core';
import type { FileEntry } from '../media-records';

/**
 * The app-private video folder ("video/" in the cache): the only place the media module
 * writes. Every name is one file right inside the folder; adapters refuse any other.
 */
export interface MediaFilesPort {
  /** The names of the files in the folder (empty when the folder does not exist yet). */
  list(): Promise<string[]>;
  /** Whether the file exists. */
  exists(options: { name: string }): Promise<boolean>;
  /** The file's entry (name and device address); rejects when it does not exist. */
  entry(options: { name: string }): Promise<FileEntry>;
  /** Renames a file inside the folder, replacing the target. */
  move(options: { from: string; to: string }): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(options: { name: string }): Promise<void>;
}

export const MEDIA_FILES = new InjectionToken<MediaFilesPort>('MEDIA_FILES');

/** Refused names fail with this error before anything touches the folder. */
export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';
  constructor() {
    super('Refused a file name that is not one file inside the video folder');
  }
}
