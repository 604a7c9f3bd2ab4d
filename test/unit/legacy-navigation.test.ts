import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HelpWindow, openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;
let w: HelpWindow;
// Buttons, avenues and contents paths pile up in globals of the window, so each test needs a page
// of its own.
beforeEach(() => {
  page = openPage({
    html: '<h1>Topic</h1><script id="here">0</script><p id="after">After</p>',
    url: "file:///help/topics/topic.htm",
    before: (window) => {
      Object.assign(window, {
        gRootRelPath: "..",
        gCommonRootRelPath: "..",
        gTopicId: "",
        // A stub that does nothing, so the scripts can call it without any screen data being
        // loaded.
        loadScreens: () => undefined,
      });
    },
    scripts: [
      ...systemScripts("zq.min", "constants", "utils", "vzutils", "vzlang", "vzver"),
      "tvrndhtm.js",
      ...systemScripts("vztopic"),
    ],
  });
  w = page.window;
});
afterEach(() => page.close());

/**
 * Copies the list at the moment of the call, so a later addButton cannot change a result already
 * taken.
 */
const types = () => [...w.gaTypes];

describe("a topic outside a frame set", () => {
  it("stands alone, outermost, without synchronisation, and no frame handles its messages", () => {
    expect(w.SendMessage(new w.qyMessage(w.QY_MSG_ISINFRAMESET, w, 0, null))).toBe(false);
    expect([w.isTopicOnly(), w.isOutMostTopic(), w.isSyncEnabled(), w.isInPopup()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // gbCheckSync is true although isSyncEnabled() has just answered false: the flag alone does
    // not switch synchronisation on.
    expect([w.gnTopicOnly, w.gnOutmostTopic, w.gbCheckSync, w.goFrame]).toEqual([1, 1, true, null]);
  });

  it("offers only the buttons that work alone", () => {
    for (const type of [
      "prev",
      "next",
      "show",
      "hide",
      "shownav",
      "hidenav",
      "synctoc",
      "websearch",
      "searchform",
    ]) {
      w.addButton(type, w.BTN_TEXT, type);
    }
    // Seven of the nine are refused: they need a frame set, or data that has not been registered
    // yet.
    expect(types()).toEqual(["show", "searchform"]);

    // The avenue has a previous page and an empty next one, so the second round adds "prev" but
    // not "next".
    w.addAvenueInfo("tour", "start.htm", "");
    w.addTocInfo("Watching\nPlaylists");
    // A script address is not accepted as a search address, so "websearch" is still refused below.
    w.addSearchFormHref("javascript:alert(1)");
    for (const type of ["prev", "next", "synctoc", "websearch"]) w.addButton(type, w.BTN_TEXT, type);
    expect(types()).toEqual(["show", "searchform", "prev", "synctoc"]);
    // The frame set does not synchronise: the bar leaves the sync button out.
    expect(w.getIntopicBar("left")).not.toContain("qytbtnsynctoc");

    w.addSearchFormHref("https://search.example/find");
    w.addButton("websearch", w.BTN_TEXT, "Web");
    expect(w.getIntopicBar("left")).toContain('href="https://search.example/find"');
  });

  it("writes the bar where the script stands, with every text escaped", () => {
    w.addButton("show", w.BTN_TEXT, '<img src=x onerror="alert(1)">');
    w.addButton("searchform", w.BTN_TEXT, "");
    const bar = w.getIntopicBar("center");
    expect(bar).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&nbsp;");
    expect(bar).toContain('<form name="searchForm0"');
    // The script address in the last argument must not reach the markup of the button just added.
    w.addButton("show", w.BTN_IMG, "", "", "", "", "", 16, 0, "javascript:alert(1)");
    expect(w.gaButtons.at(-1)).not.toContain("javascript");

    // currentScript is null while no script element is running, so the test names the element
    // after which the bar is to be written.
    Object.defineProperty(w.document, "currentScript", {
      value: w.document.getElementById("here"),
      configurable: true,
    });
    w.writeIntopicBar(4);
    const written = w.document.getElementById("here")?.nextElementSibling as HTMLElement;
    expect(written.tagName).toBe("TABLE");
    expect(written.querySelectorAll("td[width]")).toHaveLength(3);
    // textContent gives the label back unescaped, which shows that it arrived as text; the next
    // check confirms that no image element came of it.
    expect(written.querySelector("a.qytbtnshow")?.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(w.document.querySelector("img[onerror]")).toBeNull();
  });

  it("the show button opens the start page on this topic; the browse sequence goes to its topic", () => {
    // The start page is the topic itself, so the click below changes only the hash, a navigation
    // that jsdom can carry out.
    w.setRelStartPage("topic.htm");
    expect([w.gsPPath, w.gsStartPage, w.gsRelCurPagePath]).toEqual([
      "file:///help/topics/",
      "file:///help/topics/topic.htm",
      "topic.htm",
    ]);
    w.addButton("show", w.BTN_TEXT, "Show");
    Object.defineProperty(w.document, "currentScript", {
      value: w.document.getElementById("here"),
      configurable: true,
    });
    w.writeIntopicBar(1);
    (w.document.querySelector("a.qytbtnshow") as HTMLElement).click();
    expect(w.location.hash).toBe("#topic.htm");

    w.addAvenueInfo("unsafe", "", "javascript:alert(1)");
    // The avenue before this one holds only a script address. goAvenue passes over it and follows
    // topic.htm#next, which leaves the hash at #next.
    w.addAvenueInfo("tour", "", "topic.htm#next");
    w.goAvenue(true);
    expect(w.location.hash).toBe("#next");
    expect(w.canGo(false)).toBe(false);
  });

  it("answers the frame set's questions and keeps the synchronisation record", () => {
    w.addTocInfo("Watching");
    const record = w.createSyncInfo();
    expect(record).toEqual({
      sPPath: "file:///help/topics/",
      sTPath: "file:///help/topics/topic.htm",
      aPaths: ["Watching"],
    });
    // A question is answered in place: onSendMessage fills oParam of the message it was given and
    // returns true, while false means that the topic does not handle the message.
    const paths = new w.qyMessage(w.QY_MSG_GETTOCPATHS, null, 0, null);
    expect(w.onSendMessage(paths)).toBe(true);
    expect(paths.oParam).toEqual(record);
    const avenues = new w.qyMessage(w.QY_MSG_GETAVIAVENUES, null, 0, null);
    expect(w.onSendMessage(avenues)).toBe(true);
    expect(avenues.oParam).toBe(w.gaAvenues);
    expect(w.onSendMessage(new w.qyMessage(w.QY_MSG_SHOWTOC, null, 0, null))).toBe(false);

    let unloaded = 0;
    Object.assign(w, { qytopic_foldUnload: () => unloaded++ });
    w.unRegisterListener();
    expect(unloaded).toBe(1);
  });

  it("a path inside a merged project comes back as it came, marked as lacking its master's data", () => {
    const path = "file:///help/mergedProjects/child/start.htm";
    expect(w.getPPStartPagePath(path)).toBe(path);
    expect(w.gbBadUriError).toBe(true);
    expect(w.getPPStartPagePath("file:///help/start.htm")).toBe("file:///help/start.htm");
  });

  it("the pick dialog hands its topics to the related-topics menu, the event first", () => {
    const calls: unknown[][] = [];
    Object.assign(w, { _PopupMenu_Invoke: (args: ArrayLike<unknown>) => calls.push(Array.from(args)) });
    // No event is under way, so the slot in front of the arguments holds null.
    w.PickupDialog_Invoke("", "One", "one.htm", "Two", "two.htm");
    expect(calls).toEqual([[null, "", "One", "one.htm", "Two", "two.htm"]]);
  });
});
