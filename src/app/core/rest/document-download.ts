/**
 * A downloaded document of the student's file. Some servers wrap an HTML page in an XML
 * envelope: only the page is kept, under an ".html" name.
 */
export function documentFromDownload(text: string, fileId: string): { text: string; fileId: string; fileName: string } {
  let content = text;
  let id = fileId;
  if (text.startsWith('<?xml')) {
    const start = text.indexOf('<html>');
    const end = text.lastIndexOf('</html>');
    if (start >= 0 && end >= start) {
      content = text.slice(start, end + '</html>'.length);
    }
    id = id.replace(/\.xml/i, '.html');
  }
  return { text: content, fileId: id, fileName: id.replace(/[^A-Za-z0-9.]/g, '') };
}
