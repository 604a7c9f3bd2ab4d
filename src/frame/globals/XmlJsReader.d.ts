// The data loader "XmlJsReader.js": the one road by which page scripts read generated data files.

/** Answer of one data-file request: the parsed document, or null when the file did not load. */
type XmlJsCallback<V = unknown> = (document: XMLDocument | null, value: V) => void;

/** One queued request. */
interface XmlInfo {
  /** The path as the caller gave it; also the cache key. */
  sXmlPath: string;
  callback?: XmlJsCallback<any>;
  cbargs: unknown;
}

interface XmlJsReader {
  queue: VzQueue<XmlInfo>;
  /** True from the moment a file's script element is added until that file's load has ended. */
  bLoading: boolean;
  /** Milliseconds after which a fetch whose load never ends is answered with null. */
  nTimeoutMs: number;
  loadFile<V>(path: string, callback?: XmlJsCallback<V>, value?: V): void;
  /** The file to fetch for a requested path: "a/b.xml" is fetched as "a/b_xml.js". */
  getJsNameFromXmlName(path: string): string;
  loadFromQueue(): void;
  onScriptLoaded(): void;
  loadScript(address: string, onEnd: () => void): void;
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
/** Loaded XML texts by requested path; entries are never removed or replaced. */
declare var gFileNameToXMLMap: Map<string, string>;
