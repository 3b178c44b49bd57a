/** A text field that a feed may also send as a record: `{ value }`, or `{ __text }` from XML. */
export type FeedText = string | { value?: unknown; __text?: unknown; [field: string]: unknown } | null | undefined;

/** One entry of a feed list: from the `feeds` action, a channel's `Details`, or a feed document. */
export interface FeedItem {
  Id?: string | number;
  Title?: string | null;
  title?: FeedText;
  Description?: string | null;
  description?: FeedText;
  Details?: FeedItem[] | null;
  URL?: string | null;
  link?: FeedText;
  pubDate?: FeedText;
  updated?: FeedText;
  date?: FeedText;
  /** Client field: the item's feed document is being fetched. */
  loading?: boolean;
  /** Client field: the entry comes from a fetched document, whose links are checked before opening. */
  $fromDocument?: boolean;
  [field: string]: unknown;
}

/** The text of a field that may be a record: its `value`, else its XML text, else nothing. */
export function fieldText(field: unknown): string {
  if (typeof field === 'string') {
    return field;
  }
  if (typeof field === 'number' || typeof field === 'boolean') {
    return String(field);
  }
  if (field !== null && typeof field === 'object' && !Array.isArray(field)) {
    const record = field as { value?: unknown; __text?: unknown };
    if (record.value !== undefined && record.value !== null) {
      return fieldText(record.value);
    }
    if (record.__text !== undefined && record.__text !== null) {
      return fieldText(record.__text);
    }
  }
  return '';
}

/** The title shown and searched: `Title` when non-empty, otherwise `title`. */
export function feedTitle(item: FeedItem): string {
  const upper = fieldText(item.Title);
  return upper !== '' ? upper : fieldText(item.title);
}

/** The description shown and searched: `Description` when non-empty, otherwise `description`. */
export function feedDescription(item: FeedItem): string {
  const upper = fieldText(item.Description);
  return upper !== '' ? upper : fieldText(item.description);
}

/**
 * The search button shows when the first item has a description that is not a record with a
 * `value` (a list whose descriptions come as such records is not meant to be searched).
 */
export function hasSearch(list: readonly FeedItem[] | null | undefined): boolean {
  const first = list?.[0];
  if (!first || typeof first !== 'object') {
    return false;
  }
  const description = first.description;
  const valueRecord =
    description !== null &&
    typeof description === 'object' &&
    (description as { value?: unknown }).value !== undefined;
  return (first.Description !== undefined || description !== undefined) && !valueRecord;
}

/** `FeedFilter`: the items whose title or description holds the text, regardless of case. */
export function feedFilter(
  list: readonly FeedItem[] | null | undefined,
  text: string | null | undefined,
): readonly FeedItem[] | undefined {
  if (!list) {
    return undefined;
  }
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') {
    return list;
  }
  return list.filter(
    (item) =>
      feedTitle(item).toLowerCase().includes(wanted) ||
      feedDescription(item).toLowerCase().includes(wanted),
  );
}

/** The publication date's text: `pubDate`, `updated`, else the text of `date`. */
export function feedDateText(item: FeedItem): string {
  for (const field of [item.pubDate, item.updated, item.date]) {
    const text = fieldText(field).trim();
    if (text !== '') {
      return text;
    }
  }
  return '';
}
