import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileEntry } from '../media-records';
import type { MediaFilesPort } from './media-files-port';
import { VIDEO_FOLDER, checkedName } from './opfs-folder';

/** The app's cache directory is private on both systems and needs no storage permission. */
const DIRECTORY = Directory.Cache;

function pathOf(name: string): string {
  return `${VIDEO_FOLDER}/${checkedName(name)}`;
}

/**
 * Judges by the message text, in lower case: "Folder does not exist." counts as missing, while a
 * message without these phrases does not.
 */
function isMissing(err: unknown): boolean {
  const text = String((err as { message?: unknown })?.message ?? err).toLowerCase();
  return (
    text.includes('does not exist') || text.includes('not exist') || text.includes('no such file')
  );
}

/** The video folder in the app's cache directory on phones. */
export class CapacitorMediaFiles implements MediaFilesPort {
  constructor(
    private readonly fs: Pick<
      typeof Filesystem,
      'readdir' | 'stat' | 'rename' | 'deleteFile' | 'mkdir' | 'getUri' | 'writeFile' | 'appendFile'
    > = Filesystem,
  ) {}

  async list(): Promise<string[]> {
    try {
      const { files } = await this.fs.readdir({ path: VIDEO_FOLDER, directory: DIRECTORY });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch (err) {
      if (isMissing(err)) {
        return [];
      }
      throw err;
    }
  }

  async exists(options: { name: string }): Promise<boolean> {
    try {
      const stat = await this.fs.stat({ path: pathOf(options.name), directory: DIRECTORY });
      return stat.type === 'file';
    } catch (err) {
      // A name refused by pathOf also lands here; its message holds none of the missing phrases,
      // so it is thrown on instead of reading as false.
      if (isMissing(err)) {
        return false;
      }
      throw err;
    }
  }

  async entry(options: { name: string }): Promise<FileEntry> {
    // No catch here: a missing file has no address to give, so the rejection from stat goes to the
    // caller.
    const stat = await this.fs.stat({ path: pathOf(options.name), directory: DIRECTORY });
    return { name: options.name, nativeURL: stat.uri };
  }

  async move(options: { from: string; to: string }): Promise<void> {
    await this.fs.rename({
      from: pathOf(options.from),
      to: pathOf(options.to),
      directory: DIRECTORY,
      toDirectory: DIRECTORY,
    });
  }

  async remove(options: { name: string }): Promise<void> {
    try {
      await this.fs.deleteFile({ path: pathOf(options.name), directory: DIRECTORY });
    } catch (err) {
      if (!isMissing(err)) {
        throw err;
      }
    }
  }

  /**
   * Writes a piece of a file given in base64: the first piece creates the file (and the
   * folder), each later one is added at its end.
   */
  async writeChunk(options: { name: string; data: string; first: boolean }): Promise<void> {
    const path = pathOf(options.name);
    if (options.first) {
      await this.fs.writeFile({ path, data: options.data, directory: DIRECTORY, recursive: true });
    } else {
      await this.fs.appendFile({ path, data: options.data, directory: DIRECTORY });
    }
  }

  /** The device path a transfer writes to, with the folder created. */
  async pathFor(name: string): Promise<string> {
    // A failed mkdir is ignored, so a folder that is already there does not stop a transfer.
    await this.fs
      .mkdir({ path: VIDEO_FOLDER, directory: DIRECTORY, recursive: true })
      .catch(() => undefined);
    const { uri } = await this.fs.getUri({ path: pathOf(name), directory: DIRECTORY });
    return uri;
  }
}
