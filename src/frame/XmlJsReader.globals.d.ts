// The globals of "XmlJsReader.js": the data loader, the one road by which page scripts read generated
// data files, and the containers that several scripts share.

/** Answer of one data-file request: the parsed document, or null when the file did not load. */
type XmlJsCallback<V = unknown> = (document: XMLDocument | null, value: V) => void;

/** Answer of one request for a data file's text: the text, or null when the file did not load. */
type XmlJsTextCallback<V = unknown> = (text: string | null, value: V) => void;

/** One request. */
interface XmlInfo {
  /** The path as the caller gave it; also the cache key. */
  sXmlPath: string;
  callback?: XmlJsCallback<any>;
  cbargs: unknown;
  /** The request wants the file's text, not a document. */
  bText?: boolean;
}

/** One file on its way: waiting for a fetch, being fetched, or handing its document to its requests. */
interface XmlFileLoad {
  /** The requested path (the cache key). */
  sXmlPath: string;
  /** Every request for the path while the file is on its way, in request order. */
  aRequests: XmlInfo[];
  /** The highest priority among its requests. */
  nPriority: number;
}

interface XmlJsReader {
  /** The files waiting for a fetch: highest priority first, in request order within a priority. */
  queue: VzQueue<XmlFileLoad>;
  /** True while at least one file's script element has been added and its load has not ended. */
  bLoading: boolean;
  /** Milliseconds after which a fetch whose load never ends is answered with null. */
  nTimeoutMs: number;
  /**
   * How many files are fetched at once. Where the viewer cannot tell which script handed over a
   * text (no `document.currentScript`), files are fetched one at a time whatever this says.
   */
  nMaxLoads: number;
  /**
   * Queues a request. The callback runs exactly once, with a document of its own or null; callbacks
   * for one path run in request order. A path that is cached and has no request on its way is
   * answered before `loadFile` returns. Files with a higher priority are fetched first: 0 (the
   * default) for loads no reader is waiting for, 1 for what a reader just asked for.
   */
  loadFile<V>(path: string, callback?: XmlJsCallback<V>, value?: V, priority?: number): void;
  /**
   * As `loadFile`, answered with the file's XML text instead of a document, for a reader that reads
   * the text itself; the text is not parsed, so one that is not well-formed is answered too.
   */
  loadText<V>(path: string, callback?: XmlJsTextCallback<V>, value?: V, priority?: number): void;
  /** The file to fetch for a requested path: "a/b.xml" is fetched as "a/b_xml.js". */
  getJsNameFromXmlName(path: string): string;
  /** Starts waiting files while fetches are free. */
  loadFromQueue(): void;
  /** Handles the end of the earliest fetch in flight, as its script's load event does. */
  onScriptLoaded(): void;
  /**
   * Adds the script element of a file; `onEnd` runs once, at its load, error or time-out, with the
   * text the file handed over (null when none). `gXMLBuffer` holds that text while `onEnd` runs.
   */
  loadScript(address: string, onEnd: (text: string | null) => void): void;
}

/** First in, first out. */
interface VzQueue<T = unknown> {
  enqueue(elem: T): void;
  /** The front element, removed; undefined when the queue is empty. */
  dequeue(): T | undefined;
  peek(): T | undefined;
  isEmpty(): boolean;
  getLength(): number;
}

/** Last in, first out. */
interface VzStack<T = unknown> {
  push(elem: T): void;
  /** The top element, removed; null when the stack is empty. */
  pop(): T | null;
  peek(): T | null;
  isEmpty(): boolean;
  getLength(): number;
}

declare var VzQueue: new <T = unknown>() => VzQueue<T>;
declare var VzStack: new <T = unknown>() => VzStack<T>;
declare var XmlJsReader: new () => XmlJsReader;

/** The page's one data loader. */
declare var xmlJsReader: XmlJsReader;
/** The hand-over slot that a data file's statement assigns its XML text to. */
declare var gXMLBuffer: string | null;
/**
 * Loaded XML texts by requested path, for the page's life. Entries are never removed or replaced:
 * nothing may empty it, since every reader of data counts on a loaded file answering from here.
 */
declare var gFileNameToXMLMap: Map<string, string>;
