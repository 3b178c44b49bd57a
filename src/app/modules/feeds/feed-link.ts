import { openableAddress } from '../../shell/filters/openable-address';
import { completedLinkAddress } from '../../shell/launch/web-address';
import { fieldText, type FeedItem } from './feed-item';

/**
 * The address an item's `link` opens, or null. A document's links are anyone's: only web, mail
 * and telephone addresses leave the app; a bare host is completed only when well formed.
 */
export function feedLinkAddress(item: FeedItem): string | null {
  const link = fieldText(item.link).trim();
  if (link === '') {
    return null;
  }
  return completedLinkAddress(item.$fromDocument ? openableAddress(link) : link);
}

/** What a tap on the item does: a list further on, a page outside the app, or nothing. */
export function feedRowAction(item: FeedItem): 'next' | 'outside' | null {
  if (Array.isArray(item.Details) && item.Details.length > 0) {
    return 'next';
  }
  if (typeof item.URL === 'string' && item.URL.trim() !== '') {
    return 'next';
  }
  return feedLinkAddress(item) !== null ? 'outside' : null;
}
