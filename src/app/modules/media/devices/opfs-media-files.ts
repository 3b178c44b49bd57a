/*
 * Keeps the video copies in the browser's origin-private file system. The methods open the folder
 * through opfsVideoFolder, which creates it when needed, so listing before the first download
 * gives an empty array. Names are checked before the folder is opened. Checking and removing
 * absorb a missing file, while entry and move reject on one.
 */
import type { FileEntry } from '../media-records';
import type { MediaFilesPort } from './media-files-port';
import { checkedName, opfsAddress, opfsVideoFolder } from './opfs-folder';

/**
 * TypeMismatchError is what getFileHandle gives when the name belongs to a folder; exists then
 * answers false, in line with list, which skips folders.
 */
function isNotFound(err: unknown): boolean {
  return (
    err instanceof DOMException &&
    (err.name === 'NotFoundError' || err.name === 'TypeMismatchError')
  );
}

/** The video folder in the browser's origin-private file system. */
export class OpfsMediaFiles implements MediaFilesPort {
  async list(): Promise<string[]> {
    const folder = await opfsVideoFolder();
    const names: string[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file') {
        names.push(name);
      }
    }
    return names;
  }

  async exists(options: { name: string }): Promise<boolean> {
    const name = checkedName(options.name);
    try {
      await (await opfsVideoFolder()).getFileHandle(name);
      return true;
    } catch (err) {
      if (isNotFound(err)) {
        return false;
      }
      throw err;
    }
  }

  async entry(options: { name: string }): Promise<FileEntry> {
    const name = checkedName(options.name);
    // The handle is not kept: the call is there to reject when the file is missing, as create is
    // not set.
    await (await opfsVideoFolder()).getFileHandle(name);
    return { name, nativeURL: opfsAddress(name) };
  }

  async move(options: { from: string; to: string }): Promise<void> {
    const from = checkedName(options.from);
    const to = checkedName(options.to);
    const folder = await opfsVideoFolder();
    const handle = (await folder.getFileHandle(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    // Not every browser offers move on a file handle, so it is looked for at run time.
    if (typeof handle.move === 'function') {
      // A move onto an existing name replaces it in one step.
      await handle.move(to);
      return;
    }
    // Without move: stream the copy across, then drop the source.
    const target = await (await folder.getFileHandle(to, { create: true })).createWritable();
    // pipeTo closes the target when the stream ends, and that commits the written data. The source
    // is dropped only after this, so a failed copy leaves it in place.
    await (await handle.getFile()).stream().pipeTo(target);
    await folder.removeEntry(from);
  }

  async remove(options: { name: string }): Promise<void> {
    const name = checkedName(options.name);
    try {
      await (await opfsVideoFolder()).removeEntry(name);
    } catch (err) {
      if (!isNotFound(err)) {
        throw err;
      }
    }
  }
}
