import { BrowserClipboard } from './clipboard-port';

describe('BrowserClipboard', () => {
  // Undefined when the property is not defined on the navigator object itself, for instance when
  // it is inherited or absent.
  const navigatorClipboard = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard');

  function clipboardApi(writeText: ((text: string) => Promise<void>) | undefined): void {
    // Without `configurable`, the next test could neither redefine the property nor delete it.
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: writeText ? { writeText } : undefined,
    });
  }

  afterEach(() => {
    if (navigatorClipboard) {
      Object.defineProperty(window.navigator, 'clipboard', navigatorClipboard);
    } else {
      // Deleting the test's own property uncovers whatever the prototype offers, if anything.
      delete (window.navigator as unknown as Record<string, unknown>)['clipboard'];
    }
  });

  function copyCommand(result: boolean | 'throws') {
    const copied: string[] = [];
    (document as unknown as { execCommand: (command: string) => boolean }).execCommand = (
      command: string,
    ) => {
      if (result === 'throws') throw new Error('not supported');
      // Records the textarea's content at the moment of the command, so 'copy:RSSMRA' proves the
      // text was in the page by then.
      copied.push(`${command}:${document.querySelector('textarea')?.value ?? ''}`);
      return result;
    };
    return copied;
  }

  it('uses the asynchronous clipboard when the browser grants it', async () => {
    const written: string[] = [];
    clipboardApi(async (text) => void written.push(text));
    const copied = copyCommand(true);
    await new BrowserClipboard(document).write('002345678901234567');
    expect(written).toEqual(['002345678901234567']);
    // An empty list shows the copy command is not run as well after a successful write.
    expect(copied).toEqual([]);
  });

  it.each([
    ['refused', async () => Promise.reject(new Error('NotAllowedError'))],
    ['missing', undefined],
  ])(
    'falls back to the copy command when the clipboard is %s, leaving nothing behind',
    async (_title, writeText) => {
      clipboardApi(writeText);
      const copied = copyCommand(true);
      await new BrowserClipboard(document).write('RSSMRA');
      expect(copied).toEqual(['copy:RSSMRA']);
      // The helper textarea must be gone once the write completes.
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  it.each([false, 'throws' as const])(
    'fails when the copy command also gives up (%s)',
    async (result) => {
      // With no asynchronous clipboard, the outcome rests on the copy command alone, whether it
      // returns false or throws.
      clipboardApi(undefined);
      copyCommand(result);
      await expect(new BrowserClipboard(document).write('x')).rejects.toThrow(
        'the browser refused to copy',
      );
    },
  );
});
