import { InjectionToken } from '@angular/core';
import type { FeedItem } from './feed-item';

/** What the converting worker answers: the entries, or why the document was refused. */
export type FeedParserAnswer = { entries: FeedItem[] } | { refused: string };

/** Converts a feed document's text into its entries; fails with `FeedDocumentError`. */
export type FeedParser = (body: string) => Promise<FeedItem[]>;

/** Converts on the page's thread: the converter is loaded with the first document. */
export async function parseHere(body: string): Promise<FeedItem[]> {
  const { parseFeedDocument } = await import('./feed-document');
  return parseFeedDocument(body);
}

/**
 * Converts in a worker of its own, ended once it has answered; where the worker cannot start or
 * fails on its own account, the page converts the document itself.
 */
export function parseInWorker(start: () => Worker, body: string): Promise<FeedItem[]> {
  let worker: Worker;
  try {
    worker = start();
  } catch {
    return parseHere(body);
  }
  return new Promise<FeedParserAnswer | null>((resolve) => {
    worker.onmessage = (event: MessageEvent<FeedParserAnswer>) => resolve(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(null);
    };
    worker.onmessageerror = () => resolve(null);
    worker.postMessage(body);
  }).then(async (answer) => {
    worker.terminate();
    if (answer === null || typeof answer !== 'object') {
      return parseHere(body);
    }
    if ('entries' in answer && Array.isArray(answer.entries)) {
      return answer.entries;
    }
    const { FeedDocumentError } = await import('./feed-document');
    throw new FeedDocumentError('refused' in answer ? answer.refused : 'no entries');
  });
}

/** The converter of feed documents: off the page's thread wherever workers run. */
export const FEED_PARSER = new InjectionToken<FeedParser>('FEED_PARSER', {
  providedIn: 'root',
  factory: () =>
    typeof Worker === 'undefined'
      ? parseHere
      : (body) =>
          parseInWorker(() => new Worker(new URL('./feed-document.worker', import.meta.url), { type: 'module' }), body),
});
