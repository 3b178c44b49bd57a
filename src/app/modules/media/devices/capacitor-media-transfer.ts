import { FileTransfer } from '@capacitor/file-transfer';
import type { MediaFilesPort } from './media-files-port';
import {
  TransferAbortedError,
  TransferError,
  type MediaTransferPort,
  type TransferHandle,
  type TransferOptions,
} from './media-transfer-port';
import type { CapacitorMediaFiles } from './capacitor-media-files';

function failureKind(err: unknown): 'network' | 'write' {
  const text = String((err as { message?: unknown; code?: unknown })?.message ?? err).toLowerCase();
  return /space|storage|disk|write|permission|enospc/.test(text) ? 'write' : 'network';
}

/**
 * Native downloads with progress in bytes. The plugin cannot stop a transfer yet: an abort
 * fails the transfer at once for the app, and the file the native side goes on writing is
 * removed as soon as it ends.
 */
export class CapacitorMediaTransfer implements MediaTransferPort {
  constructor(
    private readonly files: Pick<CapacitorMediaFiles, 'pathFor'> & MediaFilesPort,
    private readonly plugin: Pick<
      typeof FileTransfer,
      'downloadFile' | 'addListener'
    > = FileTransfer,
  ) {}

  download(options: TransferOptions): TransferHandle {
    let abortedFlag = false;
    let rejectAborted: (err: unknown) => void = () => undefined;
    const aborted = new Promise<never>((_resolve, reject) => (rejectAborted = reject));
    aborted.catch(() => undefined);
    const work = this.run(options, () => abortedFlag);
    work.catch(() => undefined);
    // Whatever the native side does after a stop, its file goes.
    void work
      .catch(() => undefined)
      .then(() =>
        abortedFlag ? this.files.remove({ name: options.name }).catch(() => undefined) : undefined,
      );
    return {
      done: Promise.race([work, aborted]),
      abort: () => {
        abortedFlag = true;
        rejectAborted(new TransferAbortedError());
      },
    };
  }

  private async run(options: TransferOptions, isAborted: () => boolean): Promise<void> {
    const path = await this.files.pathFor(options.name);
    const listener = await this.plugin.addListener('progress', (event) => {
      if (event.type === 'download' && event.url === options.url && !isAborted()) {
        options.onProgress?.(event.bytes);
      }
    });
    try {
      await this.plugin.downloadFile({ url: options.url, path, progress: true });
    } catch (err) {
      await this.files.remove({ name: options.name }).catch(() => undefined);
      throw new TransferError(
        failureKind(err),
        String((err as { message?: unknown })?.message ?? err),
      );
    } finally {
      await listener.remove();
    }
  }
}
