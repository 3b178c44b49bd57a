// Kept apart from the sanitiser's module: the address-book adapters, which load with the app,
// read these helpers, and the sanitiser belongs to the screens' chunks.
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** One way to reach a contact, in the server's order. */
export interface ContactReference {
  type?: number | string | null;
  value?: string | null;
}

/** A contact card as the `contactDetail` action answers it. */
export interface ContactCard {
  id?: string | number;
  prefix?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  references?: ContactReference[] | null;
  address?: { location?: string | null; text?: string | null } | null;
  notes?: string | null;
}

/** One element of the `contacts` search. */
export interface ContactResult {
  title?: string | null;
  description?: string | null;
  contact?: { id?: string | number | null } | null;
}

/** The five kinds of reference the app knows; anything else is shown but never saved. */
export type ReferenceKind = 1 | 2 | 3 | 4 | 5;

export interface ReferenceLook {
  /** Translation key of the label. */
  label: string;
  /** Name of the action button's picture (an ionicons name); null for none. */
  icon: 'call' | 'phone-portrait' | 'print' | 'mail' | 'globe' | null;
  /** Line of the address-book summary; null for a kind that is not saved. */
  summary: string | null;
}

const LOOKS: Record<ReferenceKind, ReferenceLook> = {
  1: { label: 'contacts.telephone', icon: 'call', summary: 'Telefono: ' },
  2: { label: 'contacts.cellular', icon: 'phone-portrait', summary: 'Cellulare: ' },
  3: { label: 'contacts.fax', icon: 'print', summary: 'Fax: ' },
  4: { label: 'contacts.mail', icon: 'mail', summary: 'Mail: ' },
  5: { label: 'contacts.url', icon: 'globe', summary: 'Sito: ' },
};

const UNKNOWN_LOOK: ReferenceLook = { label: 'contacts.', icon: null, summary: null };

/** The kind of a reference; a text holding the number counts the same ("2" is 2). */
export function referenceKind(type: unknown): ReferenceKind | null {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : '';
  const code = /^[1-5]$/.test(text) ? Number(text) : NaN;
  return code >= 1 && code <= 5 ? (code as ReferenceKind) : null;
}

export function referenceLook(type: unknown): ReferenceLook {
  const kind = referenceKind(type);
  return kind ? LOOKS[kind] : UNKNOWN_LOOK;
}

function part(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The heading of the card: prefix right before the first name, then the last name. */
export function contactHeading(card: ContactCard): string {
  const name = [part(card.firstname), part(card.lastname)].filter(Boolean).join(' ');
  // The prefix stands as the server writes it: a server that wants a blank after it sends one.
  const prefix = typeof card.prefix === 'string' ? card.prefix : '';
  return `${prefix}${name}`.trim();
}

/** "First Last", or the first name alone when there is no last name. */
export function displayName(card: ContactCard): string {
  return [part(card.firstname), part(card.lastname)].filter(Boolean).join(' ');
}

/** The references that go into the address book, with their kind. */
export function savedReferences(card: ContactCard): { kind: ReferenceKind; value: string }[] {
  const saved: { kind: ReferenceKind; value: string }[] = [];
  for (const reference of card.references ?? []) {
    const kind = referenceKind(reference?.type);
    const value = part(reference?.value);
    if (kind && value) {
      saved.push({ kind, value });
    }
  }
  return saved;
}

/**
 * The confirmation shown before saving. The texts are Italian whatever the app's language.
 * The body is popup markup: server values are escaped, so only the line breaks are tags.
 */
export function saveConfirmation(card: ContactCard): { title: string; summary: string } {
  const prefix = part(card.prefix);
  const title = `Il contatto del ${prefix} ${displayName(card)} sta per essere salvato!`;
  let summary = 'Il contatto è composto da:<br>';
  for (const { kind, value } of savedReferences(card)) {
    summary += `${escapeHtml(LOOKS[kind].summary ?? '')}${escapeHtml(value)}<br>`;
  }
  return { title, summary };
}
