/**
 * Sizes the page's root font by the text size the user chose for the phone (a factor, 1: as
 * designed). Every size of the interface is in rem, so text, fields and rows grow together; an
 * unusable factor leaves the size as it is.
 */
export function applyTextScale(doc: Document, scale: number): void {
  if (!Number.isFinite(scale) || scale <= 0 || scale === 1) {
    return;
  }
  doc.documentElement.style.fontSize = `${Math.round(scale * 100)}%`;
}
