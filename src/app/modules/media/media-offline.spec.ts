/*
 * Exercises the saved-video life of a student through the real MediaService: download, check of
 * the saved files, and deletion. Each test builds its own world with `setUp`, which puts in-memory
 * fakes behind the store, the video folder, the transfer, the popup and the navigation. A test
 * then plays the device by finishing, failing or progressing the transfer by its address, and
 * reads the outcome from the fake folder and the stored list. The transfer must be running before
 * it can be driven, so `started` comes between the request and any such call.
 */
import { captureConsole } from '../../../testing/expected-console';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { ErrorService } from '../../shell/popup/error.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { fakeMediaDevices } from '../../../testing/fake-media-devices';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { TransferAbortedError, TransferError } from './devices/media-transfer-port';
import type { MediaVideo } from './media-records';
import { DeletionDeclinedError, MediaService } from './media.service';
import { savedListKey } from './saved-videos.service';
import { downloadClock } from './video-download.service';
import { userVideoFileName } from './video-file-name';

/**
 * Waits one timer turn, so promise callbacks already queued run first. It depends on real timers:
 * with faked ones the wait would not end by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Every `video()` shares this download address, and the fake transfer is driven by address, so two
 * videos can only be downloaded one after the other here.
 */
const FILE = 'https://files.example/v/1001.mp4';

/**
 * `extra` is spread last, so a test can override any default, such as a `fileSize` of 1000 to get
 * round percentages.
 */
function video(id: number | string, extra: Partial<MediaVideo> = {}): MediaVideo {
  return {
    id,
    description: `Video ${id}`,
    url: `https://player.example/${id}`,
    downloadUrl: FILE,
    fileSize: 2000,
    ...extra,
  };
}

/**
 * Passing null leaves `loginData` unwritten, which makes the user a guest. The login is stored
 * before the service is created, so no test depends on when the service first reads it.
 */
