/** The path positions of every university API action, in order. */
export const PATH_PARAMS = ['service', 'id', 'action', 'otherId', 'subAction', 'subId', 'cmd', 'cmdId'] as const;
export type PathParam = (typeof PATH_PARAMS)[number];

export type ParamValue = string | number | boolean | null | undefined;
export type ActionParams = Record<string, ParamValue>;

const isEmpty = (value: ParamValue): boolean => value === undefined || value === null || value === '';

/** Percent-encodes a path segment but keeps commas, which booking keys use as separators. */
function encodeSegment(value: string): string {
  return encodeURIComponent(value).replace(/%2C/gi, ',');
}

/**
 * Builds "<base>/:service/:id/:action/:otherId/:subAction/:subId/:cmd/:cmdId": empty positions
 * are dropped with their "/", every other non-null parameter becomes a query parameter.
 */
export function buildActionUrl(base: string, params: ActionParams): { url: string; query: Record<string, string> } {
  const segments = PATH_PARAMS.filter((name) => !isEmpty(params[name])).map((name) => encodeSegment(String(params[name])));
  const root = base.replace(/\/+$/, '');
  const url = segments.length > 0 ? `${root}/${segments.join('/')}` : root;
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if ((PATH_PARAMS as readonly string[]).includes(name) || value === undefined || value === null) {
      continue;
    }
    query[name] = String(value);
  }
  return { url, query };
}

/** Appends an already built query record to a URL, URL-encoded. */
export function withQuery(url: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
