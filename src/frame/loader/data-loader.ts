// The data loader. A data file is a script that assigns one XML document, as text, to the global
// gXMLBuffer; the loader fetches files through script elements (which work from local files, where
// requests for data do not), several at once where the viewer tells which script assigned a text,
// caches the text by path and hands each caller a freshly parsed document, or null when the file did
// not load.
//
// Every path on its way has one file record that all its requests join: the file is fetched once and
// its requests are answered in the order they were made. Files wait for a fetch by priority, so what a
// reader just asked for goes before loads that nobody is waiting for.
//
// The texts cache (`gFileNameToXMLMap`) lives as long as the page and only ever gains entries: no
// one, this loader included, removes or replaces one. Every reader of data on the page may count on
// a file that loaded once answering from there (what the search keeps besides is its own affair).

import { after, cancel } from "../../shared/clock";
import { reportError } from "../../shared/report-error";
import { Queue } from "../containers";
import { FileQueue } from "./file-queue";
import { type Fetch, installSlot, readSlot, setSlot, track } from "./hand-over";
import { BACKGROUND_LOAD } from "./priority";

/** A fetch whose load never ends is given up after this long (a stalled server, a stuck web view). */
const DEFAULT_TIMEOUT_MS = 20000;

/** Files fetched at once where texts are credited to their scripts (browsers open six connections per server). */
const PARALLEL_LOADS = 6;

const crediting = installSlot();

interface FileLoad extends XmlFileLoad {
  /** "waiting" in the queue, "fetching", or "delivering" its document to its requests. */
  state: "waiting" | "fetching" | "delivering";
}

function parseXml(text: string): XMLDocument | null {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  // Viewers report malformed XML as a document holding a "parsererror" element; no data file holds one.
  return doc.getElementsByTagName("parsererror").length > 0 ? null : doc;
}

/** Only files of the page's own site (or local files) are loaded: never a script or data address. */
function isLoadableAddress(address: string): boolean {
  let resolved: URL;
  try {
    resolved = new URL(address, document.baseURI);
  } catch {
    return false;
  }
  const page = window.location;
  if (resolved.protocol === "file:") return page.protocol === "file:";
  if (resolved.protocol === "http:" || resolved.protocol === "https:") return resolved.origin === page.origin;
  return false;
}

function callBack(request: XmlInfo, doc: XMLDocument | string | null): void {
  if (!request.callback) return;
  try {
    (request.callback as (answer: XMLDocument | string | null, value: unknown) => void)(doc, request.cbargs);
  } catch (error) {
    // One failing caller must not stall the loader for every other one.
    reportError(error);
  }
}

interface Answer {
  request: XmlInfo;
  doc: XMLDocument | string | null;
}

/** The loader without the operation that only the page contract has (`onScriptLoaded`, in the entry). */
export class DataLoader implements Omit<XmlJsReader, "onScriptLoaded"> {
  queue = new FileQueue();
  bLoading = false;
  nTimeoutMs = DEFAULT_TIMEOUT_MS;
  nMaxLoads = crediting ? PARALLEL_LOADS : 1;
  /** Every file on its way, by path. */
  private readonly files = new Map<string, FileLoad>();
  /** Fetches in flight, earliest first. */
  private readonly inFlight: Fetch[] = [];
  private starting = false;
  /** A callback is running: answers given meanwhile wait in `later` until it has returned. */
  private answering = false;
  private readonly later = new Queue<Answer>();

  loadFile<V>(path: string, callback?: XmlJsCallback<V>, value?: V, priority?: number): void {
    this.request({ sXmlPath: path, callback, cbargs: value }, priority);
  }

  loadText<V>(path: string, callback?: XmlJsTextCallback<V>, value?: V, priority?: number): void {
    this.request(
      { sXmlPath: path, callback: callback as XmlJsCallback<V>, cbargs: value, bText: true },
      priority,
    );
  }

  private request(request: XmlInfo, priority?: number): void {
    const path = request.sXmlPath;
    const level = typeof priority === "number" && Number.isFinite(priority) ? priority : BACKGROUND_LOAD;
    const onItsWay = this.files.get(path);
    if (onItsWay !== undefined) {
      onItsWay.aRequests.push(request);
      if (onItsWay.state === "waiting") {
        this.queue.raise(onItsWay, level);
        this.loadFromQueue();
      }
      return;
    }
    const cached = gFileNameToXMLMap.get(path);
    if (cached !== undefined) {
      this.answer(request, request.bText ? cached : parseXml(cached));
      return;
    }
    const file: FileLoad = { sXmlPath: path, aRequests: [request], nPriority: level, state: "waiting" };
    this.files.set(path, file);
    this.queue.enqueue(file);
    this.loadFromQueue();
  }

  getJsNameFromXmlName(path: string): string {
    const at = path.lastIndexOf(".xml");
    return at < 0 ? path : path.slice(0, at) + "_xml.js";
  }

  loadFromQueue(): void {
    // A file that ends at once (refused) is answered inside this loop; when its callbacks ask for
    // more, their call returns at once and the loop takes their files in turn, without growing the stack.
    if (this.starting) return;
    this.starting = true;
    try {
      for (
        let file = this.queue.peek();
        file !== undefined && this.hasRoomFor(file);
        file = this.queue.peek()
      ) {
        this.queue.dequeue();
        this.start(file as FileLoad);
      }
    } finally {
      this.starting = false;
    }
  }