async function setUp(username: string | null = 'mario.rossi') {
  const devices = fakeMediaDevices();
  const popup = new FakePopup();
  const navigation = new FakeNavigation();
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      ...devices.providers,
      { provide: RestService, useValue: new FakeRest() },
      { provide: NavigationService, useValue: navigation },
      { provide: NavController, useValue: nav },
      { provide: QdrPopup, useValue: popup },
      {
        provide: ErrorService,
        useValue: { network: vi.fn(async () => undefined), generic: vi.fn(async () => undefined) },
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  await store.prepare();
  if (username) {
    await store.setItem('loginData', { username, password: 'x' });
  }
  const media = TestBed.inject(MediaService);
  // Reads the stored list directly by the user's key, not through the service, so a test can look
  // at the list of someone who is not logged in. A list never stored reads as empty.
  const list = async (user = 'mario.rossi') =>
    ((await store.getItem<MediaVideo[]>(savedListKey(user))) ?? []).map((v) => v.id);
  return { ...devices, popup, navigation, nav, store, media, list };
}

/** Lets the service reach the transfer: it reads the user and the random source first. */
async function started(transfer: { isRunning(url: string): boolean }, url = FILE): Promise<void> {
  // Gives up quietly after 20 turns, so a download that never reaches the transfer cannot hang the
  // test. The address must be the very one given to `downloadVideo`.
  for (let i = 0; i < 20 && !transfer.isRunning(url); i++) await flush();
}

describe('downloads', () => {
  // Puts back the console spies and the replaced download clock, so a frozen time does not leak
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('writes a part file, moves it onto "<user>+<id>.mp4" when complete, then appends the entry without url', async () => {
    const { media, transfer, files, list, store } = await setUp();
    const done = media.downloadVideo(FILE, video(1001));
    await started(transfer);
    const [part] = [...files.files.keys()];
    // The part name is the final name, twelve hex digits and ".part". The digits vary from run to
    // run, hence a pattern instead of a fixed name.
    expect(part).toMatch(/^mario\.rossi\+1001\.mp4\.[0-9a-f]{12}\.part$/);
    // Nothing is listed while the bytes are still coming: an entry must not point to a file that
    // is not whole.
    expect(await list()).toEqual([]);
    transfer.finish(FILE);
    const result = await done;
    expect(result.$fileEntry?.name).toBe('mario.rossi+1001.mp4');
    expect([...files.files.keys()]).toEqual(['mario.rossi+1001.mp4']);
    expect(await list()).toEqual([1001]);
    const [entry] = (await store.getItem<MediaVideo[]>(savedListKey('mario.rossi')))!;
    expect(entry).not.toHaveProperty('url');
    expect(entry.$fileEntry).toEqual({
      name: 'mario.rossi+1001.mp4',
      nativeURL: 'file:///cache/video/mario.rossi+1001.mp4',
    });
  });

  // Characters outside the plain set are percent-encoded as UTF-8, so "ò" becomes "%C3%B2" and the
  // slash of "../x" becomes "%2F", leaving one harmless-looking segment. An id of ".." alone or an
  // empty user name gives null, meaning no copy can be named.
  it.each<[string, string | number, string | null]>([
    ['mario.rossi', 1001, 'mario.rossi+1001.mp4'],
    ['niccolò.pèrez', '../x', 'niccol%C3%B2.p%C3%A8rez+..%2Fx.mp4'],
    // "+" in either part is encoded: "a+b"/"c" and "a"/"b+c" stay two names.
    ['a+b', 'c', 'a%2Bb+c.mp4'],
    ['a', 'b+c', 'a+b%2Bc.mp4'],
    ['mario.rossi', '..', null],
    ['', 1001, null],
  ])("%s's copy of %j is %j", (username, id, name) => {
    expect(userVideoFileName(username, id)).toBe(name);
  });

  it('a copy downloaded again replaces an entry of the earlier name, and that file goes when no one else lists it', async () => {
    const { media, transfer, files, list, store } = await setUp();
    // Names of the earlier form carry the video id but no user, so two students' lists can point
    // to the same file.
    files.files.set('1001.mp4', 1);
    files.files.set('1002.mp4', 1);
    await store.setItem(savedListKey('mario.rossi'), [
      { ...video(1001), $fileEntry: { name: '1001.mp4', nativeURL: '' } },
      { ...video(1002), $fileEntry: { name: '1002.mp4', nativeURL: '' } },
    ]);
    // Giulia lists only 1002.mp4; that single difference decides which of the two old files may
    // go.
    await store.setItem(savedListKey('giulia.bianchi'), [
      { ...video(1002), $fileEntry: { name: '1002.mp4', nativeURL: '' } },
    ]);
    for (const id of [1001, 1002]) {
      const done = media.downloadVideo(FILE, video(id));
      await started(transfer);
      transfer.finish(FILE);
      await done;
    }
    // Two ids and not four: the new entry takes the place of the old one with the same id.
    expect(await list()).toEqual([1001, 1002]);
    // 1002.mp4 is still Giulia's.
    expect([...files.files.keys()].sort()).toEqual([
      '1002.mp4',
      'mario.rossi+1001.mp4',
      'mario.rossi+1002.mp4',
    ]);
  });

  it('joins a second request for the same file instead of starting another transfer', async () => {
    const { media, transfer } = await setUp();
    const first = media.downloadVideo(FILE, video(1001));
    // Asked for before the first request has reached the transfer, so the joining must already
    // work during the preparation, not only once bytes flow.
    const second = media.downloadVideo(FILE, video(1001));
    await started(transfer);
    transfer.finish(FILE);
    await Promise.all([first, second]);
    expect(transfer.started).toHaveLength(1);
  });

  it.each([
    ['the network', () => new TransferError('network', 'x'), 'network'],
    ['a write', () => new TransferError('write', 'x'), 'write'],
  ] as const)(
    'a failure of %s removes only its own part file and stores nothing',
    async (_what, _err, kind) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { media, transfer, files, list } = await setUp();
      // A finished file that the failing download did not write: it must survive the clean-up.
      files.files.set('1001.mp4', 500);
      const done = media.downloadVideo(FILE, video(1001));
      await started(transfer);
      transfer.fail(FILE, kind);
      await expect(done).rejects.toBeInstanceOf(TransferError);
      expect([...files.files.keys()]).toEqual(['1001.mp4']);
      expect(await list()).toEqual([]);
    },
  );

  it('logs a failed download by its file, never by its address, which may be signed', async () => {
    const errors = captureConsole('error');
    const debug = captureConsole('debug');
    const { media, transfer } = await setUp();
    const signed = `${FILE}?Signature=s3cr3t&Expires=99`;
    const done = media.downloadVideo(signed, video(1001));
    await started(transfer, signed);
    // The failure's own message holds the signed address, so leaving the address out of the log
    // call is not enough; the message has to lose it too, while the status 403 stays readable.
    transfer.fail(signed, 'network', `Unable to download ${signed}: 403`);
    await expect(done).rejects.toBeInstanceOf(TransferError);
    // Both log levels are joined into one text, so an address slipping into either one is caught.
    const logged = [...errors.mock.calls, ...debug.mock.calls]
      .map((args) => args.map(String).join(' '))
      .join('\n');
    expect(logged).toContain('1001.mp4');
    expect(logged).toContain('403');
    expect(logged).not.toContain('s3cr3t');
    expect(logged).not.toContain('files.example');
  });

  it('an abort fails the download at once and leaves nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { media, transfer, files, list } = await setUp();
    const done = media.downloadVideo(FILE, video(1001));
    await started(transfer);
    // The abort goes by the video's id, whereas the fake transfer is driven by address.
    media.abortDownload(1001);
    await expect(done).rejects.toBeInstanceOf(TransferAbortedError);
    expect([...files.files.keys()]).toEqual([]);
    expect(await list()).toEqual([]);
    // The next request starts a new transfer.
    void media.downloadVideo(FILE, video(1001)).catch(() => undefined);
    await started(transfer);
    // The count includes the aborted transfer: a second one shows that the new request did not
    // join the dead one.
    expect(transfer.started).toHaveLength(2);
  });

  it('reports the progress at once, then at most every 2000 ms', async () => {
    // Only the download's clock is replaced, so the timers behind `flush` go on running.
    let now = 0;
    vi.spyOn(downloadClock, 'now').mockImplementation(() => now);
    const { media, transfer } = await setUp();
    const texts: string[] = [];
    const done = media.downloadVideo(FILE, video(1001, { fileSize: 1000 }), (text) =>
      texts.push(text),
    );
    await started(transfer);
    for (const [at, bytes] of [
      [0, 100],
      [1000, 200],
      [1999, 300],
      [2000, 400],
      [3000, 500],
      [4100, 1000],
    ]) {
      now = at;
      transfer.progress(FILE, bytes);
    }
    transfer.finish(FILE);
    await done;
    // The report at 0 passes. Those at 1000 and 1999 fall inside the interval, and 2000 passes
    // because exactly 2000 ms have gone by. 3000 is only 1000 ms after that one, and 4100 is 2100
    // ms after it, so 1000 of 1000 bytes shows as "100 %".
    expect(texts).toEqual(['10 %', '40 %', '100 %']);
  });

  it.each([
    ['a guest', null, FILE, 1001],
    ['an address that is not web', 'mario.rossi', 'javascript:alert(1)', 1001],
    ['an id that names no file', 'mario.rossi', FILE, '..'],
  ])('is refused for %s', async (_what, username, address, id) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { media, transfer } = await setUp(username);
    await expect(media.downloadVideo(address, video(id))).rejects.toThrow();
    // The refusal has to come before any request goes out, not just end in a failure.
    expect(transfer.started).toHaveLength(0);
  });

  it('puts the entry on the list of the user who started it', async () => {
    const { media, transfer, store, list } = await setUp();
    const done = media.downloadVideo(FILE, video(1001));
    await started(transfer);
    // Another student logs in while the bytes are still coming; the entry must follow the user
    // read at the start, not the one present at the end.
    await store.setItem('loginData', { username: 'giulia.bianchi', password: 'y' });
    transfer.finish(FILE);
    await done;
    expect(await list('mario.rossi')).toEqual([1001]);
    expect(await list('giulia.bianchi')).toEqual([]);
    expect(await media.savedVideo()).toEqual([]);
  });
});

