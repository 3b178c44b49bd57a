/*
 * Checks the rules behind the media screens by calling plain functions with tables of inputs and
 * expected results, without a component or an injector. Many rows sit right at a limit or carry
 * malformed input, so the tables also fix what happens to sizes, ids, addresses and messages that
 * cannot be used. The throttle is driven by a clock that the test sets, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { offersDownload, showBottombar } from './bottom-bar';
import { ProgressThrottle, calcFileSize, progressText } from './file-size';
import type { MediaVideo } from './media-records';
import { frameSandbox, playerOrigin, readPlayerMessage } from './player-messages';
import { isPlainFileName, videoFileName } from './video-file-name';

describe('file size and progress texts', () => {
  it.each([
    [0, '0 KB'],
    [1_499, '1 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1000 KB'],
    [1_000_001, '1 MB'],
    [12_600_000, '13 MB'],
    [1_000_000_000, '1000 MB'],
    [2_500_000_000, '3 GB'],
    [undefined, ''],
    [Number.NaN, ''],
    [-5, ''],
    ['1000', ''],
  ])('calcFileSize(%s) reads "%s"', (bytes, text) => {
    // Sizes are rounded to whole units, and the unit changes only above its limit: 1_000_000 bytes
    // still read "1000 KB", one byte more reads "1 MB". Negative, missing or non-numeric sizes
    // give an empty text.
    expect(calcFileSize(bytes)).toBe(text);
  });

  // A known size gives a percentage capped at 100, so 3_000_000 of 2_000_000 reads "100 %". A size
  // that is missing, zero or NaN falls back to the received amount with two decimals, where 999
  // bytes round up to "1.00 KB".
  it.each([
    [0, 2_000_000, '0 %', '0 %'],
    [1_000_000, 2_000_000, '50 %', '50 %'],
    [666_666, 1_000_000, '67 %', '67 %'],
    [3_000_000, 2_000_000, '100 %', '100 %'],
    [12_500_000, undefined, '12.50 MB', '12,50 MB'],
    [999, undefined, '1.00 KB', '1,00 KB'],
    [1_500_000_000, undefined, '1.50 GB', '1,50 GB'],
    [1_000, 0, '1.00 KB', '1,00 KB'],
    [Number.NaN, Number.NaN, '0.00 KB', '0,00 KB'],
  ])('progress of %s bytes of %s reads "%s" in English, "%s" in Italian', (received, size, english, italian) => {
    expect(progressText(received, size, 'en')).toBe(english);
    expect(progressText(received, size, 'it')).toBe(italian);
  });

  it('lets the first report through at once, then one every 2000 ms', () => {
    let now = 10_000;
    const throttle = new ProgressThrottle(() => now);
    const passed: number[] = [];
    // A dropped report does not restart the wait: 11_999 is held back, being 1999 ms after the
    // pass at 10_000, yet 12_000 passes one millisecond later.
    for (const at of [10_000, 10_500, 11_999, 12_000, 12_001, 13_999, 14_000, 20_000]) {
      now = at;
      if (throttle.pass()) passed.push(at);
    }
    expect(passed).toEqual([10_000, 12_000, 14_000, 20_000]);
  });
});

describe('the bottom bar of the video screen', () => {
  const entry = { name: '1.mp4', nativeURL: 'file:///1.mp4' };
  // A download shows the bar only with a web address, a signed-in user and no full screen; a local
  // copy or attachments show it to a guest as well.
  const table: [string, Partial<MediaVideo>, boolean, boolean, boolean][] = [
    // what, video, full screen, signed in, shown
    [
      'a download for a signed-in user',
      { downloadUrl: 'https://v.example/1.mp4' },
      false,
      true,
      true,
    ],
    ['a download for a guest', { downloadUrl: 'https://v.example/1.mp4' }, false, false, false],
    ['a download in full screen', { downloadUrl: 'https://v.example/1.mp4' }, true, true, false],
    ['an empty download address', { downloadUrl: '' }, false, true, false],
    [
      'a download address that is not web',
      { downloadUrl: 'file:///etc/passwd' },
      false,
      true,
      false,
    ],
    ['a local copy', { $fileEntry: entry }, false, false, true],
    ['attachments only', { attachments: { 'a.pdf': 'https://x/a.pdf' } }, false, false, true],
    ['an empty attachment map', { attachments: {} }, false, true, false],
    ['nothing at all', { url: 'https://player.example/1' }, false, true, false],
  ];
  it.each(table)('%s', (_what, video, fullscreen, signedIn, shown) => {
    expect(showBottombar({ id: 1, ...video }, fullscreen, signedIn)).toBe(shown);
  });

  it('offers no download for a video that has its copy', () => {
    expect(
      offersDownload({ id: 1, downloadUrl: 'https://v.example/1.mp4', $fileEntry: entry }, true),
    ).toBe(false);
  });
});

describe('file names of the copies', () => {
  // Separators are percent-encoded, so an id such as "../x" stays one name inside the folder. Ids
  // that cannot name a file give null instead of a made-up name.
  it.each([
    [1001, '1001.mp4'],
    ['abc-12', 'abc-12.mp4'],
    ['../x', '..%2Fx.mp4'],
    ['a/b\\c', 'a%2Fb%5Cc.mp4'],
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('the copy of id %j is %j', (id, name) => {
    expect(videoFileName(id)).toBe(name);
  });

  // The encoded form passes because it holds no real separator. `MediaService.launchVideo` relies
  // on this check before it asks for the file.
  it.each([
    ['1001.mp4', true],
    ['..%2Fx.mp4', true],
    ['../x.mp4', false],
    ['a\\b.mp4', false],
    ['..', false],
    ['', false],
    ['x\0.mp4', false],
  ])('%j is one file inside the folder: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('messages of the player frame', () => {
  // A message is rebuilt from its known fields, so `extra` is dropped; a ready message without its
  // `playerId` counts as no message.
  it.each([
    [
      { event: 'playerReady', playerId: 'kplayer' },
      { event: 'playerReady', playerId: 'kplayer' },
    ],
    [{ event: 'playerReady' }, null],
    [{ event: 'openFullScreen', extra: 1 }, { event: 'openFullScreen' }],
    [{ event: 'closeFullScreen' }, { event: 'closeFullScreen' }],
    [{ event: 'navigate', to: 'https://evil.example' }, null],
    ['playerReady', null],
    [null, null],
  ])('reads %j as %j', (data, message) => {
    expect(readPlayerMessage(data)).toEqual(message);
  });

  // Only absolute http and https addresses have an origin here, and a port such as 3100 stays part
  // of it.
  it.each([
    ['https://video.example/p/1', 'https://video.example'],
    ['http://localhost:3100/media/player/1', 'http://localhost:3100'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//video.example/p', null],
    ['', null],
  ])('the origin of %j is %j', (address, origin) => {
    expect(playerOrigin(address)).toBe(origin);
  });

  // A frame with scripts that shares the app's origin could reach the page around it and lift its
  // own sandbox, so `allow-same-origin` is left out when both origins match.
  it('keeps its own origin only for another origin than the app', () => {
    expect(frameSandbox('https://video.example', 'http://localhost')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(frameSandbox('http://localhost', 'http://localhost')).toBe(
      'allow-scripts allow-presentation',
    );
  });
});
