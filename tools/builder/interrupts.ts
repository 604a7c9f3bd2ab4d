// Interrupts of the command (Ctrl+C, a stopped CI job, a closed terminal): the first SIGINT, SIGTERM
// or SIGHUP runs every clean-up still registered (stop the build's worker, remove the folders it was
// writing) and exits with 128 plus the signal's number, as a shell reports a process it stopped.

import { constants } from "node:os";

const SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

const cleanups = new Set<() => void | Promise<void>>();
let caught: NodeJS.Signals | undefined;
let listening = false;

/** The signal that stopped the command, once one came. */
export function interrupted(): NodeJS.Signals | undefined {
  return caught;
}

async function stop(signal: NodeJS.Signals): Promise<void> {
  if (caught) return;
  caught = signal;
  // Newest first: a build's own folder goes before the runtime it was copying from.
  for (const cleanup of [...cleanups].reverse()) {
    try {
      await cleanup();
    } catch {}
  }
  process.exit(128 + constants.signals[signal]);
}

/** Takes the signals over from Node's default (which would exit at once, leaving folders behind). */
export function catchInterrupts(): void {
  if (listening) return;
  listening = true;
  for (const signal of SIGNALS) process.on(signal, () => void stop(signal));
}

/** Registers a clean-up for an interrupt; gives the function that unregisters it. */
export function onInterrupt(cleanup: () => void | Promise<void>): () => void {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}
