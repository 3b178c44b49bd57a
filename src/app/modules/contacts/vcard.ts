import { displayName, savedReferences, type ContactCard } from './contact-card';

/** A line longer than this many octets is folded onto the next with a leading blank. */
const FOLD_OCTETS = 75;

/**
 * A text value of vCard 3.0: backslash, comma and semicolon escaped, every line break as "\n",
 * so no server text can start a property or a card of its own.
 */
export function escapeVCardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n|\u2028|\u2029/g, '\\n');
}

/** Folds a content line at 75 octets of UTF-8, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // Continuation lines start with a blank, which counts towards their 75 octets.
    const limit = pieces.length === 0 ? FOLD_OCTETS : FOLD_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

const TEL_TYPES = { 1: 'HOME', 2: 'CELL', 3: 'FAX' } as const;

/** The card as a vCard 3.0 file: UTF-8 text, CRLF line ends, lines folded at 75 octets. */
export function contactVCard(card: ContactCard): string {
  const text = (value: unknown) => escapeVCardText(typeof value === 'string' ? value.trim() : '');
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${text(card.lastname)};${text(card.firstname)};;${text(card.prefix)};`,
    `FN:${escapeVCardText(displayName(card))}`,
  ];
  for (const { kind, value } of savedReferences(card)) {
    if (kind === 1 || kind === 2 || kind === 3) {
      lines.push(`TEL;TYPE=${TEL_TYPES[kind]}:${escapeVCardText(value)}`);
    } else if (kind === 4) {
      lines.push(`EMAIL;TYPE=WORK:${escapeVCardText(value)}`);
    } else {
      lines.push(`URL;TYPE=WORK:${escapeVCardText(value)}`);
    }
  }
  lines.push('END:VCARD');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file name: the display name in letters, digits, blanks and hyphens only, then ".vcf". */
export function vCardFileName(card: ContactCard): string {
  const name = displayName(card)
    .replace(/[^\p{L}\p{N} -]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${name || 'contatto'}.vcf`;
}
