// Entry of "XmlJsReader.js": the data loader. A data file is a script that assigns one XML document,
// as text, to the global gXMLBuffer; the loader fetches one file at a time through a script element
// (which works from local files, where requests for data do not), caches the text by path and hands
// each caller a freshly parsed document, or null when the file did not load.

import { reportError } from "../shared/report-error";
import { Queue, Stack } from "./containers";

/** A fetch whose load never ends is given up after this long (a stalled server, a stuck web view). */
const DEFAULT_TIMEOUT_MS = 20000;

/** One fetch in progress; `ended` makes its end count once, whichever of load, error or time-out comes first. */
interface Fetch {
  element: HTMLScriptElement;
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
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

class DataLoader implements XmlJsReader {
  queue = new Queue<XmlInfo>();
  bLoading = false;
  nTimeoutMs = DEFAULT_TIMEOUT_MS;
  // Set when the current file was refused or ended in an error: whatever gXMLBuffer holds is not its text.
  private failed = false;

  loadFile<V>(path: string, callback?: XmlJsCallback<V>, value?: V): void {
    this.queue.enqueue({ sXmlPath: path, callback, cbargs: value });
    this.loadFromQueue();
  }

  getJsNameFromXmlName(path: string): string {
    const at = path.lastIndexOf(".xml");
    return at < 0 ? path : path.slice(0, at) + "_xml.js";
  }

  loadFromQueue(): void {
    if (this.bLoading) return;
    const request = this.queue.peek();
    if (request === undefined) return;
    if (gFileNameToXMLMap.has(request.sXmlPath)) {
      this.onScriptLoaded();
      return;
    }
    const address = this.getJsNameFromXmlName(request.sXmlPath);
    if (!isLoadableAddress(address)) {
      this.failed = true;
      this.onScriptLoaded();
      return;
    }
    this.loadScript(address, () => xmlJsReader.onScriptLoaded());
  }

  onScriptLoaded(): void {
    const request = this.queue.dequeue();
    const buffer = this.failed ? null : gXMLBuffer;
    this.failed = false;
    gXMLBuffer = null;
    this.bLoading = false;
    if (request === undefined) return;
    let doc: XMLDocument | null = null;
    const path = request.sXmlPath;
    const cached = gFileNameToXMLMap.get(path);
    if (cached !== undefined) {
      doc = parseXml(cached);
    } else if (typeof buffer === "string") {
      doc = parseXml(buffer);
      // Malformed text is not kept: the caller gets null, as for a file that did not load.
      if (doc) gFileNameToXMLMap.set(path, buffer);
    }
    if (request.callback) {
      try {
        request.callback(doc, request.cbargs);
      } catch (error) {
        // One failing caller must not stall the queue for every other one.
        reportError(error);
      }
    }
    this.loadFromQueue();
  }

  loadScript(address: string, onEnd: () => void): void {
    this.bLoading = true;
    gXMLBuffer = null;
    const element = document.createElement("script");
    element.charset = "utf-8";
    const fetch: Fetch = { element, ended: false, timer: undefined };
    const end = (success: boolean) => {
      if (fetch.ended) {
        // The script of a fetch that timed out ran after all: its text belongs to no request.
        if (this.bLoading) gXMLBuffer = null;
        return;
      }
      fetch.ended = true;
      if (fetch.timer !== undefined) clearTimeout(fetch.timer);
      if (!success) this.failed = true;
      onEnd();
    };
    element.addEventListener("load", () => end(true));
    element.addEventListener("error", () => end(false));
    fetch.timer = setTimeout(() => {
      // A script that never ends holds back the load event of its document, and so of the page
      // whose frame holds it (a layout page starts its work at load): a document still loading stops.
      // It stops before the next file is asked for, which must not be stopped with it.
      if (document.readyState !== "complete" && typeof window.stop === "function") window.stop();
      end(false);
    }, this.nTimeoutMs);
    element.src = address;
    (document.head ?? document.documentElement).appendChild(element);
  }
}

globalThis.VzQueue = Queue;
globalThis.VzStack = Stack;
globalThis.XmlJsReader = DataLoader;
globalThis.gXMLBuffer = null;
globalThis.gFileNameToXMLMap = new Map();
globalThis.xmlJsReader = new DataLoader();
