/** "pASSED" becomes "Passed"; an empty or absent value gives an empty text. */
export function capitalize(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
