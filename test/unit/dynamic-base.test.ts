/*
 * Runs the page script tvrndhtm.js in a fresh page for each test and checks its base layer: the
 * registry of page handlers, the DOM wrappers, the positioning helper CCSSP and its handler
 * registration. The script picks its behaviour from global flags on the window, so tests set those
 * flags directly or through useModel before the call they examine. Because the page is reopened
 * each time, flags, handlers and registered lists do not carry over. Errors that the script
 * reports instead of throwing are collected in page.errors, and tests wait for them there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HelpWindow, openPage, type TestPage, waitFor } from "./helpers/page";

let page: TestPage;
let w: HelpWindow;
beforeEach(() => {
  // The markup most tests work on: para for the single element, and box around it so that
  // insertions before and after para can be read as well.
  page = openPage({ html: '<div id="box"><p id="para">Text</p></div>', scripts: ["tvrndhtm.js"] });
  w = page.window;
});
afterEach(() => page.close());

/** The three document models, as the flags select them. */
function useModel(model: "standard" | "layer" | "other"): void {
  // Standard sets both flags, layer sets gbJzNS4 alone, and other clears both. Both are written on
  // every call, so a test can switch models midway without traces of the last one.
  w.gbJzNS4 = model !== "other";
  w.gbJzNS6 = model === "standard";
}

describe("page-handler registry", () => {
  it("runs a list the last registered first, without the event, and goes on past a failing handler", async () => {
    const calls: unknown[][] = [];
    // The rest parameter makes a passed event visible: had the load event been handed on, the
    // entry would be ["A", event] and not ["A"].
    w.XjtvRegisterOnLoad((...args: unknown[]) => calls.push(["A", ...args]));
    w.XjtvRegisterOnLoad(() => {
      throw new Error("B fails");
    });
    w.XjtvRegisterOnLoad((...args: unknown[]) => calls.push(["C", ...args]));
    w.XJTVOnLoad(new w.Event("load"));
    expect(calls).toEqual([["C"], ["A"]]);
    // The failure of B does not come out of XJTVOnLoad; it is reported separately and may arrive
    // later, hence the wait.
    await waitFor(() => page.errors.length > 0);
    expect(String(page.errors[0])).toContain("B fails");
  });

  it("keeps the five lists apart and runs the script's own load handlers, the activator first", () => {
    // Lists run from the end, so the activator, registered last, is the first to run. A handler
    // added by a page runs before both.
    expect(w.gJzOnLoads).toEqual([w.JzGeneralOnLoad, w.JzHHActivXOnLoad]);
    expect(w.gJzOnClicks).toEqual([w.JzPopupOnClick]);
    const seen: string[] = [];
    w.XjtvRegisterOnMouseOut(() => seen.push("out"));
    w.XjtvRegisterOnUnLoad(() => seen.push("unload"));
    // Nothing is registered for mouse over. If the lists were mixed up, "out" would show in the
    // result.
    w.XJTVOnMouseOver();
    w.XJTVOnUnload();
    expect(seen).toEqual(["unload"]);
  });

  it("runs nothing on the oldest viewers and takes only functions", () => {
    let ran = false;
    w.XjtvRegisterOnClick(() => {
      ran = true;
    });
    w.XjtvRegisterOnClick("ran = true" as unknown as () => void);
    // The script's own click handler and the function above; the string was dropped at
    // registration and not stored.
    expect(w.gJzOnClicks).toHaveLength(2);
    w.gbJzNS3Before = true;
    w.XJTVOnClick();
    expect(ran).toBe(false);
    w.gbJzNS3Before = false;
    w.XJTVOnClick();
    expect(ran).toBe(true);
  });

  it("adds no HTML Help component while its symbols are empty", () => {
    w.gbJzIE4 = true;
    w.JzHHActivXOnLoad();
    // The viewer flag alone is not enough. The component appears once HH_ActiveX and a file name
    // are set as well.
    expect(w.document.getElementById("HHComponentActivator")).toBeNull();
    w.HH_ActiveX = true;
    w.HH_ChmFilename = "video.chm";
    w.JzHHActivateComponents();
    expect(w.document.getElementById("HHComponentActivator")?.getAttribute("classid")).toBe(
      "CLSID:399CB6C4-7312-11D2-B4D9-00105A0422DF",
    );
  });
});

