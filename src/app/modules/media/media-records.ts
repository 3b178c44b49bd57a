/** The downloaded copy of a video: the file in the video folder and its device address. */
export interface FileEntry {
  name: string;
  nativeURL: string;
}

/** One streaming site of the university, as the server lists it. */
export interface MediaSite {
  id: number | string;
  description?: string;
  siteUrl?: string;
  /** The site's access token: kept in memory and sent back, never logged or put in an address. */
  token?: string;
  userId?: string;
  download?: unknown;
  attachments?: unknown;
  $loading?: boolean;
}

/** What the course and course-content requests carry for a site. */
export interface SiteData {
  siteUrl?: string;
  token?: string;
  userId?: string;
  download?: unknown;
  attachments?: unknown;
}

export interface MediaCourse {
  courseId: number | string;
  title?: string;
  $loading?: boolean;
}

export interface MediaVideo {
  id: number | string;
  description?: string;
  url?: string;
  downloadUrl?: string;
  fileSize?: number;
  attachments?: Record<string, string>;
  $fileEntry?: FileEntry;
}

/** The courses of a site, as handed to the course list. */
export type CourseList = MediaCourse[] & {
  $siteData?: SiteData;
  name?: string;
  description?: string;
};

/** The videos of a course (or the saved videos), as handed to the video list. */
export type VideoList = MediaVideo[] & { $courseData?: MediaCourse };

/** The `courseId` under which the saved-video list opens. */
export const SAVED_COURSE_ID = 'saved';

/** The attachments of a video as rows, in the server's order. */
export function attachmentRows(
  video: MediaVideo | null | undefined,
): { name: string; address: string }[] {
  const attachments = video?.attachments;
  if (!attachments || typeof attachments !== 'object') {
    return [];
  }
  return Object.entries(attachments)
    .filter(([, address]) => typeof address === 'string' && address !== '')
    .map(([name, address]) => ({ name, address }));
}
