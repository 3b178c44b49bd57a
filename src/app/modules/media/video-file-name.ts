/** The extension of a finished copy in the video folder. */
export const VIDEO_EXTENSION = '.mp4';
/** The extension of a copy still being written. */
export const PART_EXTENSION = '.part';

/**
 * The file name of a video's copy: its id percent-encoded as one path segment, then ".mp4".
 * Plain ids keep "<id>.mp4"; an id that would climb out of the folder ("." or "..") or is
 * empty has no file name (null).
 */
export function videoFileName(id: unknown): string | null {
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') {
    return null;
  }
  const text = String(id);
  if (text === '.' || text === '..') {
    return null;
  }
  return `${encodeURIComponent(text)}${VIDEO_EXTENSION}`;
}

/**
 * The file name of a user's copy of a video: the username and the id, each percent-encoded,
 * joined by "+" (which the encoding never leaves in either), then ".mp4". Two students of one
 * device never share a file, so one's deletion cannot take the other's copy. Copies saved
 * before keep their "<id>.mp4" name.
 */
export function userVideoFileName(username: string, id: unknown): string | null {
  const plain = videoFileName(id);
  if (plain === null || username === '') {
    return null;
  }
  return `${encodeURIComponent(username)}+${plain}`;
}

/**
 * Whether a name stands for one file right inside the video folder: no separator, no
 * climbing, nothing empty. File operations refuse every other name.
 */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name)
  );
}

/** "<name>.<random>.part": the temporary name of a copy being downloaded. */
export function partFileName(fileName: string, random: string): string {
  return `${fileName}.${random}${PART_EXTENSION}`;
}

export function isPartFile(name: string): boolean {
  return name.endsWith(PART_EXTENSION);
}
