// Entry of "XmlJsReader.js": the data loader, the one road by which page scripts read generated data
// files, and the two containers that several scripts share.

import { Queue, Stack } from "./containers";
import { DataLoader } from "./loader/data-loader";

// ---- Contract surface: required by the help's page contract, called by nothing in the help -------

class PageDataLoader extends DataLoader implements XmlJsReader {
  /** Handles the end of the earliest fetch in flight, as its script's load event does. */
  onScriptLoaded(): void {
    this.endEarliestFetch();
  }
}

// ---- The page's globals ----------------------------------------------------------------------------

globalThis.VzQueue = Queue;
globalThis.VzStack = Stack;
globalThis.XmlJsReader = PageDataLoader;
globalThis.gFileNameToXMLMap = new Map();
globalThis.xmlJsReader = new PageDataLoader();
