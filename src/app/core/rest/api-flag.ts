/**
 * A yes/no field as the university API sends it. Servers write these as booleans, as 0/1, or as
 * the same in text ("0", "false"), so JavaScript truthiness would read the text "0" as yes. Only
 * `true`, `1`, `"1"` and `"true"` (in any case, blanks around it ignored) mean yes; everything
 * else, an absent field included, means no.
 */
export function apiFlag(value: unknown): boolean {
  if (value === true || value === 1) {
    return true;
  }
  if (typeof value !== 'string') {
    return false;
  }
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'true';
}
