import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../core/store/local-store.service';
import { MEDIA_FILES } from './devices/media-files-port';
import type { FileEntry, MediaVideo } from './media-records';
import { isPartFile } from './video-file-name';

const SAVED_LIST_PREFIX = 'savedVideo.';

/** The store key of a user's saved-video list. */
export function savedListKey(username: string): string {
  return `${SAVED_LIST_PREFIX}${username}`;
}

/**
 * The saved-video list of each user and the check of its files. Every change of one user's
 * list (a finished download, a deletion, a check) runs in one queue: a check run beside a
 * download that finishes would otherwise store its older reading over the new entry.
 */
@Injectable({ providedIn: 'root' })
export class SavedVideos {
  private readonly store = inject(LocalStore);
  private readonly files = inject(MEDIA_FILES);
  private readonly queues = new Map<string, Promise<unknown>>();
  private leftoversCleared = false;
  /** Files being written now: the clean-up of leftovers leaves them alone. */
  private readonly writing = new Set<string>();

  /** The signed-in user's name, or null for a guest. */
  async username(): Promise<string | null> {
    try {
      const login = await this.store.getItem<{ username?: unknown }>('loginData');
      return typeof login?.username === 'string' && login.username !== '' ? login.username : null;
    } catch {
      return null;
    }
  }

  /** The current user's list; empty for a guest or when it cannot be read. */
  async savedVideo(): Promise<MediaVideo[]> {
    try {
      const username = await this.username();
      if (!username) {
        return [];
      }
      return await this.serial(username, () => this.read(username));
    } catch (err) {
      console.error('Error while getting saved video');
      console.debug(String(err));
      return [];
    }
  }

  /** The file of the current user's saved copy of `id`; fails when there is none or its file is gone. */
  async exists(id: unknown): Promise<FileEntry> {
    const entry = (await this.savedVideo()).find(
      (video) => String(video.id) === String(id),
    )?.$fileEntry;
    if (!entry || !(await this.files.exists({ name: entry.name }))) {
      throw new Error('No saved copy');
    }
    return entry;
  }

  /**
   * Appends a finished download to `username`'s list, without its player address; completes
   * with the file names of the entries it replaced.
   */
  append(username: string, video: MediaVideo): Promise<string[]> {
    return this.serial(username, async () => {
      const list = await this.read(username);
      const { url: _url, ...copy } = structuredClone(video);
      // A copy downloaded again replaces the earlier entry for the same file or video.
      const replaced = (entry: MediaVideo) =>
        entry.$fileEntry?.name === copy.$fileEntry?.name || String(entry.id) === String(copy.id);
      await this.store.setItem(savedListKey(username), [
        ...list.filter((entry) => !replaced(entry)),
        copy,
      ]);
      return list
        .filter(replaced)
        .flatMap((entry) => (entry.$fileEntry?.name ? [entry.$fileEntry.name] : []));
    });
  }

  /**
   * Whether a user of the device other than the one signed in lists a copy in file `name`: such
   * a file stays on the device whatever the signed-in user does.
   */
  async listedByOthers(name: string): Promise<boolean> {
    const username = await this.username();
    const keys = (await this.store.keys()).filter(
      (key) => key.startsWith(SAVED_LIST_PREFIX) && (!username || key !== savedListKey(username)),
    );
    for (const key of keys) {
      const list = await this.store.getItem<unknown>(key);
      if (
        Array.isArray(list) &&
        (list as MediaVideo[]).some((entry) => entry?.$fileEntry?.name === name)
      ) {
        return true;
      }
    }
    return false;
  }

  /** Removes those files that no user of the device lists. */
  async removeUnlisted(names: string[]): Promise<void> {
    const username = await this.username();
    const own = username ? await this.savedVideo() : [];
    for (const name of names) {
      const listed =
        own.some((entry) => entry.$fileEntry?.name === name) || (await this.listedByOthers(name));
      if (!listed) {
        await this.files
          .remove({ name })
          .catch((err) => console.debug('Old copy not removed', String(err)));
      }
    }
  }

  /** Drops the current user's entries whose file is `name`. */
  async dropFile(name: string): Promise<void> {
    const username = await this.username();
    if (!username) {
      return;
    }
    await this.serial(username, async () => {
      const list = await this.read(username);
      await this.store.setItem(
        savedListKey(username),
        list.filter((entry) => entry.$fileEntry?.name !== name),
      );
    });
  }

  /** Marks a part file as being written (true) or done (false). */
  markWriting(name: string, writing: boolean): void {
    if (writing) {
      this.writing.add(name);
    } else {
      this.writing.delete(name);
    }
  }

  /**
   * Drops every entry of the current user whose file is missing. The first check of a run also
   * removes part files that an interrupted run left behind.
   */
  async cleanVideoReference(): Promise<void> {
    if (!this.leftoversCleared) {
      this.leftoversCleared = true;
      await this.removeLeftovers();
    }
    const username = await this.username();
    if (!username) {
      return;
    }
    await this.serial(username, async () => {
      const list = await this.read(username);
      const present = await Promise.all(
        list.map((entry) =>
          entry.$fileEntry?.name
            ? this.files.exists({ name: entry.$fileEntry.name }).catch(() => true)
            : Promise.resolve(false),
        ),
      );
      const missing = new Set(
        list.filter((_entry, index) => !present[index]).map((entry) => String(entry.id)),
      );
      if (missing.size > 0) {
        await this.store.setItem(
          savedListKey(username),
          list.filter((entry) => !missing.has(String(entry.id))),
        );
      }
    });
  }

  private async removeLeftovers(): Promise<void> {
    try {
      const names = await this.files.list();
      await Promise.all(
        names
          .filter((name) => isPartFile(name) && !this.writing.has(name))
          .map((name) => this.files.remove({ name }).catch(() => undefined)),
      );
    } catch (err) {
      console.debug('Leftover downloads not cleared', String(err));
    }
  }

  private async read(username: string): Promise<MediaVideo[]> {
    const list = await this.store.getItem<unknown>(savedListKey(username));
    return Array.isArray(list) ? (list as MediaVideo[]) : [];
  }

  /** Runs `task` after every earlier task of the same user's list. */
  private serial<T>(username: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(username) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(task);
    this.queues.set(
      username,
      next.catch(() => undefined),
    );
    return next;
  }
}
