// Whether this page may read the document of one of its frames, decided without reading it: some
// viewers log every refused read as an error. Pages of one origin read each other. A local file's
// origin is opaque (viewers name it "null" or "file://"), and whether one file may read another is
// each viewer's own rule (some allow a folder, some nothing), so a file's frame is never read: it
// answers by window messages.

export function mayReadFrame(frame: HTMLIFrameElement | null): boolean {
  if (!frame) return false;
  try {
    const own = window.location;
    const address = new URL(frame.src, document.baseURI);
    const opaque = own.protocol === "file:" || address.protocol === "file:" || own.origin === "null";
    return !opaque && address.origin === own.origin;
  } catch {
    return false;
  }
}
