/**
 * The about text the university configured for a language: "AboutInfo.<lang>", else the
 * language-neutral `AboutInfo`, else nothing.
 */
export function aboutContent(
  config: Record<string, unknown> | null | undefined,
  language: string | null | undefined,
): string {
  if (!config || typeof config !== 'object') {
    return '';
  }
  const lang = language || 'it';
  for (const key of [`AboutInfo.${lang}`, 'AboutInfo']) {
    const value = config[key];
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return '';
}