describe("DOM wrappers", () => {
  it("lists only element children, and trims white space at both ends only", () => {
    const parent = w.document.createElement("div");
    parent.innerHTML = "text<!-- note --><b>one</b> <i>two</i>";
    expect((w.getChildNodes(parent) as Element[]).map((child) => child.tagName)).toEqual(["B", "I"]);
    // The tab and spaces between a and b are kept; those outside them go, line breaks included.
    expect(w.trim(" \t\n a \t b \r\n")).toBe("a \t b");
  });

  it.each([
    ["beforeBegin", "<em>x</em><p>Text</p>"],
    ["afterBegin", "<p><em>x</em>Text</p>"],
    ["beforeEnd", "<p>Text<em>x</em></p>"],
    ["afterEnd", "<p>Text</p><em>x</em>"],
    ["beforeend", "<p>Text</p>"],
  ])("insertAdjacentHTML %s on the standard model", (where, expected) => {
    const para = w.document.getElementById("para") as HTMLElement;
    // The expected strings show a bare p element; without the id they can be compared with the
    // markup as a whole.
    para.removeAttribute("id");
    w.insertAdjacentHTML(para, where, "<em>x</em>");
    expect((w.document.getElementById("box") as HTMLElement).innerHTML).toBe(expected);
  });

  it("getAttribute answers null for an empty attribute, except on Internet Explorer", () => {
    const element = w.document.getElementById("para") as HTMLElement;
    element.setAttribute("title", "");
    expect(w.getAttribute(element, "title")).toBeNull();
    w.gbJzIE = true;
    expect(w.getAttribute(element, "title")).toBe("");
  });

  it("removeThis takes an element out of the page and ignores nothing", () => {
    const element = w.document.getElementById("para");
    w.removeThis(element);
    // A null element must be accepted without an error, so callers may pass on a failed lookup.
    w.removeThis(null);
    expect(w.document.getElementById("para")).toBeNull();
  });
});

describe("positioning helper", () => {
  // Trimming takes one single character. "ab" is longer than one and 7 is no string, so both leave
  // the text as it is. A text made up wholly of the character becomes empty.
  it.each([
    ["a b ", " ", "a b"],
    ["   ", " ", ""],
    ["xax", "x", "a"],
    ["a b", "ab", "a b"],
    ["a", 7, "a"],
  ])("TrimString(%j, %j) is %j", (text, character, expected) => {
    expect(w.CCSSP.TrimString(text, character)).toBe(expected);
  });

  // Outer spaces go first, then one pair of equal quotes. Quotes that differ stay, and a tab is
  // not counted as a space.
  it.each([
    ['  "a value"  ', "a value"],
    [" 'a value' ", "a value"],
    [`"a value'`, `a value'`],
    ["\tx ", "\tx"],
  ])("TrimSpace(%j) is %j", (text, expected) => {
    expect(w.CCSSP.TrimSpace(text)).toBe(expected);
  });

  it("finds an element by id, else the first of a name, on the other viewers' model", () => {
    useModel("other");
    w.document.body.insertAdjacentHTML("beforeend", '<input name="twice"><input name="twice">');
    expect(w.CCSSP.GetObject("para")?.id).toBe("para");
    // Neither input has the id "twice", so the lookup falls back to names and takes the first in
    // document order.
    expect(w.CCSSP.GetObject("twice")).toBe(w.document.getElementsByName("twice")[0]);
    expect(w.CCSSP.GetObject("")).toBeNull();
    expect(w.CCSSP.GetObject(3)).toBeNull();
  });

  it("moves by whole pixels and shows through inline visibility, or through layers on the layer model", () => {
    const element = w.document.getElementById("para") as HTMLElement;
    // An empty value counts as 0. Fractions are cut towards zero and not rounded: 12.7 gives 12,
    // "30.9px" gives 30, and -3.7 gives -3, where rounding down would give -4.
    w.CCSSP.MoveObjectTo(element, "", 12.7);
    expect([element.style.left, element.style.top]).toEqual(["0px", "12px"]);
    w.CCSSP.MoveObjectTo(element, "30.9px", -3.7);
    expect([element.style.left, element.style.top]).toEqual(["30px", "-3px"]);
    // A string such as "yes" does not count as true, although it is truthy in a plain condition;
    // the element is hidden.
    w.CCSSP.ShowObject(element, "yes");
    expect(element.style.visibility).toBe("hidden");
    useModel("layer");
    // Stands in for a layer: visibility sits on the object itself with the value "show", and moves
    // go through its moveTo method, not through an inline style.
    const layer = { visibility: "", moved: [] as number[] };
    Object.assign(layer, { moveTo: (x: number, y: number) => layer.moved.push(x, y) });
    w.CCSSP.ShowObject(layer as unknown as HTMLElement, true);
    expect(layer.visibility).toBe("show");
    w.CCSSP.MoveObjectTo(layer as unknown as HTMLElement, 5, 6);
    expect(layer.moved).toEqual([5, 6]);
  });

  it("starts one timer per effect however often it is asked", () => {
    const effect = { timer: null as number | null, aniIndex: 4 };
    w.CCSSP.SetTimer(effect, 20);
    const first = effect.timer;
    // A second timer would overwrite the handle of the first, which could then no longer be
    // stopped through effect.timer.
    w.CCSSP.SetTimer(effect, 20);
    expect(effect.timer).toBe(first);
  });

  it("tells descendants by the parent chain and by id, never by two missing ids", () => {
    w.document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="trigger"><span><b><i id="deep">x</i></b></span></div><div id="sibling"></div><p id="same"></p><p id="same"></p><p></p><p></p>',
    );
    const get = (id: string) => w.document.getElementById(id) as HTMLElement;
    expect(w.CCSSP.IsDescendant(get("trigger"), get("deep"))).toBe(true);
    expect(w.CCSSP.IsDescendant(get("trigger"), get("sibling"))).toBe(false);
    const [same1, same2] = Array.from(w.document.querySelectorAll("p[id=same]"));
    // These two are siblings; they match by their equal ids alone.
    expect(w.CCSSP.IsDescendant(same1, same2)).toBe(true);
    const unnamed = Array.from(w.document.querySelectorAll("p:not([id])"));
    // Both ids are empty and so equal as strings. Without a check for that, two unrelated elements
    // would count as related.
    expect(w.CCSSP.IsDescendant(unnamed[0], unnamed[1])).toBe(false);
    expect(w.CCSSP.IsDescendant(get("trigger"), null)).toBe(false);
  });

  it.each([
    ["H1", true],
    ["HR", true],
    ["P", true],
    ["SPAN", true],
    ["DIV", false],
  ])("IsTextTag of %s is %s", (tag, expected) => {
    expect(w.CCSSP.IsTextTag(w.document.createElement(tag))).toBe(expected);
  });

  it("readies an element for a filter: a static one without a size gets its height, a positioned one stays", () => {
    const element = w.document.getElementById("para") as HTMLElement;
    element.style.filter = "blur(2px)";
    w.CCSSP.PrepareFilter(element);
    // The filter set above is taken away, and the height measured in this page is 0, hence "0px".
    // The second element is positioned and therefore gets no height.
    expect([element.style.filter, element.style.height]).toEqual(["", "0px"]);
    const positioned = w.document.createElement("div");
    positioned.style.position = "absolute";
    w.CCSSP.PrepareFilter(positioned);
    expect(positioned.style.height).toBe("");
  });
});

