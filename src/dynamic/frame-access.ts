// Whether this page may read the document of one of its frames, decided without reading it: some
// viewers log every refused read as an error. Pages of one origin read each other. Local files have
// the opaque origin "null", and whether one file may read another is each viewer's own rule (some
// allow a folder, some nothing), so a file's frame is never read: it answers by window messages.

export function mayReadFrame(frame: HTMLIFrameElement | null): boolean {
  if (!frame) return false;
  try {
    const own = window.location.origin;
    return own !== "null" && new URL(frame.src, document.baseURI).origin === own;
  } catch {
    return false;
  }
}