describe('the check of the saved files', () => {
  it('drops every entry whose file is missing, and removes leftover part files once per run', async () => {
    const { media, files, store, list } = await setUp();
    files.files.set('1.mp4', 1);
    files.files.set('3.mp4', 1);
    // No transfer is running in this test, so this part file can only be a leftover.
    files.files.set('9.mp4.abc.part', 1);
    const entry = (id: number) => ({
      ...video(id),
      url: undefined,
      $fileEntry: { name: `${id}.mp4`, nativeURL: '' },
    });
    await store.setItem(savedListKey('mario.rossi'), [entry(1), entry(2), entry(3)]);
    await store.setItem(savedListKey('giulia.bianchi'), [entry(2)]);
    await media.cleanVideoReference();
    expect(await list()).toEqual([1, 3]);
    // Another user's list is theirs to check.
    expect(await list('giulia.bianchi')).toEqual([2]);
    expect([...files.files.keys()].sort()).toEqual(['1.mp4', '3.mp4']);
    files.files.set('8.mp4.def.part', 1);
    await media.cleanVideoReference();
    // The sweep has already run once for this service, so a part file appearing later stays.
    expect(files.files.has('8.mp4.def.part')).toBe(true);
    await expect(media.exists(1)).resolves.toEqual({ name: '1.mp4', nativeURL: '' });
    // The entry is still listed, but `exists` looks at the file as well and so rejects.
    files.files.delete('1.mp4');
    await expect(media.exists(1)).rejects.toThrow();
    await expect(media.exists(2)).rejects.toThrow();
  });

  it('waits for a download that finishes meanwhile instead of storing an older reading over it', async () => {
    const { media, transfer, files, store, list } = await setUp();
    files.files.set('1.mp4', 1);
    // Entry 2 has lost its file: the check will store the list without it.
    await store.setItem(savedListKey('mario.rossi'), [
      { ...video(1), $fileEntry: { name: '1.mp4', nativeURL: '' } },
      { ...video(2), $fileEntry: { name: '2.mp4', nativeURL: '' } },
    ]);
    // The check's file look-ups answer only after the download has finished.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound to the fake, so the gated replacement can still call the original look-up.
    const exists = files.exists.bind(files);
    files.exists = async (options) => {
      await gate;
      return exists(options);
    };
    const done = media.downloadVideo(FILE, video(1001));
    await started(transfer);
    const check = media.cleanVideoReference();
    // Lets the check get as far as the closed gate before the download completes.
    await flush();
    transfer.finish(FILE);
    await flush();
    release();
    await Promise.all([done, check]);
    // Both changes must survive: 2 is dropped by the check and 1001 added by the download. Storing
    // an older reading would lose 1001 or bring 2 back.
    expect(await list()).toEqual([1, 1001]);
  });

  it('reads an empty list for a guest and for a list that cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guest = await setUp(null);
    expect(await guest.media.savedVideo()).toEqual([]);
    // The test bed cannot be configured again once services have been created from it, so it is
    // reset between the two users.
    TestBed.resetTestingModule();
    const user = await setUp();
    vi.spyOn(user.store, 'getItem').mockImplementation(async (key: string) => {
      // Only the saved list breaks; other keys still give a login, so the empty result does not
      // come from being a guest.
      if (key.startsWith('savedVideo.')) throw new Error('store broken');
      return { username: 'mario.rossi' } as never;
    });
    expect(await user.media.savedVideo()).toEqual([]);
  });
});

