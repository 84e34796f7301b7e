import { find, isRegistered } from '../../kit/container';
import { DataController } from './data_controller';

/** A shared controller holding the signed-in customer's data in memory. */
export interface SessionBound {
  clearLocalState(): void;
  readonly isClosed?: boolean;
}

const bound = new Set<SessionBound>();
let ended = 0;

/**
 * How many sessions have ended on this device since start. A controller notes it before a
 * request and drops the reply when it has changed: that reply belongs to the previous customer.
 */
export function sessionsEnded(): number {
  return ended;
}

function dropReleased(): void {
  for (const controller of bound) if (controller.isClosed) bound.delete(controller);
}

/**
 * Makes `controller` forget its customer's data whenever the session ends (logout, account
 * deletion). Call it from the constructor; a released controller is dropped, never cleared.
 */
export function clearsWithSession(controller: SessionBound): void {
  dropReleased();
  bound.add(controller);
}

/**
 * Ends the signed-in session on this device: the stored sign-in and the pending rating prompt,
 * then every shared controller's in-memory lists, so the next person never sees them.
 */
export async function clearSession(): Promise<void> {
  ended++;
  try {
    if (isRegistered(DataController)) await find(DataController).clearSignedInUser();
  } finally {
    // The lists go even when a preference write fails: stale lines are worse than a retry.
    dropReleased();
    for (const controller of [...bound]) controller.clearLocalState();
  }
}
