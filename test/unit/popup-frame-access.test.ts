// A pop-up's page is read directly only where both pages share an origin that is not a local
// file's: some engines log every refused read, and local files may read each other or not by each
// engine's rules. Elsewhere the pop-up is sized by window messages, its document never touched.

import { afterEach, expect, it } from "vitest";
import { type HelpWindow, openPage, type TestPage } from "./helpers/page";

let page: TestPage | undefined;
afterEach(() => page?.close());

/** Opens a pop-up of the address on a page at `url` and counts the reads of its frame's document. */
function readsWhileSizing(url: string, address: string): number {
  page = openPage({ url, html: "<p>A page</p>", scripts: ["tvrndhtm.js"] });
  const w: HelpWindow = page.window;
  const prototype = w.HTMLIFrameElement.prototype;
  const read = Object.getOwnPropertyDescriptor(prototype, "contentDocument")?.get as () => Document | null;
  let reads = 0;
  Object.defineProperty(prototype, "contentDocument", {
    configurable: true,
    get(this: HTMLIFrameElement) {
      reads += 1;
      return read.call(this);
    },
  });
  w.zqPopupEx.OnLoadZQPopup = () => undefined;
  w.zqPopupEx.createPopup(address);
  w.zqPopupEx.gWidth = 600;
  w.zqPopupEx.computePopupWndSize();
  return reads;
}

it.each([
  ["a local file's pop-up from a local file", "file:///help/topics/a.htm", "b.htm", false],
  ["a pop-up of the page's own site", "http://help.example/topics/a.htm", "b.htm", true],
  ["another site's pop-up", "http://help.example/topics/a.htm", "http://other.example/b.htm", false],
])("%s is read directly: %s", (_case, url, address, read) => {
  expect(readsWhileSizing(url, address) > 0).toBe(read);
});