describe('deletion', () => {
  beforeEach(() => vi.useRealTimers());

  async function withSaved() {
    const setup = await setUp();
    setup.files.files.set('1.mp4', 1);
    setup.files.files.set('2.mp4', 1);
    await setup.store.setItem(savedListKey('mario.rossi'), [
      { ...video(1), $fileEntry: { name: '1.mp4', nativeURL: '' } },
      { ...video(2), $fileEntry: { name: '2.mp4', nativeURL: '' } },
    ]);
    const deleted: unknown[] = [];
    // Subscribed before any deletion, so an announcement made too early would be recorded as well.
    TestBed.inject(EventBus).on('dozarodez:mediaDeleted', (payload) => deleted.push(payload));
    return { ...setup, deleted };
  }

  it('removes the file, then the entry; goes back from the saved list; tells the lists on the next tick', async () => {
    const { media, files, list, navigation, nav, deleted } = await withSaved();
    // Makes the saved list the place the student is in, which is what the step back depends on.
    navigation.params = { courseId: 'saved' };
    await media.deleteVideo('1.mp4');
    expect([...files.files.keys()]).toEqual(['2.mp4']);
    expect(await list()).toEqual([2]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Still empty right after the deletion resolves: the announcement comes a tick later, after
    // the step back.
    expect(deleted).toEqual([]);
    await flush();
    expect(deleted).toEqual([{ fileName: '1.mp4' }]);
  });

  it('changes nothing when the student declines, and keeps the entry when the file cannot go', async () => {
    const { media, files, list, popup, nav, deleted } = await withSaved();
    popup.confirmAnswer = false;
    await expect(media.deleteVideo('1.mp4')).rejects.toBeInstanceOf(DeletionDeclinedError);
    expect(popup.shown[0].options.templateRef).toBe('media.confirmDeletion');
    popup.confirmAnswer = true;
    // The fake folder refuses to remove this file and fails with "locked".
    files.stuck.add('2.mp4');
    await expect(media.deleteVideo('2.mp4')).rejects.toThrow('locked');
    // Announcements arrive a tick late, so checking without this wait would pass even if one had
    // been sent.
    await flush();
    expect(await list()).toEqual([1, 2]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(deleted).toEqual([]);
  });

  it("keeps a file of the earlier shared name that another student lists, and drops only this student's entry", async () => {
    const { media, files, list, store, deleted } = await withSaved();
    await store.setItem(savedListKey('giulia.bianchi'), [
      { ...video(1), $fileEntry: { name: '1.mp4', nativeURL: '' } },
    ]);
    await media.deleteVideo('1.mp4');
    // The file stays because Giulia's list still names it, yet the deletion succeeds for Mario.
    expect([...files.files.keys()]).toEqual(['1.mp4', '2.mp4']);
    expect(await list()).toEqual([2]);
    expect(await list('giulia.bianchi')).toEqual([1]);
    // Giulia's copy is still there for her.
    await store.setItem('loginData', { username: 'giulia.bianchi', password: 'x' });
    await media.cleanVideoReference();
    expect(await list('giulia.bianchi')).toEqual([1]);
    await expect(media.exists(1)).resolves.toMatchObject({ name: '1.mp4' });
    await flush();
    // The lists are told even though the file stayed, since the entry is gone from this student's
    // list.
    expect(deleted).toEqual([{ fileName: '1.mp4' }]);
  });

  it('refuses a name holding a separator before touching any file', async () => {
    const { media, files } = await withSaved();
    // The file that would be hit if the "../" were simply cut off instead of the whole name being
    // refused.
    files.files.set('x.mp4', 1);
    await expect(media.deleteVideo('../x.mp4')).rejects.toThrow();
    expect(files.files.has('x.mp4')).toBe(true);
  });
});
