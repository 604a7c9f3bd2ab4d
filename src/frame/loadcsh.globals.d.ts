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
/** Starts a lookup of a map number (ITEMTYPEMAPNO) or map id (ITEMTYPEMAPID); gDefTopicURL shows when none matches. */
declare var showCSHTopic: (kind: number, value: string) => void;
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
/** Shows gTopicURL in the topic frame, or in a separate window when the layout's address asks for one. */
declare var redirectToTopic: () => void;
/** Opens gTopicURL in a separate window shaped by the description (only a page of the help). */
declare var showTopicWindow: (description: CshWindowDescription) => void;
/** Reads the window definition of that name from "window.js" into gCSHWnd, then opens the window. */
declare var loadWindow: (name: string) => void;
/** The address last given to loadTopic: the fallback of a lookup. */
declare var gDefTopicURL: string;
/** The address to show; "" while a lookup runs. */
declare var gTopicURL: string;
/** The kind of the map value looked for: ITEMTYPEMAPNO or ITEMTYPEMAPID. */
declare var gMapType: number;
/** The map value last looked for. */
declare var gMapData: string;
/** The project root list of the last lookup, master first. */
declare var gCshRootPathsArr: string[];
/** The separate window last opened, or null. */
declare var gBrowserWnd: Window | null;
/** Folder of the context-sensitive data in each project root: "qyxdata". */
declare var gDataFolder: string;
/** The context-sensitive map file: "csh.js". */
declare var gCSHDataFile: string;
/** The window list file: "window.js". */
declare var gWndDataFile: string;
