/*
 * Checks how a channel's address becomes a picture path and how a record becomes groups. Addresses
 * whose host has no dot or holds odd characters must give null, never a path.
 */
import { getImagePath, socialGroups } from './social-channel';

describe('social channels', () => {
  it.each([
    ['https://www.facebook.com/univentaro', 'img/facebook.png'],
    ['https://m.YouTube.com/c/x', 'img/youtube.png'],
    ['http://instagram.com', 'img/instagram.png'],
    ['//twitter.com/x?y=1', 'img/twitter.png'],
    ['http://localhost/blog', null],
    ['radio-univentaro', null],
    ['https://evil.x"onerror=alert(1).com/', null],
    ['', null],
  ])('%j gives the picture %j', (url, picture) => {
    expect(getImagePath('any', { Title: 't', Url: url })).toBe(picture);
  });

  it('groups the types that have channels, in the record’s order', () => {
    // The empty list, the null list and the null entry inside a list must all vanish, leaving no
    // empty group.
    const groups = socialGroups({
      facebook: [{ Title: 'a', Url: 'u' }],
      tiktok: [],
      blog: null,
      youtube: [{ Title: 'b', Url: 'v' }, null as never],
    });
    expect(groups).toEqual([
      { type: 'facebook', channels: [{ Title: 'a', Url: 'u' }] },
      { type: 'youtube', channels: [{ Title: 'b', Url: 'v' }] },
    ]);
  });
});
