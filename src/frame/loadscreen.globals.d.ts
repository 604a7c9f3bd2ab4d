// Screens "loadscreen.js": the choice of each project's screen (layout folder and default page) by
// screen size and user agent, the page's cache of chosen screens, and the dispatch that hands a
// chosen screen folder to the walk of the project chain that asked for it.

/** One screen of "screendata.js", as read. Limits are NaN when they set none. */
interface ScreenObject {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  browserAgent: string | null;
  /** The layout folder, relative to the project folder; null when absent or not a relative path. */
  folder: string | null;
  /** The layout page, relative to the project folder; null when absent or not a relative path. */
  defaultURL: string | null;
  isDefault: boolean;
  /** Set on the screen that `getDeviceMatchingScreen` returns. */
  isDeviceMatching: boolean;
}

/** The screen chosen for a project; both null when none was chosen. */
interface ScreenRelPathEntry {
  folder: string | null;
  defaultURL: string | null;
}

/** The loader's value for one screen-list request. */
interface ScreenDataCallBackObj {
  flowType: number;
  /** The project's common root path. */
  relPath: string;
  /** The flow's own value, handed on untouched. */
  data: unknown;
  curScrFolder: null;
}

/** "screendata.js". */
declare var gScreenDataFile: string;
/** Read by no script. */
declare var gScreenFolder: string;
/** The screen chosen last; null after the parent walk has ended. */
declare var gLastScreenObj: ScreenObject | null;
/** The screen chosen per project, by the common root path as passed in; reading a list again replaces its entry. */
declare var gScreenRelPathMap: Map<string, ScreenRelPathEntry>;

/** Entry of every walk step: the project's screen folder from the cache, or from its list, then the dispatch. */
declare var loadScreenData: (relPath: string, flowType: number, data?: unknown) => void;
/** Reads the project's screen list, then dispatches. */
declare var loadScreens: (flowType: number, relPath: string, data?: unknown) => void;
/** The loader's callback of `loadScreens`. */
declare var callbackScreenDataLoaded: (doc: XMLDocument | null, request: ScreenDataCallBackObj) => void;
/** The screen that fits the device, or the list's last default, or null. */
declare var getDeviceMatchingScreen: (doc: Document | null) => ScreenObject | null;
/** The record of one `screen` element. */
declare var getScreenObj: (screen: Element) => ScreenObject;
/** Hands the chosen folder (or null) on to the walk of the flow. */
declare var returnScreenDataCall: (
  flowType: number,
  relPath: string,
  scrFolder: string | null,
  data: unknown,
) => void;
/** Fills the cache for the help's own folder. */
declare var redirectToScreenURL: () => void;
