/** What an OAuth result carries back to the app. */
export interface OAuthResult {
  /** Every query field, by name. */
  fields: Record<string, string>;
  /** The `state` the result names, when it names one. */
  state?: string;
}

/** The query text of an address: after the first "?", without a fragment. Null when there is none. */
export function queryText(url: string): string | null {
  const mark = url.indexOf('?');
  if (mark < 0) {
    return null;
  }
  const query = url.slice(mark + 1).split('#', 1)[0];
  return query === '' ? null : query;
}

// Names that would reach the prototype of the record, and the flags that only the start-up sets.
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const RESERVED_FIELDS = new Set(['logged', 'prospect', 'name', 'state']);

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * An app link's query as a record: split at "&", each piece at its first "=", both halves
 * URL-decoded. A piece that does not decode is left out. `state` is kept apart, and the
 * sign-in flags of the login record cannot be set from outside.
 */
export function appLinkResult(query: string): OAuthResult {
  const fields: Record<string, string> = {};
  let state: string | undefined;
  for (const piece of query.split('&')) {
    if (piece === '') {
      continue;
    }
    const eq = piece.indexOf('=');
    const name = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = decode(eq < 0 ? '' : piece.slice(eq + 1));
    if (name === null || value === null || UNSAFE_NAMES.has(name)) {
      continue;
    }
    if (name === 'state') {
      state = value;
    }
    if (!RESERVED_FIELDS.has(name)) {
      fields[name] = value;
    }
  }
  return { fields, state };
}

/**
 * A result read by the in-app browser: the value of the first pair is the username and that of
 * the second the password, both as they stand (the exchange hands them over unencoded).
 */
export function inAppResult(query: string): OAuthResult {
  const pairs = query.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    return eq < 0
      ? { name: piece, value: '' }
      : { name: piece.slice(0, eq), value: piece.slice(eq + 1) };
  });
  const fields: Record<string, string> = {};
  if (pairs[0]?.value) {
    fields['username'] = pairs[0].value;
  }
  if (pairs[1]?.value) {
    fields['password'] = pairs[1].value;
  }
  const statePair = pairs.slice(2).find((pair) => pair.name === 'state');
  return { fields, state: statePair ? (decode(statePair.value) ?? statePair.value) : undefined };
}

/** Whether a result holds both credentials. */
export function hasCredentials(result: OAuthResult): boolean {
  return !!result.fields['username'] && !!result.fields['password'];
}
