/*
 * Keeps a video folder, the downloads into it and the playback from it in memory, so that tests
 * can run media code without a device. All three fakes work on one map of file names to sizes: a
 * download writes its entry there, and the player looks a name up there before it records a play.
 * A download stays open after it starts until the test settles it by its address or the caller
 * aborts it.
 */
import type { Provider } from '@angular/core';
import {
  MEDIA_FILES,
  UnsafeFileNameError,
  type MediaFilesPort,
} from '../app/modules/media/devices/media-files-port';
import { MEDIA_PLAYER, type MediaPlayerPort } from '../app/modules/media/devices/media-player-port';
import {
  MEDIA_TRANSFER,
  TransferAbortedError,
  TransferError,
  type MediaTransferPort,
  type TransferHandle,
  type TransferOptions,
} from '../app/modules/media/devices/media-transfer-port';
import type { FileEntry } from '../app/modules/media/media-records';
import { isPlainFileName } from '../app/modules/media/video-file-name';

function checked(name: string): string {
  if (!isPlainFileName(name)) {
    throw new UnsafeFileNameError();
  }
  return name;
}

/** The video folder in memory; `files` holds each file's size. Refuses names the adapters refuse. */
export class FakeMediaFiles implements MediaFilesPort {
  readonly files = new Map<string, number>();
  /** Names whose removal fails, as a locked file would. */
  readonly stuck = new Set<string>();

  async list(): Promise<string[]> {
    // Sorted, so the result does not depend on the order in which files were added.
    return [...this.files.keys()].sort();
  }

  async exists(options: { name: string }): Promise<boolean> {
    return this.files.has(checked(options.name));
  }

  async entry(options: { name: string }): Promise<FileEntry> {
    const name = checked(options.name);
    if (!this.files.has(name)) {
      throw new Error('File does not exist');
    }
    return { name, nativeURL: `file:///cache/video/${name}` };
  }

  async move(options: { from: string; to: string }): Promise<void> {
    const size = this.files.get(checked(options.from));
    // Compared with undefined because 0 is a valid size: a download that has just started has it.
    if (size === undefined) {
      throw new Error('File does not exist');
    }
    this.files.delete(options.from);
    this.files.set(checked(options.to), size);
  }

  async remove(options: { name: string }): Promise<void> {
    const name = checked(options.name);
    // Thrown before the delete, so a stuck file stays in the folder. Removing a name that is not
    // there succeeds quietly.
    if (this.stuck.has(name)) {
      throw new Error('File is locked');
    }
    this.files.delete(name);
  }
}

interface FakeTransfer {
  options: TransferOptions;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * Transfers that the test drives: `progress`, `finish` and `fail` by file address. As the
 * plugin does, it refuses an address that is not absolute, and writes the file as it goes.
 */
export class FakeMediaTransfer implements MediaTransferPort {
  readonly started: TransferOptions[] = [];
  /**
   * Keyed by the address exactly as given to `download`; an entry exists only while its transfer
   * is unsettled.
   */
  private readonly running = new Map<string, FakeTransfer>();

  constructor(private readonly files: FakeMediaFiles) {}

  download(options: TransferOptions): TransferHandle {
    this.started.push(options);
    // The promise runs its executor at once, so both functions are set before the code below uses
    // them.
    let resolve!: () => void;
    let reject!: (err: unknown) => void;
    const done = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    try {
      // Without a base, `URL` throws on a relative address such as "video/1.mp4". That and a
      // refused name both reach the caller through `done`, with nothing written to the folder.
      new URL(options.url);
      checked(options.name);
    } catch (err) {
      reject(new TransferError('network', String(err)));
      return { done, abort: () => undefined };
    }
    this.files.files.set(options.name, 0);
    const transfer: FakeTransfer = {
      options,
      resolve,
      // Abort and `fail` both come through here, so the partial file is gone before the caller
      // sees the rejection.
      reject: (err) => {
        this.files.files.delete(options.name);
        reject(err);
      },
    };
    this.running.set(options.url, transfer);
    return { done, abort: () => this.end(options.url)?.reject(new TransferAbortedError()) };
  }

  progress(url: string, received: number): void {
    const transfer = this.running.get(url);
    if (transfer) {
      // `received` is the total so far, not an increment: 300 and then 700 leaves 700.
      this.files.files.set(transfer.options.name, received);
      transfer.options.onProgress?.(received);
    }
  }

  finish(url: string, size = 1000): void {
    const transfer = this.end(url);
    if (transfer) {
      this.files.files.set(transfer.options.name, size);
      transfer.resolve();
    }
  }

  fail(url: string, kind: 'network' | 'write' = 'network', message = 'failed'): void {
    this.end(url)?.reject(new TransferError(kind, message));
  }

  isRunning(url: string): boolean {
    return this.running.has(url);
  }

  /**
   * Taking the entry out before settling lets a transfer settle only once: an abort after `finish`
   * finds nothing and leaves the finished file alone.
   */
  private end(url: string): FakeTransfer | undefined {
    const transfer = this.running.get(url);
    this.running.delete(url);
    return transfer;
  }
}

/** Records what it plays; a file that is not in the folder fails, as on the device. */
export class FakeMediaPlayer implements MediaPlayerPort {
  readonly played: FileEntry[] = [];

  constructor(private readonly files: FakeMediaFiles) {}

  async play(options: { entry: FileEntry }): Promise<void> {
    if (!this.files.files.has(options.entry.name)) {
      throw new Error('File not found');
    }
    this.played.push(options.entry);
  }
}

/** The three media devices over one in-memory folder. */
export function fakeMediaDevices() {
  const files = new FakeMediaFiles();
  const transfer = new FakeMediaTransfer(files);
  const player = new FakeMediaPlayer(files);
  const providers: Provider[] = [
    { provide: MEDIA_FILES, useValue: files },
    { provide: MEDIA_TRANSFER, useValue: transfer },
    { provide: MEDIA_PLAYER, useValue: player },
  ];
  return { files, transfer, player, providers };
}
