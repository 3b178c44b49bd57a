/**
 * The messages between the video screen and the player page in its frame. The player page
 * comes from another origin: the app never reaches into it, it only posts these messages to
 * that origin and takes replies from that frame alone.
 */

/** Asks the player to report when it is ready. */
export const READY_REQUEST = { method: 'addReadyCallback' } as const;

/** A notification for the player by name ("doPause"). */
export function notification(name: string): { method: 'sendNotification'; name: string } {
  return { method: 'sendNotification', name };
}

/** What the player tells the app. */
export type PlayerMessage =
  | { event: 'playerReady'; playerId: string }
  | { event: 'openFullScreen' }
  | { event: 'closeFullScreen' };

/** The player's message, or null for anything the app does not know. */
export function readPlayerMessage(data: unknown): PlayerMessage | null {
  if (!data || typeof data !== 'object') {
    return null;
  }
  const message = data as { event?: unknown; playerId?: unknown };
  switch (message.event) {
    case 'playerReady':
      return typeof message.playerId === 'string' && message.playerId !== ''
        ? { event: 'playerReady', playerId: message.playerId }
        : null;
    case 'openFullScreen':
    case 'closeFullScreen':
      return { event: message.event };
    default:
      return null;
  }
}

/** The origin of a web address, or null when it is not http(s). */
export function playerOrigin(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox: scripts, its own origin and presentation; no top navigation, no popups.
 * A page from the app's own origin does not get its origin back: with scripts that would let
 * it lift its own sandbox.
 */
export function frameSandbox(frameOrigin: string, appOrigin: string): string {
  return frameOrigin === appOrigin
    ? 'allow-scripts allow-presentation'
    : 'allow-scripts allow-same-origin allow-presentation';
}
