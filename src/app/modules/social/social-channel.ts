/** One channel of the university on a social network. */
export interface SocialChannel {
  Title?: string | null;
  Url?: string | null;
  [field: string]: unknown;
}

/** The channels by network type, in the server's order. */
export type SocialRecord = Record<string, SocialChannel[] | null | undefined>;

/**
 * The picture of a channel, named after its host's second-to-last part
 * ("https://www.instagram.com/x" gives "img/instagram.png"); null for an address without a host
 * of at least two parts.
 */
export function getImagePath(_type: string, channel: SocialChannel | null | undefined): string | null {
  const url = typeof channel?.Url === 'string' ? channel.Url : '';
  const start = url.indexOf('//');
  if (start < 0) {
    return null;
  }
  const rest = url.slice(start + 2);
  const end = rest.indexOf('/');
  const host = end < 0 ? rest : rest.slice(0, end);
  const parts = host.split('.');
  if (parts.length < 2) {
    return null;
  }
  const name = parts[parts.length - 2].toLowerCase();
  // The part becomes a file name: anything but a plain name gives no picture.
  return /^[a-z0-9-]+$/.test(name) ? `img/${name}.png` : null;
}

/** The network types that have channels, each with its list, in the record's order. */
export function socialGroups(record: SocialRecord | null | undefined): { type: string; channels: SocialChannel[] }[] {
  if (!record || typeof record !== 'object') {
    return [];
  }
  return Object.entries(record)
    .filter(([type]) => !type.startsWith('$'))
    .map(([type, channels]) => ({
      type,
      channels: (Array.isArray(channels) ? channels : []).filter(
        (channel): channel is SocialChannel => channel !== null && typeof channel === 'object',
      ),
    }))
    .filter((group) => group.channels.length > 0);
}
