import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Writes downloaded documents where the device keeps app cache files. */
export interface DocumentFilesPort {
  /** Writes `text` as `fileName` in the cache folder, replacing any file of that name; gives the file's path. */
  writeText(fileName: string, text: string, android: boolean): Promise<string>;
}

export class CapacitorDocumentFiles implements DocumentFilesPort {
  async writeText(fileName: string, text: string, android: boolean): Promise<string> {
    const directory = android ? Directory.ExternalCache : Directory.Cache;
    const result = await Filesystem.writeFile({ path: fileName, data: text, directory, encoding: Encoding.UTF8 });
    return result.uri;
  }
}

/** Browsers keep the document as an object URL for the current run. */
export class BrowserDocumentFiles implements DocumentFilesPort {
  private readonly urls = new Map<string, string>();

  async writeText(fileName: string, text: string): Promise<string> {
    const previous = this.urls.get(fileName);
    if (previous) {
      URL.revokeObjectURL(previous);
    }
    const type = fileName.toLowerCase().endsWith('.html') ? 'text/html' : 'text/plain';
    const url = URL.createObjectURL(new Blob([text], { type }));
    this.urls.set(fileName, url);
    return url;
  }
}

export const DOCUMENT_FILES = new InjectionToken<DocumentFilesPort>('DOCUMENT_FILES', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorDocumentFiles() : new BrowserDocumentFiles()),
});
