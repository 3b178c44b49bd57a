import { InjectionToken } from '@angular/core';

export interface TransferOptions {
  /** The absolute web address of the file. */
  url: string;
  /** The file to write in the video folder. */
  name: string;
  /** Told the bytes received so far. */
  onProgress?: (received: number) => void;
  /** The size the video names, when known: a shorter file is never complete. */
  expectedBytes?: number;
}

/** A running transfer. */
export interface TransferHandle {
  /** Completes when the file is written whole; fails otherwise (an abort fails it too). */
  readonly done: Promise<void>;
  /**
   * Stops the transfer: `done` fails at once with a `TransferAbortedError`, no more bytes are
   * asked for, and the file it was writing goes.
   */
  abort(): void;
}

/** Downloads of video files into the video folder, without credentials. */
export interface MediaTransferPort {
  download(options: TransferOptions): TransferHandle;
}

export const MEDIA_TRANSFER = new InjectionToken<MediaTransferPort>('MEDIA_TRANSFER');

/**
 * Why a transfer failed: the network (or the server), the file is not there (404, 410), or
 * writing the file.
 */
export type TransferFailureKind = 'network' | 'missing' | 'write';

/** The failure kind of an error status of the file's server. */
export function statusFailureKind(status: number): TransferFailureKind {
  return status === 404 || status === 410 ? 'missing' : 'network';
}

export class TransferError extends Error {
  override readonly name = 'TransferError';
  constructor(
    readonly kind: TransferFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export class TransferAbortedError extends Error {
  override readonly name = 'TransferAbortedError';
  constructor() {
    super('Transfer aborted');
  }
}
