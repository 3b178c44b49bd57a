import {
  TransferAbortedError,
  TransferError,
  statusFailureKind,
  type MediaTransferPort,
  type TransferHandle,
  type TransferOptions,
} from './media-transfer-port';
import { checkedName, opfsVideoFolder } from './opfs-folder';

/**
 * Downloads with `fetch` into the origin-private file system. The body is written chunk by
 * chunk as it arrives, so memory does not grow with the file; no cookies or credentials go
 * with the request. A failed or stopped transfer removes the file it was writing.
 */
export class FetchMediaTransfer implements MediaTransferPort {
  download(options: TransferOptions): TransferHandle {
    const controller = new AbortController();
    let rejectAborted: (err: unknown) => void = () => undefined;
    const aborted = new Promise<never>((_resolve, reject) => (rejectAborted = reject));
    // Nobody need wait on it when the transfer ends by itself.
    aborted.catch(() => undefined);
    const work = this.run(options, controller.signal);
    work.catch(() => undefined);
    return {
      done: Promise.race([work, aborted]),
      abort: () => {
        rejectAborted(new TransferAbortedError());
        controller.abort();
      },
    };
  }

  private async run(options: TransferOptions, signal: AbortSignal): Promise<void> {
    const name = checkedName(options.name);
    let response: Response;
    try {
      response = await fetch(options.url, { credentials: 'omit', cache: 'no-store', signal });
    } catch (err) {
      throw signal.aborted ? new TransferAbortedError() : new TransferError('network', String(err));
    }
    if (!response.ok || !response.body) {
      throw new TransferError(statusFailureKind(response.status), `status ${response.status}`);
    }
    const declared = Number(response.headers.get('Content-Length'));
    // A compressed body arrives longer than its declared length; only a plain one is checked.
    const announced =
      Number.isFinite(declared) && declared > 0 && !response.headers.get('Content-Encoding')
        ? declared
        : 0;
    const expected = Math.max(announced, options.expectedBytes ?? 0) || null;

    const folder = await opfsVideoFolder();
    let writable: FileSystemWritableFileStream;
    try {
      writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    } catch (err) {
      throw new TransferError('write', String(err));
    }
    const reader = (response.body as ReadableStream<Uint8Array<ArrayBuffer>>).getReader();
    let received = 0;
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          chunk = await reader.read();
        } catch (err) {
          throw signal.aborted
            ? new TransferAbortedError()
            : new TransferError('network', String(err));
        }
        if (chunk.done) {
          break;
        }
        try {
          await writable.write(chunk.value);
        } catch (err) {
          throw new TransferError('write', String(err));
        }
        received += chunk.value.byteLength;
        options.onProgress?.(received);
      }
      if (expected !== null && received < expected) {
        throw new TransferError('network', `body ended after ${received} of ${expected} bytes`);
      }
      try {
        await writable.close();
      } catch (err) {
        throw new TransferError('write', String(err));
      }
    } catch (err) {
      reader.cancel().catch(() => undefined);
      await writable.abort().catch(() => undefined);
      await folder.removeEntry(name).catch(() => undefined);
      throw err;
    }
  }
}
