import { foldContentLine } from '../../core/platform/ics-file';
import { displayName, savedReferences, type ContactCard } from './contact-card';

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
  return lines.map(foldContentLine).join('\r\n') + '\r\n';
}

/** The file name: the display name in letters, digits, blanks and hyphens only, then ".vcf". */
export function vCardFileName(card: ContactCard): string {
  const name = displayName(card)
    .replace(/[^\p{L}\p{N} -]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${name || 'contatto'}.vcf`;
}
