// The search needs the flag scripts of the page (shared utilities, language, browser flags). A page
// that came without one is reloaded, in case a load was cut short; but only once per visit: when the
// reload does not bring the script, the page stays and the search shows that it is unavailable.

/** Session key of the one reload. */
const RELOAD_KEY = "zqsearchreload";

function flagsPresent(): boolean {
  const page = globalThis as unknown as Record<string, unknown>;
  return !!page.gbQyUtil && !!page.gbQyLang && !!page.gbQyVer;
}

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage is refused (privacy settings, a sandboxed frame).
    return null;
  }
}

export type FlagCheck = "ready" | "reloading" | "unavailable";

/** Forgets the one reload of this visit, so that a later visit may reload once again. */
function forgetReload(): void {
  try {
    session()?.removeItem(RELOAD_KEY);
  } catch {
    // Nothing to forget.
  }
}

/**
 * `later` takes work that may wait until the first topic has painted: opening the session store costs
 * the start of the page a round to the browser, and on a ready page only the mark of a reload needs it.
 */
export function checkFlagScripts(later: (job: () => void) => void = (job) => job()): FlagCheck {
  if (flagsPresent()) {
    later(forgetReload);
    return "ready";
  }
  const store = session();
  // Without a session store a reload could not tell that it already happened: none is made.
  if (store === null) return "unavailable";
  try {
    if (store.getItem(RELOAD_KEY) !== null) return "unavailable";
    store.setItem(RELOAD_KEY, "1");
  } catch {
    return "unavailable";
  }
  window.location.reload();
  return "reloading";
}
