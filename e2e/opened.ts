import type { Page } from '@playwright/test';

/**
 * Replaces the system browser's door (`window.open`) with a recorder, from the page's first
 * script on: what the app hands over to be opened lands in `window.__opened`, and nothing opens.
 * Returns a reader of the addresses handed over so far.
 */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => openedIn(page);
}

/** The addresses the page has handed to the system browser (see `recordOpened`). */
export function openedIn(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
