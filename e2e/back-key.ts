import type { Page } from '@playwright/test';

/**
 * Notes when the page starts listening for the back key; call before the app is opened. The
 * screen framework starts listening once the page is first idle, and a landing box can show
 * before that.
 */
export async function watchBackKeyListener(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const add = document.addEventListener.bind(document);
    document.addEventListener = (
      type: string,
      ...rest: [EventListenerOrEventListenerObject, (boolean | AddEventListenerOptions)?]
    ) => {
      if (type === 'backbutton') (window as { backKeyHeard?: boolean }).backKeyHeard = true;
      add(type, ...rest);
    };
  });
}

/**
 * The phone's back key: the platform sends "backbutton" to the page. The press waits for a
 * listener (see `watchBackKeyListener`).
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { backKeyHeard?: boolean }).backKeyHeard === true);
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
}
