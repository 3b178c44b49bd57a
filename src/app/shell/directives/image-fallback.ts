/**
 * Points a failed image at its fallback, unless it already shows it (a failing fallback would
 * otherwise fail again forever). Returns whether the address changed.
 */
export function useFallbackImage(
  image: HTMLImageElement,
  fallback: string | null | undefined,
): boolean {
  if (!fallback) {
    return false;
  }
  const current = image.getAttribute('src');
  const resolved = new URL(fallback, image.ownerDocument.baseURI).href;
  if (current === fallback || image.src === resolved) {
    return false;
  }
  image.setAttribute('src', fallback);
  return true;
}
