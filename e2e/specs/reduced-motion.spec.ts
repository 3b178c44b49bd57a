import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { message, openInbox, row, screen } from './inbox-helpers';

/** Starts noting, frame by frame, whether a screen is sliding or fading in or out. */
async function watchScreenMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const view = window as { __screenMoved?: boolean; __watching?: boolean };
    view.__screenMoved = false;
    view.__watching = true;
    const look = () => {
      view.__screenMoved ||= document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return (
          target instanceof Element &&
          target.classList.contains('ion-page') &&
          animation.effect?.getComputedTiming().iterations !== Infinity &&
          // A change that ends within a millisecond is a change at once.
          Number(animation.effect?.getComputedTiming().duration) >= 1 &&
          animation.playState === 'running'
        );
      });
      if (view.__watching) {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
}

/** Whether a screen moved since the watch began; ends the watch. */
async function screenMoved(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const view = window as { __screenMoved?: boolean; __watching?: boolean };
    view.__watching = false;
    return view.__screenMoved === true;
  });
}

/** How long one turn of the spinner takes, from the animation it draws with. */
async function spinnerTurn(page: Page): Promise<number[]> {
  const spinner = screen(page).getByRole('progressbar', { name: 'Caricamento in corso...' });
  await expect(spinner).toBeVisible();
  return spinner.evaluate((element) =>
    (element.shadowRoot?.querySelector('svg')?.getAnimations() ?? [])
      .filter((animation) => animation.playState === 'running')
      .map((animation) => Number(animation.effect?.getComputedTiming().duration)),
  );
}

const cases = [
  { motion: 'no-preference', moves: true, turnMs: 750 },
  { motion: 'reduce', moves: false, turnMs: 3000 },
] as const;

for (const { motion, moves, turnMs } of cases) {
  test(`with motion "${motion}" screens ${moves ? 'slide in' : 'change at once'} and a spinner turns once in ${turnMs}ms`, async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openInbox(page, openApp);
    await settled(page);
    await watchScreenMotion(page);
    await row(page, 'Promemoria restituzione prestito').click();
    await expect(
      message(page).getByRole('heading', { name: 'Promemoria restituzione prestito' }),
    ).toBeVisible();
    await settled(page);
    expect(await screenMoved(page)).toBe(moves);
    await a11y('message screen');
    await message(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/inbox$/);
    await settled(page);

    // A reload held back by the university keeps the spinner on show.
    await scenario({ latencyMs: 30_000 });
    await screen(page).getByRole('button', { name: 'Aggiorna i messaggi' }).click();
    // Still turning, so still saying that something loads.
    expect(await spinnerTurn(page)).toEqual([turnMs]);
  });
}
