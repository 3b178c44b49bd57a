/**
 * The language dates are written in: the app's language. The date library is not part of the
 * start-up files; whoever loads it follows this value from then on.
 */
let current: string | null = null;
const followers = new Set<(language: string) => void>();

export function setDateLocale(language: string): void {
  current = language;
  for (const apply of followers) {
    apply(language);
  }
}

/** Calls `apply` with the language in use now, if one is set, and with every later one. */
export function followDateLocale(apply: (language: string) => void): void {
  followers.add(apply);
  if (current !== null) {
    apply(current);
  }
}
