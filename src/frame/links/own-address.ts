// A crafted link of megabytes leaves the page with an address that the help reads no more than a
// few kilobytes of, and that the viewer ships whole with every cookie access and every address the
// help builds from it. The page puts the cut form in its place before the help reads it, and loads
// itself again under it: the viewer ties a document's cookie accesses to the address it was loaded
// with, so a document that keeps the long one pays for it at every setting read until it is left.

import { boundedAddress } from "../../shared/bounded-address";

/**
 * Replaces the page's own address with its bounded form, when it is over-long, stops this page and
 * loads it again under that address (in the same history entry).
 */
export function boundOwnAddress(): void {
  const bounded = boundedAddress(window.location.href);
  if (bounded === null) return;
  try {
    window.history.replaceState(window.history.state, "", bounded);
  } catch {
    // A viewer that refuses the change keeps the long address: every reader of it bounds what it takes.
    return;
  }
  // Only when the change held: loading the long address again would never end.
  if (boundedAddress(window.location.href) !== null) return;
  // Stopped first: stopping after would cancel the new load; and nothing more of this page runs.
  window.stop();
  window.location.reload();
}
