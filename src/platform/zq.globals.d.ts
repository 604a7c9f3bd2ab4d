// The page runtime `zq`: loaded first by every layout and topic page as "zq.min.js".

/** A map of texts by name, as parsed from an address's query or hash. It has no prototype. */
type ZqParamMap = Record<string, string>;

/** Options of a publication on the page model. */
interface ZqPublishOptions {
  /** Subscribers have run when publish returns. */
  sync?: boolean;
}

/** Options of a subscription on the page model. */
interface ZqSubscribeOptions {
  /** Do not hand over a value that the model already holds; wait for the next publication. */
  initDone?: boolean;
}

/** The page model: named values and events of one window. A key with one leading "." is the same key. */
interface ZqModel {
  publish(key: string, value: unknown, options?: ZqPublishOptions): void;
  subscribe<T = unknown>(key: string, fn: (value: T) => void, options?: ZqSubscribeOptions): void;
  get<T = unknown>(key: string): T | undefined;
  isSubscribed(key: string): boolean;
}

/** URL, hash and general helpers of the runtime itself. */
interface ZqBaseUrlFunctions {
  /** True when the page was opened from a file. */
  isLocal(): boolean;
  /** The address without its query and bookmark; the page's own address by default. */
  filePath(url?: string): string;
  /** The folder of an address, ending in "/"; the page's own folder by default. */
  parentPath(url?: string): string;
  /** The extension of the address's file part, "." included, or "". */
  getFileExtention(url: string): string;
  /** True when the address names a page or file (relative, http:, https: or file:), not a bookmark or a script. */
  isValidFileUrl(url: string): boolean;
  /** True for an address without scheme that does not start at a host or the site root. */
  isRelativeUrl(url: string): boolean;
  /** The page's hash (or the given hash text) as a map of decoded values. */
  hashParams(hash?: string): ZqParamMap;
  /** A query or hash text ("a=1&b=2", without "?" or "#") as a map of decoded values. */
  urlParams(paramString?: string): ZqParamMap;
  /** The query of an address, without "?"; "" when it has none. */
  extractParamString(url?: string): string;
  /** The bookmark of an address, without "#"; "" when it has none. */
  extractHashString(url?: string): string;
  /** The map as "key=value" pairs joined by "&", both URI-encoded; null and undefined values are left out. */
  mapToEncodedString(map: Record<string, string | null | undefined>): string;
  /** The address without its query; the bookmark stays. */
  stripParam(url: string): string;
  /** Merges the map into the page's hash (null removes a key); a hash change follows. */
  updateHashMap(map: Record<string, string | null | undefined>, addHistoryEntry: boolean): void;
  /** The address relative to the page's folder (or to the folder of `base`). */
  makeRelativeUrl(absUrl: string, base?: string): string;
  /** The address relative to the folder of `baseUrl`. */
  makeRelativePath(absUrl: string, baseUrl: string): string;
  /** Runs the function after the current task. */
  defer(fn: () => void): void;
  /** A copy of the function that runs `ms` milliseconds after the last of a run of calls. */
  debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void;
  addEventListener(target: EventTarget, type: string, fn: (event: Event) => void): void;
  isObject(value: unknown): value is Record<string, unknown>;
  isString(value: unknown): value is string;
  isEmptyString(value: unknown): boolean;
}

/** `zq._`: the runtime's helpers and those that the help's own scripts add to it (declared beside those scripts). */
interface ZqUrlFunctions extends ZqBaseUrlFunctions {}

interface ZqUtil {
  addEventListener(target: EventTarget, type: string, fn: (event: Event) => void): void;
  /** True for a non-empty text. */
  isUsefulString(value: unknown): value is string;
  /** The folder address that `relPath` names from the folder of `url`, ending in "/". */
  traverseByPath(url: string, relPath: string): string;
}

/** The element functions of `$`. */
interface ZqElement {
  readonly element: Element;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  addClass(name: string): void;
  removeClass(name: string): void;
}

interface ZqQuery {
  /** The first element that the selector matches (or the element itself), or null. */
  (selector: string | Element, index: 0): ZqElement | null;
  getAttribute(element: Element, name: string): string | null;
}

/** A keyed store of values that outlive the page. */
interface ZqStorage {
  init(id: string): void;
  fetch<T = unknown>(key: string): T | undefined;
  persist(key: string, value: unknown): void;
}

/** A widget made for an element whose data-zqwidget names it. */
type ZqWidgetConstructor = new (element?: Element) => object;

/** The frame bridge of a topic page. */
interface ZqFrameBridge {
  /** In a frame: from now on copy the topic's shared output keys to the parent and its input keys from it. */
  init(): void;
}

interface ZqRuntime {
  /** `consts(name)` gives a constant; `consts(name, value)` defines one. */
  consts(name: string): string;
  consts(name: string, value: string): void;
  model: ZqModel;
  _: ZqUrlFunctions;
  util: ZqUtil;
  $: ZqQuery;
  storage: ZqStorage;
  widgets: Record<string, ZqWidgetConstructor>;
  iframe: ZqFrameBridge;
  /** The layout page's own print function, kept by the navigation controller. */
  layoutPrint?: () => void;
}

/** The page runtime. */
declare var zq: ZqRuntime;
