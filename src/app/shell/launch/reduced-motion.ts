/** The student's system asks for as little movement on screen as possible. */
export function prefersReducedMotion(win: Pick<Window, 'matchMedia'> | undefined): boolean {
  return !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Ionic's settings for reduced motion: screens, sheets and the menu change without sliding or
 * fading in. Spread into the app's Ionic configuration.
 */
export function reducedMotionConfig(win: Pick<Window, 'matchMedia'> | undefined): {
  animated?: boolean;
} {
  return prefersReducedMotion(win) ? { animated: false } : {};
}

/** How long one turn of a spinner takes when motion is reduced (Ionic turns one in 750ms). */
export const SLOW_SPINNER_MS = 3000;

interface Spinner extends Element {
  duration?: number;
}

/**
 * Slows every spinner the page shows, now and later, while reduced motion is asked for: a spinner
 * still says that something is loading, turning a quarter as fast. The spinners draw in shadow
 * roots that no style sheet of the page reaches, hence their own `duration`.
 * Returns the function that stops watching.
 */
export function slowSpinners(doc: Document): () => void {
  if (!prefersReducedMotion(doc.defaultView ?? undefined)) {
    return () => undefined;
  }
  const slow = (root: ParentNode) => {
    const spinners: Spinner[] = [];
    if (root instanceof Element && root.localName === 'ion-spinner') {
      spinners.push(root);
    }
    spinners.push(...root.querySelectorAll<Spinner>('ion-spinner'));
    for (const spinner of spinners) {
      if (spinner.duration !== SLOW_SPINNER_MS) {
        spinner.duration = SLOW_SPINNER_MS;
      }
    }
  };
  slow(doc);
  const watcher = new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => node instanceof Element && slow(node));
    }
  });
  watcher.observe(doc.documentElement, { childList: true, subtree: true });
  return () => watcher.disconnect();
}
