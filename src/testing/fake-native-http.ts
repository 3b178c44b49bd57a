import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ChunkFiles, NativeHttp } from '../app/modules/media/devices/capacitor-media-transfer';

/** `n` zero bytes in base64, as the native client hands a binary body over. */
export function zerosBase64(n: number): string {
  const rest = n % 3;
  return 'A'.repeat(Math.floor(n / 3) * 4) + (rest === 1 ? 'AA==' : rest === 2 ? 'AAA=' : '');
}

/**
 * A file server reached through the native HTTP client, as that client behaves: a binary body
 * comes as base64, headers as the server wrote them. It answers range requests with 206 and
 * "Content-Range" unless told to ignore them; `cutAt` ends the body early (a dropped
 * connection), `status` answers every request with that status. `hold()` keeps the answers
 * back: `step()` lets the next one through, `release()` all of them.
 */
export class FakeRangedServer implements NativeHttp {
  readonly ranges: (string | undefined)[] = [];
  status = 0;
  ignoreRanges = false;
  /** Send "*" for the whole length in range answers, and no length in whole answers. */
  hideLength = false;
  cutAt: number | null = null;
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  hold(): void {
    this.held = true;
  }

  step(): void {
    this.waiting.shift()?.();
  }

  release(): void {
    this.held = false;
    this.waiting.splice(0).forEach((go) => go());
  }

  async request(options: HttpOptions): Promise<HttpResponse> {
    const range = options.headers?.['Range'];
    this.ranges.push(range);
    if (this.held) {
      await new Promise<void>((go) => this.waiting.push(go));
    }
    const url = options.url;
    if (this.status) {
      return { status: this.status, headers: {}, data: '', url };
    }
    const available = this.cutAt ?? this.size;
    const match = /^bytes=(\d+)-(\d+)$/.exec(range ?? '');
    if (!match || this.ignoreRanges) {
      return {
        status: 200,
        headers: this.hideLength ? {} : { 'content-length': String(this.size) },
        data: zerosBase64(available),
        url,
      };
    }
    const start = Number(match[1]);
    if (start >= this.size) {
      return { status: 416, headers: { 'Content-Range': `bytes */${this.size}` }, data: '', url };
    }
    const end = Math.min(Number(match[2]), this.size - 1);
    const sent = Math.max(0, Math.min(end + 1, available) - start);
    return {
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-${end}/${this.hideLength ? '*' : this.size}` },
      data: zerosBase64(sent),
      url,
    };
  }
}

/** The video folder as the chunked download writes it: each file's length, and what was removed. */
export class FakeChunkFiles implements ChunkFiles {
  readonly lengths = new Map<string, number>();
  readonly removed: string[] = [];
  failWrites = false;

  async writeChunk(options: { name: string; data: string; first: boolean }): Promise<void> {
    if (this.failWrites) {
      throw new Error('No space left on device');
    }
    if (!options.first && !this.lengths.has(options.name)) {
      throw new Error('File does not exist');
    }
    const before = options.first ? 0 : (this.lengths.get(options.name) ?? 0);
    const bytes = (options.data.length / 4) * 3 - (options.data.match(/=*$/)?.[0].length ?? 0);
    this.lengths.set(options.name, before + bytes);
  }

  async remove(options: { name: string }): Promise<void> {
    this.removed.push(options.name);
    this.lengths.delete(options.name);
  }
}
