import { Pipe, PipeTransform } from '@angular/core';
import type { InboxFlags, InboxMessage } from './inbox-message';

/** The lower-cased searchable texts of a message, worked out once per message record. */
const haystacks = new WeakMap<InboxMessage, readonly string[]>();

function searchableTexts(message: InboxMessage): readonly string[] {
  let texts = haystacks.get(message);
  if (!texts) {
    texts = [message.title, message.description, message.supertitle].map((text) =>
      typeof text === 'string' ? text.toLowerCase() : '',
    );
    haystacks.set(message, texts);
  }
  return texts;
}

/**
 * The messages that match the search text and every flag set, in their order. Without search
 * text and flags the list itself is returned; without a list, an empty one. Records are never
 * changed, so the texts are lower-cased once per record and a keystroke only compares.
 */
export function filterMessages(
  list: readonly InboxMessage[] | null | undefined,
  search: string | null | undefined,
  flags: InboxFlags | null | undefined,
): readonly InboxMessage[] {
  if (!list) {
    return [];
  }
  const favorite = !!flags?.favorite;
  const featured = !!flags?.featured;
  const unread = !!flags?.unread;
  if (!search && !favorite && !featured && !unread) {
    return list;
  }
  const text = (search ?? '').toLowerCase().trim();
  return list.filter(
    (message) =>
      (!favorite || !!message.is_favorite) &&
      (!featured || !!message.is_featured) &&
      (!unread || !!message.is_unread) &&
      (text === '' || searchableTexts(message).some((field) => field.includes(text))),
  );
}

/** `messages | inboxFilter: searchText : flags` in a template. */
@Pipe({ name: 'inboxFilter' })
export class InboxFilter implements PipeTransform {
  transform(
    list: readonly InboxMessage[] | null | undefined,
    search?: string | null,
    flags?: InboxFlags | null,
  ): readonly InboxMessage[] {
    return filterMessages(list, search, flags);
  }
}
