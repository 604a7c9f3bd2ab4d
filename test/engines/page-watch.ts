// A watcher that the road installs in the frames of a page: it records every read of a frame's
// document that the engine refuses (the read gives null although the frame has a window), and,
// for a driver that cannot read the engine's console, console errors, uncaught errors and failed
// loads of the page's elements. Self-contained: it runs in the page.

export interface WatchOptions {
  /** Also record console errors, uncaught errors and failed loads (the driver has no console of its own). */
  console: boolean;
}

export function installPageWatch(options: WatchOptions): boolean {
  const page = window as unknown as { __engineWatch?: string[] };
  if (page.__engineWatch) return false;
  const seen: string[] = [];
  page.__engineWatch = seen;
  const descriptor = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentDocument");
  const read = descriptor?.get;
  if (read) {
    Object.defineProperty(HTMLIFrameElement.prototype, "contentDocument", {
      configurable: true,
      enumerable: descriptor.enumerable,
      get(this: HTMLIFrameElement) {
        const doc = read.call(this) as Document | null;
        if (doc === null && this.contentWindow) {
          // The reader's place names the script at fault.
          const reader = (new Error().stack ?? "").split("\n").slice(1, 4).join(" < ").replace(/\s+/g, " ");
          seen.push(`refused read of a frame's document: ${this.src} by ${reader}`);
        }
        return doc;
      },
    });
  }
  if (!options.console) return true;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console error: ${args.map(String).join(" ")}`);
    error(...args);
  };
  window.addEventListener(
    "error",
    (event) => {
      const target = event.target as (Element & { src?: string; href?: string }) | null;
      if (target && target !== (window as unknown) && target.tagName) {
        seen.push(`failed load: ${target.tagName} ${target.src || target.href || ""}`);
      } else {
        seen.push(`page error: ${(event as ErrorEvent).message}`);
      }
    },
    true,
  );
  window.addEventListener("unhandledrejection", (event) => seen.push(`page error: ${String(event.reason)}`));
  return true;
}

/** What the watcher of this frame saw since the last call (nothing where none is installed). */
export function takePageWatch(): string[] {
  const seen = (window as unknown as { __engineWatch?: string[] }).__engineWatch;
  return seen ? seen.splice(0, seen.length) : [];
}