describe("handler registration", () => {
  it("runs an element's own handler first, then the new one, and adds the same handler once", () => {
    const element = w.document.getElementById("para") as HTMLElement;
    const calls: string[] = [];
    element.onclick = () => {
      calls.push("own");
    };
    const added = () => calls.push("added");
    w.CCSSP.RegisterEventHandler(element, "onclick", added);
    // The same function under another spelling of the event name. The name is compared without
    // regard to case, so this is a repeat and adds nothing.
    w.CCSSP.RegisterEventHandler(element, "onClick", added);
    element.click();
    expect(calls).toEqual(["own", "added"]);
  });

  it("compiles authored handler text once, with the event as `event`", () => {
    const element = w.document.getElementById("para") as HTMLElement;
    // Declared in the page's global scope, where the compiled handler text looks up its names.
    page.run("var seen = [];");
    w.CCSSP.RegisterEventHandler(element, "onclick", "seen.push(event.type)");
    w.CCSSP.RegisterEventHandler(element, "onclick", "seen.push(event.type)");
    element.click();
    expect(page.run("seen")).toEqual(["click"]);
  });

  it("adds every window load handler it is given", () => {
    page.run("var loads = 0;");
    // Window load handlers are the exception to the rule against repeats: equal text given twice
    // runs twice, so the count reaches 2.
    w.CCSSP.RegisterEventHandler(w, "onload", "loads++");
    w.CCSSP.RegisterEventHandler(w, "onload", "loads++");
    w.dispatchEvent(new w.Event("load"));
    expect(page.run("loads")).toBe(2);
  });

  it("chains by reference where an object knows only handler members", () => {
    const calls: string[] = [];
    // The object has no addEventListener, so its onclick member is replaced by a function that
    // calls the old handler and then the new one.
    const old = { onclick: () => calls.push("old") } as unknown as Record<string, () => void>;
    w.CCSSP.RegisterEventHandler(old, "onclick", () => calls.push("new"));
    old.onclick();
    expect(calls).toEqual(["old", "new"]);
  });

  it("registers nothing on the layer model, and reports handler text that does not compile", async () => {
    const element = w.document.getElementById("para") as HTMLElement;
    let ran = false;
    useModel("layer");
    w.CCSSP.RegisterEventHandler(element, "onclick", () => {
      ran = true;
    });
    useModel("other");
    // The text fails to compile here, but the call itself does not throw; the error turns up in
    // page.errors.
    w.CCSSP.RegisterEventHandler(element, "onclick", "this is not script");
    element.click();
    expect(ran).toBe(false);
    await waitFor(() => page.errors.length > 0);
    // Compared with the page's own SyntaxError, since the page's window has error types apart from
    // those of the test.
    expect(page.errors[0]).toBeInstanceOf(w.SyntaxError);
  });

  it("takes the event's target before the window's current event", () => {
    const element = w.document.getElementById("para") as HTMLElement;
    useModel("other");
    // An event that was never dispatched has a null target, so the next line puts one on it.
    const event = new w.MouseEvent("click");
    Object.defineProperty(event, "target", { value: element });
    expect(w.CCSSP.GetEventElement(event)).toBe(element);
  });
});
