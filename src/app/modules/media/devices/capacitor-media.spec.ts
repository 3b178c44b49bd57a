/*
 * Tests the native transfer and the native video folder against fakes, with no device. The fake
 * transfer plugin leaves a download pending until the test calls finish or fail, and emit plays
 * the native side's progress events. The transfer tests follow one order: start the download,
 * settle so that it reaches the plugin, then drive it and check the outcome. The folder tests use
 * a file system whose readdir and deleteFile report missing items, to show which failures are
 * absorbed and which names never get that far.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorMediaFiles } from './capacitor-media-files';
import { CapacitorMediaTransfer } from './capacitor-media-transfer';
import { TransferAbortedError, TransferError } from './media-transfer-port';

type ProgressListener = (event: { type: string; url: string; bytes: number }) => void;

/** The native transfer plugin: the test ends each download when it likes. */
function fakeTransferPlugin() {
  const listeners: ProgressListener[] = [];
  // Both are assigned when downloadFile is called, so a test that uses them earlier would call
  // undefined.
  let finish!: () => void;
  let fail!: (err: unknown) => void;
  const plugin = {
    addListener: vi.fn(async (_name: string, listener: ProgressListener) => {
      listeners.push(listener);
      // Removal really takes the listener out of the array, so its length shows whether the
      // transfer has stopped listening.
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    }),
    downloadFile: vi.fn(
      () =>
        new Promise<{ path: string }>((resolve, reject) => {
          finish = () => resolve({ path: '' });
          fail = reject;
        }),
    ),
  };
  return {
    plugin,
    listeners,
    emit: (event: { type: string; url: string; bytes: number }) =>
      listeners.forEach((l) => l(event)),
    // The wrapper looks up finish at call time; returning the variable itself would hand out
    // undefined, as no download has started yet.
    finish: () => finish(),
    fail: (err: unknown) => fail(err),
  };
}

function fakeFiles() {
  return {
    pathFor: vi.fn(async (name: string) => `file:///cache/video/${name}`),
    list: vi.fn(async () => []),
    exists: vi.fn(async () => true),
    entry: vi.fn(),
    move: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives run() time to get
 * past pathFor and addListener to downloadFile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const URL_A = 'https://files.example/a.mp4';

describe('native downloads', () => {
  it('passes on the bytes of its own transfer only, and stops listening at the end', async () => {
    const native = fakeTransferPlugin();
    const received: number[] = [];
    const handle = new CapacitorMediaTransfer(fakeFiles(), native.plugin as never).download({
      url: URL_A,
      name: 'a.mp4.1.part',
      onProgress: (bytes) => received.push(bytes),
    });
    await settle();
    expect(native.plugin.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: 'file:///cache/video/a.mp4.1.part',
      progress: true,
    });
    native.emit({ type: 'download', url: URL_A, bytes: 10 });
    // Another address and an upload must both be ignored: of the four events only 10 and 20 reach
    // onProgress.
    native.emit({ type: 'download', url: 'https://files.example/b.mp4', bytes: 99 });
    native.emit({ type: 'upload', url: URL_A, bytes: 98 });
    native.emit({ type: 'download', url: URL_A, bytes: 20 });
    native.finish();
    await handle.done;
    expect(received).toEqual([10, 20]);
    expect(native.listeners).toHaveLength(0);
  });

  it('an abort fails at once; the file the native side goes on writing is removed when it ends', async () => {
    const native = fakeTransferPlugin();
    const files = fakeFiles();
    const received: number[] = [];
    const handle = new CapacitorMediaTransfer(files, native.plugin as never).download({
      url: URL_A,
      name: 'a.mp4.1.part',
      onProgress: (bytes) => received.push(bytes),
    });
    await settle();
    handle.abort();
    await expect(handle.done).rejects.toBeInstanceOf(TransferAbortedError);
    // The download is still pending, so the listener is still registered; the abort flag is what
    // holds these bytes back.
    native.emit({ type: 'download', url: URL_A, bytes: 10 });
    expect(received).toEqual([]);
    // Removing now would be too early, because the native side may still be writing the file.
    expect(files.remove).not.toHaveBeenCalled();
    // The native download succeeds, yet the abort flag makes the transfer remove the file it left.
    native.finish();
    await settle();
    expect(files.remove).toHaveBeenCalledWith({ name: 'a.mp4.1.part' });
  });

  // The kind is read from the message: "space" in the second one gives write, and the first has
  // none of the words looked for, so it falls to network.
  it.each([
    ['a lost connection', new Error('Connection reset'), 'network'],
    ['a full disk', new Error('No space left on device'), 'write'],
  ])('%s fails as a %s failure and removes the file', async (_what, err, kind) => {
    const native = fakeTransferPlugin();
    const files = fakeFiles();
    const handle = new CapacitorMediaTransfer(files, native.plugin as never).download({
      url: URL_A,
      name: 'a.part',
    });
    await settle();
    native.fail(err);
    await expect(handle.done).rejects.toEqual(expect.objectContaining({ kind }));
    await expect(handle.done).rejects.toBeInstanceOf(TransferError);
    // The file is removed before the error is thrown, so the call is already recorded once done
    // has rejected.
    expect(files.remove).toHaveBeenCalledWith({ name: 'a.part' });
  });
});

describe('the native video folder', () => {
  function fakeFs() {
    return {
      readdir: vi.fn(async () => {
        // The wording matters: it has to match the phrases by which CapacitorMediaFiles recognises
        // a missing item.
        throw new Error('Folder does not exist.');
      }),
      stat: vi.fn(async () => ({ type: 'file', uri: 'file:///cache/video/1.mp4' })),
      rename: vi.fn(async () => undefined),
      deleteFile: vi.fn(async () => {
        throw new Error('File does not exist');
      }),
      mkdir: vi.fn(async () => undefined),
      getUri: vi.fn(async () => ({ uri: 'file:///cache/video/x' })),
    };
  }

  it('lists nothing before the first download and takes a missing file as removed', async () => {
    const fs = fakeFs();
    const files = new CapacitorMediaFiles(fs as never);
    expect(await files.list()).toEqual([]);
    await expect(files.remove({ name: '1.mp4' })).resolves.toBeUndefined();
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'video/1.mp4', directory: 'CACHE' });
  });

  // A parent path, a nested path, a bare parent folder and an empty name.
  it.each(['../x.mp4', 'a/b.mp4', '..', ''])(
    'refuses %j before touching the device',
    async (name) => {
      const fs = fakeFs();
      const files = new CapacitorMediaFiles(fs as never);
      // The fake's "does not exist" failure would be swallowed by remove, so a rejection here can
      // only come from the name check.
      await expect(files.remove({ name })).rejects.toThrow();
      await expect(files.exists({ name })).rejects.toThrow();
      // The source name is a good one, so the refusal has to come from the target.
      await expect(files.move({ from: '1.mp4', to: name })).rejects.toThrow();
      expect(fs.deleteFile).not.toHaveBeenCalled();
      expect(fs.stat).not.toHaveBeenCalled();
      expect(fs.rename).not.toHaveBeenCalled();
    },
  );
});
