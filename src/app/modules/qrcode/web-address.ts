/**
 * Whether a scanned text is a web address, and the address to open for it.
 *
 * The test reads the text once from left to right: every piece is a run of characters of one
 * class, so no character is looked at twice and hostile codes of any length are judged in time
 * proportional to their length (a backtracking pattern over the dotted host could take
 * exponential time on "aaaa...a-").
 */

const SCHEME = /^https?:\/\//i;

const isLetter = (code: number) => (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isAlnum = (code: number) => isLetter(code) || isDigit(code);

const PATH_EXTRA = new Set('-%_.~+');
const QUERY_EXTRA = new Set(';&%_.~+=-');
const FRAGMENT_EXTRA = new Set('-_');

/** The end of the run of characters from `start` that `allowed` accepts. */
function runEnd(text: string, start: number, allowed: (character: string) => boolean): number {
  let index = start;
  while (index < text.length && allowed(text[index])) {
    index++;
  }
  return index;
}

/**
 * The end of an IPv4 host at `start` (four groups of one to three digits with dots between),
 * or -1.
 */
function ipv4End(text: string, start: number): number {
  let index = start;
  for (let group = 0; group < 4; group++) {
    if (group > 0) {
      if (text[index] !== '.') {
        return -1;
      }
      index++;
    }
    const end = runEnd(text, index, (character) => isDigit(character.charCodeAt(0)));
    if (end === index || end - index > 3) {
      return -1;
    }
    index = end;
  }
  return index;
}

/**
 * The end of a domain host at `start`, or -1: one or more labels of letters, digits and inner
 * hyphens, each optionally followed by a dot, then two or more letters. The dots being
 * optional, the labels run together: the host is the whole run of letters, digits, hyphens
 * and dots, and it qualifies when no label begins or ends with a hyphen, no two dots touch,
 * and it ends in two letters that follow a label or its dot (so "localhost" passes, as does
 * any word of three letters, while "ab" and "ab-cd" do not).
 */
function domainEnd(text: string, start: number): number {
  const end = runEnd(text, start, (character) => {
    const code = character.charCodeAt(0);
    return isAlnum(code) || character === '-' || character === '.';
  });
  if (end - start < 3) {
    return -1;
  }
  if (!isLetter(text.charCodeAt(end - 1)) || !isLetter(text.charCodeAt(end - 2))) {
    return -1;
  }
  if (text[end - 3] === '-') {
    return -1;
  }
  for (let index = start; index < end; index++) {
    const character = text[index];
    const before = index === start ? '.' : text[index - 1];
    const after = index + 1 === end ? '.' : text[index + 1];
    if (character === '-' && (before === '.' || after === '.')) {
      return -1;
    }
    if (character === '.' && before === '.') {
      return -1;
    }
  }
  return end;
}

/** Whether the whole text is a web address (letter case does not matter). */
export function isWebAddress(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') {
    return false;
  }
  const scheme = SCHEME.exec(text);
  let index = scheme ? scheme[0].length : 0;
  const ipEnd = ipv4End(text, index);
  // Four digit groups are an IPv4 address only when the host ends there; "1.2.3.4ab" is a
  // domain name.
  const hostEnd =
    ipEnd !== -1 && !/[A-Za-z0-9.-]/.test(text[ipEnd] ?? '') ? ipEnd : domainEnd(text, index);
  if (hostEnd === -1) {
    return false;
  }
  index = hostEnd;
  if (text[index] === ':') {
    const end = runEnd(text, index + 1, (character) => isDigit(character.charCodeAt(0)));
    if (end === index + 1) {
      return false;
    }
    index = end;
  }
  const pathCharacter = (character: string) =>
    isAlnum(character.charCodeAt(0)) || PATH_EXTRA.has(character);
  while (text[index] === '/') {
    index = runEnd(text, index + 1, pathCharacter);
  }
  if (text[index] === '?') {
    index = runEnd(
      text,
      index + 1,
      (character) => isAlnum(character.charCodeAt(0)) || QUERY_EXTRA.has(character),
    );
  }
  if (text[index] === '#') {
    index = runEnd(
      text,
      index + 1,
      (character) => isAlnum(character.charCodeAt(0)) || FRAGMENT_EXTRA.has(character),
    );
  }
  return index === text.length;
}

/**
 * The address to open for a scanned web address: its scheme in lower case, "http://" in front
 * when it has none. The opener's own scheme rules then see a plain web address ("telegram.org"
 * is no "tel" link, "HTTPS://EXAMPLE.COM" gets no second scheme).
 */
export function webAddressToOpen(text: string): string {
  const scheme = SCHEME.exec(text);
  return scheme ? scheme[0].toLowerCase() + text.slice(scheme[0].length) : `http://${text}`;
}
