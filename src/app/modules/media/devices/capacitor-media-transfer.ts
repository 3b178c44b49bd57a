import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { CapacitorMediaFiles } from './capacitor-media-files';
import {
  TransferAbortedError,
  TransferError,
  statusFailureKind,
  type MediaTransferPort,
  type TransferHandle,
  type TransferOptions,
} from './media-transfer-port';

/** How much one request asks for: what a stop may still let arrive before it takes effect. */
export const NATIVE_CHUNK_BYTES = 1024 * 1024;
const CONNECT_TIMEOUT_MS = 15000;
const READ_TIMEOUT_MS = 30000;

/** The native HTTP client as this adapter uses it. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/** The video folder as this adapter writes to it. */
export type ChunkFiles = Pick<CapacitorMediaFiles, 'writeChunk' | 'remove'>;

function header(response: HttpResponse, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() === wanted) {
      return String(value);
    }
  }
  return null;
}

/** "bytes 0-1048575/8000000": the first byte and the whole length (null for "*"). */
function contentRange(text: string | null): { start: number; total: number | null } | null {
  const match = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(text?.trim() ?? '');
  if (!match) {
    return null;
  }
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) };
}

/** How many bytes a base64 text holds. */
export function base64Bytes(data: string): number {
  const text = data.replace(/\s/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

function sizeFrom(value: string | null): number | null {
  const size = Number(value);
  return value !== null && Number.isFinite(size) && size > 0 ? size : null;
}

/**
 * Native downloads, as a series of range requests through the platform's own HTTP client,
 * each piece added to the file as it comes. The file transfer plugin has no way to stop a
 * transfer; between two pieces this one can, so a stop ends the download after at most one
 * piece more. The file is complete only when it holds every byte its server announced (the
 * whole length of the range answers, or the plain length) and at least the size the video
 * names; anything shorter fails and the file goes. A server that ignores ranges sends the
 * whole file in one answer, which is taken as it is.
 */
export class CapacitorMediaTransfer implements MediaTransferPort {
  constructor(
    private readonly files: ChunkFiles,
    private readonly http: NativeHttp = CapacitorHttp,
  ) {}

  download(options: TransferOptions): TransferHandle {
    let stopped = false;
    let rejectAborted: (err: unknown) => void = () => undefined;
    const aborted = new Promise<never>((_resolve, reject) => (rejectAborted = reject));
    aborted.catch(() => undefined);
    const work = this.run(options, () => stopped);
    work.catch(() => undefined);
    return {
      done: Promise.race([work, aborted]),
      abort: () => {
        stopped = true;
        rejectAborted(new TransferAbortedError());
      },
    };
  }

  private async run(options: TransferOptions, isStopped: () => boolean): Promise<void> {
    try {
      await this.fetchPieces(options, isStopped);
    } catch (err) {
      await this.files.remove({ name: options.name }).catch(() => undefined);
      throw err;
    }
  }

  private async fetchPieces(options: TransferOptions, isStopped: () => boolean): Promise<void> {
    let received = 0;
    let total: number | null = null;
    for (;;) {
      if (isStopped()) {
        throw new TransferAbortedError();
      }
      const response = await this.piece(options.url, received);
      if (isStopped()) {
        throw new TransferAbortedError();
      }
      if (response.status === 416 && total !== null && received >= total) {
        break;
      }
      if (response.status !== 200 && response.status !== 206) {
        throw new TransferError(statusFailureKind(response.status), `status ${response.status}`);
      }
      const data = typeof response.data === 'string' ? response.data : '';
      const bytes = base64Bytes(data);
      const whole = response.status === 200;
      if (whole) {
        if (received > 0) {
          throw new TransferError('network', 'the server sent the whole file again');
        }
        total = sizeFrom(header(response, 'Content-Length'));
      } else {
        const range = contentRange(header(response, 'Content-Range'));
        if (!range || range.start !== received) {
          throw new TransferError('network', 'the server sent another part of the file');
        }
        total = range.total;
      }
      if (bytes > 0) {
        try {
          await this.files.writeChunk({ name: options.name, data, first: received === 0 });
        } catch (err) {
          throw new TransferError('write', String((err as { message?: unknown })?.message ?? err));
        }
        received += bytes;
        options.onProgress?.(received);
      }
      const finished =
        whole || bytes === 0 || (total !== null ? received >= total : bytes < NATIVE_CHUNK_BYTES);
      if (finished) {
        break;
      }
    }
    const expected = Math.max(total ?? 0, options.expectedBytes ?? 0);
    if (received < expected) {
      throw new TransferError('network', `the file ended after ${received} of ${expected} bytes`);
    }
  }

  private async piece(url: string, from: number): Promise<HttpResponse> {
    try {
      return await this.http.request({
        method: 'GET',
        url,
        headers: { Range: `bytes=${from}-${from + NATIVE_CHUNK_BYTES - 1}` },
        responseType: 'blob',
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: READ_TIMEOUT_MS,
        shouldEncodeUrlParams: false,
        webFetchExtra: { credentials: 'omit', cache: 'no-store' },
      });
    } catch (err) {
      throw new TransferError('network', String((err as { message?: unknown })?.message ?? err));
    }
  }
}
