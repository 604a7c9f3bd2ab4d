// The context-sensitive entry "loadcsh.js": every topic that the layout sends to its frame passes
// through loadTopic, which resolves map numbers and ids first.

/** A separate window's name, feature bits and geometry (pixels, or a share of the screen with "%"). */
interface CshWindowDescription {
  sName: string;
  nBOptions: number;
  sBLeft: string;
  sBTop: string;
  sBWidth: string;
  sBHeight: string;
}

/** Shows a topic (address relative to the layout page) in the topic frame or a separate window. */
declare var loadTopic: (address: string) => void;
/** Starts a lookup of a map number (ITEMTYPEMAPNO) or map id (ITEMTYPEMAPID); `fallback` shows when none matches. */
declare var showCSHTopic: (kind: number, value: string, fallback?: string) => void;
/** The project chain's answer to a lookup: the project root list, master first. */
declare var loadCSH: (rootRelPaths: string[]) => void;
/** The page's separate-window description; a window definition once read overwrites its geometry and options. */
declare var gCSHWnd: CshWindowDescription;
/** The feature text of window.open for a description. */
declare var getBrowserOptionString: (description: CshWindowDescription) => string;
/** A window name of letters, digits and "_" only. */
declare var convertWindowName: (name: string) => string;
/** A geometry value in pixels: a share of `length` for a text with "%", else its leading whole number. */
declare var getSValue: (text: string, length: number) => number;
