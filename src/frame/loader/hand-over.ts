// The hand-over slot gXMLBuffer. A data file's statement assigns its text to the slot. Where the
// viewer names the script that is running (`document.currentScript`), the slot is a property whose
// setter credits the text to the fetch of that very script, so that several files can be on their
// way at once and a text can only ever reach the file that holds it. Elsewhere the slot is a plain
// global, read when a file's load ends, and only one file may be on its way at a time.

/** One script element on its way; `ended` makes its end count once, whichever of load, error or time-out comes first. */
export interface Fetch {
  address: string;
  element: HTMLScriptElement;
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the file's own script has assigned the slot, with what it assigned. */
  credited: boolean;
  text: unknown;
  onEnd: (text: string | null) => void;
}

const fetches = new WeakMap<Element, Fetch>();
let slot: unknown = null;
let crediting = false;

function runningFetch(): Fetch | undefined {
  const script = document.currentScript;
  return script ? fetches.get(script) : undefined;
}

/** Sets up the slot; true when texts are credited to the script that assigned them. */
export function installSlot(): boolean {
  if (typeof document === "undefined" || !("currentScript" in document)) {
    globalThis.gXMLBuffer = null;
    return false;
  }
  try {
    Object.defineProperty(globalThis, "gXMLBuffer", {
      configurable: true,
      enumerable: true,
      get: () => slot,
      set: (value: unknown) => {
        const fetch = runningFetch();
        if (fetch !== undefined) {
          // The script of a fetch that has been given up ran after all: its text belongs to no request.
          if (fetch.ended) return;
          fetch.credited = true;
          fetch.text = value;
        }
        slot = value;
      },
    });
    crediting = true;
    return true;
  } catch {
    globalThis.gXMLBuffer = null;
    return false;
  }
}

export function track(fetch: Fetch): void {
  fetches.set(fetch.element, fetch);
}

export function readSlot(): unknown {
  return globalThis.gXMLBuffer;
}

/** Sets the slot without crediting anything to a fetch. */
export function setSlot(value: string | null): void {
  if (crediting) slot = value;
  else globalThis.gXMLBuffer = value;
}
