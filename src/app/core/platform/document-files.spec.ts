/*
 * Checks where a downloaded document ends up on each platform, without touching a real disk or
 * starting a real download. The phone adapter gets a fake `writeFile` that echoes the path back as
 * a URI; the browser adapter runs against the test page with the URL and click calls replaced by
 * recorders.
 */
import { Directory } from '@capacitor/filesystem';
import { BrowserDocumentFiles, CapacitorDocumentFiles } from './document-files';

const writeFile = vi.fn(async (options: { path: string }) => ({ uri: `file:///cache/${options.path}` }));

describe('downloaded documents', () => {
  it.each([true, false])('on a phone (Android: %s) go to the private cache only', async (android) => {
    // Both runs share this mock; without clearing it, the first run's call could satisfy the
    // second run's expectation.
    writeFile.mockClear();
    const path = await new CapacitorDocumentFiles({ writeFile }).writeText('certificato.html', '<html></html>', android);
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'documents/certificato.html', directory: Directory.Cache, recursive: true }),
    );
    expect(path).toBe('file:///cache/documents/certificato.html');
  });

  it('in a browser are saved as a download that is never shown in the app', async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:doc'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    const name = await new BrowserDocumentFiles(document).writeText('certificato.html', '<script>x</script>', false);
    expect(name).toBe('certificato.html');
    expect(clicked).toEqual([{ href: 'blob:doc', download: 'certificato.html' }]);
    expect(made[0].type).toBe('application/octet-stream');
    // The link is in the page only for the click.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
