import { InjectionToken } from '@angular/core';

export interface TransferOptions {
  /** The absolute web address of the file. */
  url: string;
  /** The file to write in the video folder. */
  name: string;
  /** Told the bytes received so far. */
  onProgress?: (received: number) => void;
}

/** A running transfer. */
export interface TransferHandle {
  /** Completes when the file is written whole; fails otherwise (an abort fails it too). */
  readonly done: Promise<void>;
  /** Stops the transfer: `done` fails at once with a `TransferAbortedError`. */
  abort(): void;
}

/** Downloads of video files into the video folder, without credentials. */
export interface MediaTransferPort {
  download(options: TransferOptions): TransferHandle;
}

export const MEDIA_TRANSFER = new InjectionToken<MediaTransferPort>('MEDIA_TRANSFER');

/** Why a transfer failed: the network (or the server), or writing the file. */
export type TransferFailureKind = 'network' | 'write';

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
