/*
 * Checks video downloads on phones without a device. In the first group a fake server answers the
 * range requests of the real transfer class and a fake folder takes its pieces, so a test arranges
 * the server, starts a download, then compares the ranges asked, the progress and what the folder
 * holds. The second group gives the real folder class a stubbed filesystem, to see which errors it
 * absorbs and which reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorMediaFiles } from './capacitor-media-files';
import {
  FakeChunkFiles,
  FakeRangedServer,
  zerosBase64,
} from '../../../../testing/fake-native-http';
import {
  CapacitorMediaTransfer,
  NATIVE_CHUNK_BYTES,
  base64Bytes,
} from './capacitor-media-transfer';
import { TransferAbortedError, TransferError, type TransferOptions } from './media-transfer-port';

/**
 * The timer fires after pending promise callbacks, so work chained on settled promises is done by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const URL_A = 'https://files.example/a.mp4';
const MB = NATIVE_CHUNK_BYTES;

/**
 * The first request goes out inside download() itself, so the server has to be arranged before
 * this call. Progress values are running totals, not piece sizes.
 */
function nativeDownload(server: FakeRangedServer, extra: Partial<TransferOptions> = {}) {
  const files = new FakeChunkFiles();
  const received: number[] = [];
  const handle = new CapacitorMediaTransfer(files, server).download({
    url: URL_A,
    name: 'a.mp4.1.part',
    onProgress: (bytes) => received.push(bytes),
    ...extra,
  });
  return { handle, files, received };
}

describe('native downloads', () => {
  it('asks for the file piece by piece, without credentials, and writes each piece at the end', async () => {
    // Five bytes past two full pieces: the third range asks beyond the end, and reaching the
    // announced total ends the loop without a fourth request.
    const server = new FakeRangedServer(2 * MB + 5);
    const { handle, files, received } = nativeDownload(server, { expectedBytes: 2 * MB + 5 });
    await handle.done;
    expect(server.ranges).toEqual([
      `bytes=0-${MB - 1}`,
      `bytes=${MB}-${2 * MB - 1}`,
      `bytes=${2 * MB}-${3 * MB - 1}`,
    ]);
    expect(received).toEqual([MB, 2 * MB, 2 * MB + 5]);
    expect(files.lengths.get('a.mp4.1.part')).toBe(2 * MB + 5);
    expect(files.removed).toEqual([]);
  });

  it('a stop fails at once, asks for no more bytes, and removes the file', async () => {
    const server = new FakeRangedServer(8 * MB);
    server.hold();
    const { handle, files, received } = nativeDownload(server);
    await vi.waitFor(() => expect(server.ranges).toHaveLength(1));
    server.step();
    await vi.waitFor(() => expect(received).toEqual([MB]));
    // The stop has to come while the second request is under way: done then rejects through the
    // race, without waiting for that answer.
    await vi.waitFor(() => expect(server.ranges).toHaveLength(2));
    handle.abort();
    await expect(handle.done).rejects.toBeInstanceOf(TransferAbortedError);
    // The piece already asked for arrives and is dropped; nothing more is asked.
    server.release();
    await vi.waitFor(() => expect(files.removed).toEqual(['a.mp4.1.part']));
    await settle();
    expect(server.ranges).toHaveLength(2);
    expect(received).toEqual([MB]);
    expect(files.lengths.size).toBe(0);
  });

  // With no announced length a short piece counts as the end, so only expectedBytes can show that
  // the file is incomplete.
  it.each<[string, (server: FakeRangedServer) => void, Partial<TransferOptions>, string]>([
    ['a connection dropped halfway', (s) => (s.cutAt = MB + 10), {}, 'network'],
    [
      'a server that ignores ranges and ends early',
      (s) => ((s.ignoreRanges = true), (s.cutAt = MB)),
      {},
      'network',
    ],
    [
      'a file without a length, shorter than the video says',
      (s) => ((s.hideLength = true), (s.cutAt = MB + 10)),
      { expectedBytes: 2 * MB },
      'network',
    ],
    ['a file the server no longer has', (s) => (s.status = 404), {}, 'missing'],
    ['a file that is gone for good', (s) => (s.status = 410), {}, 'missing'],
    ['a server failing', (s) => (s.status = 503), {}, 'network'],
  ])('%s fails as a %s failure and leaves no file', async (_what, arrange, extra, kind) => {
    const server = new FakeRangedServer(2 * MB);
    arrange(server);
    const { handle, files } = nativeDownload(server, extra);
    await expect(handle.done).rejects.toBeInstanceOf(TransferError);
    await expect(handle.done).rejects.toEqual(expect.objectContaining({ kind }));
    expect(files.lengths.size).toBe(0);
  });

  it('a full disk fails as a write failure and leaves no file', async () => {
    const server = new FakeRangedServer(2 * MB);
    const { handle, files } = nativeDownload(server);
    // Setting this after the start is still in time: the first write follows an awaited answer,
    // which cannot be handled before this synchronous code ends.
    files.failWrites = true;
    await expect(handle.done).rejects.toEqual(expect.objectContaining({ kind: 'write' }));
    expect(files.removed).toEqual(['a.mp4.1.part']);
  });

  // A 200 answer ends the loop after one request. With no length told, pieces of MB, MB and 1 byte
  // arrive, and the last ends it by being shorter than a full piece.
  it.each<[string, (server: FakeRangedServer) => void, number]>([
    ['a server that ignores ranges sends it whole', (s) => (s.ignoreRanges = true), 1],
    ['a length the server does not tell ends at a short piece', (s) => (s.hideLength = true), 3],
  ])('%s', async (_what, arrange, requests) => {
    const server = new FakeRangedServer(2 * MB + 1);
    arrange(server);
    const { handle, files } = nativeDownload(server, { expectedBytes: 2 * MB + 1 });
    await handle.done;
    expect(server.ranges).toHaveLength(requests);
    expect(files.lengths.get('a.mp4.1.part')).toBe(2 * MB + 1);
  });

  it('counts the bytes of a base64 body', () => {
    // One byte encodes to four characters, two of them padding: 4 * 3 / 4 - 2 = 1.
    expect(
      [zerosBase64(0), zerosBase64(1), zerosBase64(2), zerosBase64(3)].map(base64Bytes),
    ).toEqual([0, 1, 2, 3]);
  });
});

describe('the native video folder', () => {
  // The error texts matter: the folder class recognises a missing file by words such as "does not
  // exist" in the message, ignoring case.
  function fakeFs() {
    return {
      readdir: vi.fn(async () => {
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

  // The name is checked while the path is built, before the plugin call. The refusal's message
  // must not read like a missing file, or remove would resolve and exists would answer false.
  it.each(['../x.mp4', 'a/b.mp4', '..', ''])(
    'refuses %j before touching the device',
    async (name) => {
      const fs = fakeFs();
      const files = new CapacitorMediaFiles(fs as never);
      await expect(files.remove({ name })).rejects.toThrow();
      await expect(files.exists({ name })).rejects.toThrow();
      await expect(files.move({ from: '1.mp4', to: name })).rejects.toThrow();
      expect(fs.deleteFile).not.toHaveBeenCalled();
      expect(fs.stat).not.toHaveBeenCalled();
      expect(fs.rename).not.toHaveBeenCalled();
    },
  );
});
