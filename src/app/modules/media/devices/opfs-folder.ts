import { isPlainFileName } from '../video-file-name';
import { UnsafeFileNameError } from './media-files-port';

/** The folder of the copies in the browser's origin-private file system. */
export const VIDEO_FOLDER = 'video';

/** The video folder, created on first use. */
export async function opfsVideoFolder(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('The browser offers no private file system');
  }
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(VIDEO_FOLDER, { create: true });
}

/** A name checked to be one file inside the folder. */
export function checkedName(name: unknown): string {
  if (!isPlainFileName(name)) {
    throw new UnsafeFileNameError();
  }
  return name;
}

/** The address under which the app names a copy in the browser: not a real URL. */
export function opfsAddress(name: string): string {
  return `opfs:/${VIDEO_FOLDER}/${name}`;
}
