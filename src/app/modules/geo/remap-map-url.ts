/** The full viewer address of an embedded map page: its first "embed" becomes "viewer". */
export function remapMapUrl(url: string): string {
  return String(url ?? '').replace('embed', 'viewer');
}
