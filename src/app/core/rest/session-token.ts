/**
 * The session token to put in an address, or the empty text: the token signs its bearer in as
 * the student, so it only ever travels to an https address, where the network cannot read it.
 */
export function sessionTokenFor(address: string, token: string | null | undefined): string {
  if (!token) {
    return '';
  }
  return /^https:\/\//i.test(address.trim()) ? token : '';
}
