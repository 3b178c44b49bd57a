/**
 * The init document as indented JSON for the developer view, without the user's `authToken`:
 * the token signs the user in to the university's web pages, so it is never put on screen.
 */
export function initDocumentText(doc: unknown): string {
  if (doc === null || doc === undefined) {
    return '';
  }
  let shown = doc;
  if (typeof doc === 'object' && !Array.isArray(doc)) {
    const record = { ...(doc as Record<string, unknown>) };
    const session = record['auth_session'];
    if (session !== null && typeof session === 'object' && !Array.isArray(session)) {
      const { authToken: _token, ...rest } = session as Record<string, unknown>;
      record['auth_session'] = rest;
    }
    shown = record;
  }
  return JSON.stringify(shown, null, 2) ?? '';
}
