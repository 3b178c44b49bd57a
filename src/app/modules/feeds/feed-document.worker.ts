/// <reference lib="webworker" />
import { FeedDocumentError, parseFeedDocument } from './feed-document';
import type { FeedParserAnswer } from './feed-parser';

// Converts one feed document away from the page's thread: a long document would otherwise hold
// the screen still while it is read.
addEventListener('message', (event: MessageEvent<unknown>) => {
  let answer: FeedParserAnswer;
  try {
    answer = { entries: parseFeedDocument(typeof event.data === 'string' ? event.data : '') };
  } catch (err) {
    answer = { refused: err instanceof FeedDocumentError ? err.message : `XML not converted: ${String(err)}` };
  }
  postMessage(answer);
});
