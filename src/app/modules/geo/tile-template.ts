/**
 * The tile address template with the access key put in, or null when it is not an absolute
 * http(s) address with {z}, {x} and {y}: a map must not fetch tiles from a file or a script.
 */
export function tileTemplate(template: string, accessKey: string): string | null {
  const text = String(template ?? '').trim();
  if (!/^https?:\/\//i.test(text) || !['{z}', '{x}', '{y}'].every((part) => text.includes(part))) {
    return null;
  }
  try {
    // The placeholders are not valid in a host name; check the rest as an address.
    new URL(text.replace(/\{[a-z]+\}/g, '0'));
  } catch {
    return null;
  }
  return text.split('{key}').join(encodeURIComponent(accessKey ?? ''));
}

/** Whether a picture address may be shown: absolute http or https only. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
