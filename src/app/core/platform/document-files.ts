import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Writes downloaded documents where only this app can read them. */
export interface DocumentFilesPort {
  /**
   * Keeps `text` as `fileName`, replacing any file of that name, and gives where it went: on a
   * phone the file's path in the app's private cache folder, in a browser the file name of the
   * download.
   */
  writeText(fileName: string, text: string, android: boolean): Promise<string>;
}

export class CapacitorDocumentFiles implements DocumentFilesPort {
  constructor(private readonly files: Pick<typeof Filesystem, 'writeFile'> = Filesystem) {}

  async writeText(fileName: string, text: string, _android?: boolean): Promise<string> {
    // The private cache on both platforms: Android's external cache is readable by other apps,
    // and these are the student's own records. Their own folder there is the only one, with
    // the saved videos, that the Android project's file provider may ever hand to another app.
    const result = await this.files.writeFile({
      path: `${DOCUMENT_FOLDER}/${fileName}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return result.uri;
  }
}

/** The folder of the private cache that downloaded documents go to. */
export const DOCUMENT_FOLDER = 'documents';

/**
 * Browsers save the document as a download. It is never shown inside the app's origin: a
 * server's HTML page opened there could run script with the app's own rights.
 */
export class BrowserDocumentFiles implements DocumentFilesPort {
  constructor(private readonly doc: Document = document) {}

  async writeText(fileName: string, text: string, _android?: boolean): Promise<string> {
    // A type no browser renders, so that the address can only be saved, never displayed.
    const url = URL.createObjectURL(new Blob([text], { type: 'application/octet-stream' }));
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.hidden = true;
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once it started.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return fileName;
  }
}

export const DOCUMENT_FILES = new InjectionToken<DocumentFilesPort>('DOCUMENT_FILES', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorDocumentFiles() : new BrowserDocumentFiles()),
});
