/**
 * Hands a file made in the page to the browser's download. The link is never put in the page:
 * the app's own link handling must not take it for a link to open.
 */
export function offerDownload(content: string, type: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.click();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