  /** Ends the earliest fetch in flight as its script's load event would. */
  protected endEarliestFetch(): void {
    const fetch = this.inFlight[0];
    if (fetch !== undefined) this.end(fetch, true);
  }

  loadScript(address: string, onEnd: (text: string | null) => void): void {
    if (this.inFlight.length === 0) setSlot(null);
    const element = document.createElement("script");
    element.charset = "utf-8";
    // An added script runs as soon as it has arrived, whatever was added before it; some viewers
    // keep the order of addition unless told so, and one slow file would then hold back the rest.
    element.setAttribute("async", "");
    const fetch: Fetch = {
      address,
      element,
      ended: false,
      timer: undefined,
      credited: false,
      text: null,
      onEnd,
    };
    track(fetch);
    element.addEventListener("load", () => this.end(fetch, true));
    element.addEventListener("error", () => this.end(fetch, false));
    fetch.timer = after(this.nTimeoutMs, () => this.timeOut(fetch));
    this.inFlight.push(fetch);
    this.bLoading = true;
    element.src = address;
    (document.head ?? document.documentElement).appendChild(element);
  }

  private hasRoomFor(file: XmlFileLoad): boolean {
    const max = crediting ? Math.max(1, Math.floor(this.nMaxLoads) || 1) : 1;
    // One fetch is kept free for what a reader asks for next: loads nobody waits for share the others.
    const room = max > 1 && file.nPriority <= BACKGROUND_LOAD ? max - 1 : max;
    return this.inFlight.length < room;
  }

  private start(file: FileLoad): void {
    const cached = gFileNameToXMLMap.get(file.sXmlPath);
    if (cached !== undefined) {
      this.deliver(file, cached);
      return;
    }
    const address = this.getJsNameFromXmlName(file.sXmlPath);
    if (!isLoadableAddress(address)) {
      this.deliver(file, null);
      return;
    }
    file.state = "fetching";
    this.loadScript(address, (text) => this.deliver(file, text));
  }

  /** Hands the file's document to its requests in order, each a document of its own; null when it did not load. */
  private deliver(file: FileLoad, text: string | null): void {
    const path = file.sXmlPath;
    // Text is parsed only when a request wants a document: a reader of the text reads it its own way.
    const wantsDocument = file.aRequests.some((request) => !request.bText);
    let doc = text === null || !wantsDocument ? null : parseXml(text);
    // Malformed text is not kept: the caller gets null, as for a file that did not load.
    const usable = text !== null && (doc !== null || !wantsDocument);
    if (usable && !gFileNameToXMLMap.has(path)) gFileNameToXMLMap.set(path, text);
    const kept = usable ? gFileNameToXMLMap.get(path) : undefined;
    // A file that did not load is fetched again by the next request; one that did answers the requests
    // that its callbacks make for it after those already made.
    if (kept === undefined) this.files.delete(path);
    else file.state = "delivering";
    const requests = file.aRequests;
    for (let i = 0; i < requests.length; i++) {
      const request = requests[i];
      if (request.bText) {
        this.answer(request, kept ?? null);
        continue;
      }
      // The first document goes to the first request that wants one; every later one gets its own.
      this.answer(request, kept === undefined ? null : (doc ?? parseXml(kept)));
      doc = null;
    }
    if (this.files.get(path) === file) this.files.delete(path);
    this.loadFromQueue();
  }

  /**
   * Calls a request's callback. Outside any callback that is at once (a cached path is answered before
   * `loadFile` returns); inside one, once it has returned, after the answers given before: a chain of
   * callbacks that each ask for a cached file runs in this loop instead of one inside the other.
   */
  private answer(request: XmlInfo, doc: XMLDocument | string | null): void {
    if (this.answering) {
      this.later.enqueue({ request, doc });
      return;
    }
    this.answering = true;
    try {
      callBack(request, doc);
      for (let next = this.later.dequeue(); next !== undefined; next = this.later.dequeue())
        callBack(next.request, next.doc);
    } finally {
      this.answering = false;
    }
  }

  private end(fetch: Fetch, success: boolean): void {
    if (fetch.ended) {
      // The script of a fetch that was given up ran after all. Where texts are not credited to their
      // scripts its text is in the slot now: it belongs to no request.
      setSlot(null);
      return;
    }
    const alone = this.inFlight.length === 1 && this.inFlight[0] === fetch;
    this.detach(fetch);
    let text: unknown = null;
    // A text that no script was credited with can only be this file's when no other file is on its way.
    if (success) text = fetch.credited ? fetch.text : alone ? readSlot() : null;
    const handed = typeof text === "string" ? text : null;
    setSlot(handed);
    try {
      fetch.onEnd(handed);
    } finally {
      setSlot(null);
    }
  }

  private detach(fetch: Fetch): void {
    fetch.ended = true;
    cancel(fetch.timer);
    const at = this.inFlight.indexOf(fetch);
    if (at >= 0) this.inFlight.splice(at, 1);
    this.bLoading = this.inFlight.length > 0;
  }

  private timeOut(fetch: Fetch): void {
    if (fetch.ended) return;
    // A script that never ends holds back the load event of its document, and so of the page whose
    // frame holds it (a layout page starts its work at load): a document still loading stops. That
    // stops every other fetch of the document too, so those start again once it has stopped.
    if (document.readyState !== "complete" && typeof window.stop === "function") {
      const others = this.inFlight.filter((each) => each !== fetch);
      for (const other of others) this.detach(other);
      window.stop();
      for (const other of others) this.loadScript(other.address, other.onEnd);
    }
    this.end(fetch, false);
  }
}
