import type { PrivacyScreenPort } from './privacy-screen-port';

/** A browser takes no snapshots of a page for an app switcher of its own: nothing to do. */
export class BrowserPrivacyScreen implements PrivacyScreenPort {
  async enable(): Promise<void> {
    // nothing to hide from
  }

  async disable(): Promise<void> {
    // nothing to hide from
  }
}
