import { FeedDocumentError } from './feed-document';
import type { FeedItem } from './feed-item';
import { parseInWorker } from './feed-parser';

const RSS = '<rss><channel><item><title>A</title></item></channel></rss>';

/** A worker that answers the way it is told, and records what it was sent and whether it ended. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: unknown[] = [];
  ended = false;

  constructor(private readonly answer: (worker: FakeWorker) => void) {}

  postMessage(body: unknown): void {
    this.sent.push(body);
    // The answer waits for a microtask because a real worker does not reply while postMessage is
    // still running.
    queueMicrotask(() => this.answer(this));
  }

  terminate(): void {
    this.ended = true;
  }
}

const replying = (data: unknown) => (w: FakeWorker) => w.onmessage?.({ data } as MessageEvent);
/**
 * The error handler calls preventDefault before it resolves; without this stub it would throw
 * there and the promise would stay pending.
 */
const failing = (w: FakeWorker) => w.onerror?.({ preventDefault: () => undefined } as ErrorEvent);

describe('feed documents converted in a worker', () => {
  // Equal to what parseFeedDocument makes of RSS, mark included, so one expectation fits both the
  // worker's reply and the page's own conversion.
  const converted: FeedItem[] = [{ title: 'A', $fromDocument: true }];

  it.each<[string, (w: FakeWorker) => void]>([
    ['the worker answers with the entries', replying({ entries: converted })],
    // The page reads the document itself rather than failing the student's tap.
    ['the worker fails on its own account', failing],
    ['the answer cannot be read', (w) => w.onmessageerror?.()],
    ['the worker answers in another shape', replying('entries')],
  ])('gives the entries when %s, and ends the worker', async (_case, answer) => {
    const worker = new FakeWorker(answer);
    await expect(parseInWorker(() => worker as unknown as Worker, RSS)).resolves.toEqual(converted);
    expect(worker.sent).toEqual([RSS]);
    expect(worker.ended).toBe(true);
  });

  it('fails with a document error when the worker refuses the document, and ends the worker', async () => {
    const worker = new FakeWorker(replying({ refused: 'not well-formed XML: x' }));
    const result = parseInWorker(() => worker as unknown as Worker, '<rss>');
    await expect(result).rejects.toBeInstanceOf(FeedDocumentError);
    await expect(result).rejects.toThrow('not well-formed XML: x');
    expect(worker.ended).toBe(true);
  });

  it('converts on the page when no worker can start', async () => {
    const start = () => {
      throw new Error('workers refused');
    };
    // The throw comes before a worker exists, so parseHere supplies both the entries and the
    // refusal.
    await expect(parseInWorker(start, RSS)).resolves.toEqual(converted);
    await expect(parseInWorker(start, '<rss>')).rejects.toBeInstanceOf(FeedDocumentError);
  });
});
