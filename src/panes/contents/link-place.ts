// Where a contents row's link opens. A page of the help opens where its entry's target says, or, with
// none, where the layout's click hook sends it (the topic frame). Any other address (another site, a
// page of the same server outside the help's folder) opens in a new window whatever the target: a
// frame or window of the help never shows a page that is not the help's.

/** Files that the layout's click hook shows in the topic frame; any other file opens in a window. */
const FRAME_EXTENSIONS = ["", ".htm", ".html", ".asp", ".aspx"];

/** A percent-encoded "/", "\" or ".": a server that decodes them before it resolves ".." leaves the folder. */
const ENCODED_SEPARATOR = /%(2f|5c|2e)/i;

export interface LinkPlace {
  /** The anchor's target: the entry's own for a page of the help, "_blank" for anything outside it. */
  target: string;
  /** The link leaves the help: it opens in a new window, without a handle on the help's window. */
  outside: boolean;
  /** A click shows the link in the topic frame, so the row becomes the topic on show. */
  showsInTopicFrame: boolean;
}

/** The help's folder, ending in "/", from its root path relative to the page; null when there is none. */
export function helpFolderOf(rootRelPath: string): URL | null {
  try {
    return new URL((rootRelPath === "" ? "." : rootRelPath) + "/", window.location.href);
  } catch {
    return null;
  }
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot).toLowerCase();
}

/** The part of a link's path below the help's folder, or null when the link does not lie inside it. */
function pathInside(link: string, folder: URL | null): string | null {
  if (!folder) return null;
  let url: URL;
  try {
    url = new URL(link, window.location.href);
  } catch {
    return null;
  }
  if (url.protocol !== folder.protocol || url.host !== folder.host) return null;
  if (!url.pathname.startsWith(folder.pathname)) return null;
  const inside = url.pathname.slice(folder.pathname.length);
  return ENCODED_SEPARATOR.test(inside) ? null : inside;
}

/** True when the frame or window that a target names is the topic frame (or the link's own frame). */
function namesTopicFrame(target: string): boolean {
  if (target === "" || target.toLowerCase() === "_self") return true;
  const frameName = typeof gTopicFrameName === "string" ? gTopicFrameName : "";
  return frameName !== "" && target === frameName;
}

/** Where a row's link (as its anchor's href has it) opens, given its entry's target. */
export function linkPlace(link: string, entryTarget: string, helpFolder: URL | null): LinkPlace {
  const inside = /^mailto:/i.test(link.trim()) ? null : pathInside(link, helpFolder);
  if (inside === null) {
    // A mail link opens the viewer's mail program and leaves the window as it is.
    const mail = /^mailto:/i.test(link.trim());
    return { target: mail ? "" : "_blank", outside: !mail, showsInTopicFrame: false };
  }
  return {
    target: entryTarget,
    outside: false,
    showsInTopicFrame: namesTopicFrame(entryTarget) && FRAME_EXTENSIONS.includes(extensionOf(inside)),
  };
}
