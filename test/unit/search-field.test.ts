/*
 * Runs the search field script in a page with two search boxes and checks what key presses, clicks
 * and form submits do there. openField builds the page and subscribes to the model's search event,
 * so its searches list shows which terms reached the model and in what order. Tests act on the
 * boxes through DOM events, through the page's own functions or by publishing a term to the model,
 * then read searches, the focus and the box values. Page flags are set on the window after the
 * scripts have run and before the action that depends on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type HelpWindow, openPage, systemScripts, type TestPage } from "./helpers/page";

/**
 * Holds the page opened last. A test that opens several in a loop closes each itself, because
 * afterEach reaches just the last one.
 */
let page: TestPage;
afterEach(() => page?.close());

/** The search boxes of the root page: the tool bar's, with its link, and the results view's. */
const BOXES = `
<div class="searchbar">
<input id="searchBox" class="wSearchField" type="search" data-placeholder="-Search-" data-search="true" onkeydown="searchHelp(event, 'searchBox')">
<a id="link" class="wSearchLink" href="javascript:void(0)" onclick="searchHelp(null, 'searchBox')">Search</a>
</div>
<div id="wrapper" class="wSearchField"><input id="searchBoxSearchPage" class="wSearchField" type="search" data-search="true" onkeydown="searchHelp(event, 'searchBoxSearchPage')"></div>`;

interface FieldPage {
  w: HelpWindow;
  doc: Document;
  box: HTMLInputElement;
  other: HTMLInputElement;
  /** The search term at each search event. */
  searches: string[];
}

function openField(settings: Record<string, string> = {}): FieldPage {
  page = openPage({
    html: BOXES,
    scripts: systemScripts("zq.min", "constants", "utils", "vzutils", "vzver", "searchfield"),
    before: (w) => {
      Object.assign(w, {
        readSetting: (name: string, callback: (value: string) => void) => {
          callback(settings[name] ?? "");
          return true;
        },
      });
    },
  });
  const w = page.window;
  const searches: string[] = [];
  const { model, consts } = w.zq;
  // The handler reads the term from the model when the event comes, so searches holds the
  // published value and not the text of a box. An undefined term is noted as an empty string.
  model.subscribe(
    consts("EVT_SEARCH_TERM"),
    () => searches.push(model.get<string>(consts("KEY_SEARCH_TERM")) ?? ""),
    {
      initDone: true,
    },
  );
  const doc = w.document;
  return {
    w,
    doc,
    box: doc.getElementById("searchBox") as HTMLInputElement,
    other: doc.getElementById("searchBoxSearchPage") as HTMLInputElement,
    searches,
  };
}

function keyDown(
  field: FieldPage,
  target: HTMLElement,
  init: KeyboardEventInit & { keyCode?: number },
): KeyboardEvent {
  // The event comes from the page's own window, so the page sees its own KeyboardEvent class. It
  // must be cancelable, or defaultPrevented would stay false whatever the handler does. Dispatch
  // is synchronous, so the returned event already shows the outcome.
  const event = new field.w.KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe("searchHelp", () => {
  // The first row keeps the blanks around the word, so the query is not trimmed when published.
  // Blanks alone count as empty, yet Enter still takes the focus. The composition row has the same
  // key and code as a plain Enter and differs in isComposing alone.
  const keys: Array<[string, string, KeyboardEventInit & { keyCode?: number }, string[], boolean]> = [
    // name, box value, key, searches, the box loses the focus
    ["Enter publishes the query as typed", "  stream ", { key: "Enter", keyCode: 13 }, ["  stream "], true],
    ["Enter by its key code alone", "stream", { keyCode: 13 }, ["stream"], true],
    ["Enter in a box of blanks searches nothing", " \t ", { key: "Enter", keyCode: 13 }, [], true],
    ["other keys do nothing", "stream", { key: "s", keyCode: 83 }, [], false],
    [
      "an Enter that ends a composition does nothing",
      "ストリーム",
      { key: "Enter", keyCode: 13, isComposing: true },
      [],
      false,
    ],
  ];
  for (const [name, value, init, searches, blurred] of keys) {
    it(name, () => {
      const field = openField();
      field.box.value = value;
      // Without this focus the check on activeElement would report a lost focus in every row,
      // including those where the box must keep it.
      field.box.focus();
      keyDown(field, field.box, init);
      expect(field.searches).toEqual(searches);
      // Enter takes the focus from the box, so that the on-screen keyboard closes.
      expect(field.doc.activeElement !== field.box).toBe(blurred);
    });
  }

  it("the link beside the box searches without touching the focus or any default action", () => {
    const field = openField();
    // The focus starts in the other box, so a handler that focused or blurred a box on a click
    // would change activeElement.
    field.other.focus();
    field.box.value = "cast";
    const click = new field.w.MouseEvent("click", { bubbles: true, cancelable: true });
    field.doc.getElementById("link")?.dispatchEvent(click);
    expect([field.searches, field.doc.activeElement?.id, click.defaultPrevented]).toEqual([
      ["cast"],
      "searchBoxSearchPage",
      false,
    ]);
  });

  it("a missing box starts nothing", () => {
    const field = openField();
    expect(field.w.searchHelp(null, "noSuchBox")).toBe(false);
    expect(field.searches).toEqual([]);
  });

  it("the placeholder shown as the value counts as empty only where the viewer shows it so", () => {
    // Each row gives gbIE55, gbIE10, the box value and the expected searches. Only gbIE55 without
    // gbIE10 makes the placeholder count as empty, and then blanks around it do not matter. In the
    // other two rows the same text is an ordinary query.
    const cases: Array<[boolean, boolean, string, string[]]> = [
      [true, false, "-Search-", []],
      [true, false, " -Search- ", []],
      [true, true, "-Search-", ["-Search-"]],
      [false, false, "-Search-", ["-Search-"]],
    ];
    for (const [ie55, ie10, value, searches] of cases) {
      const field = openField();
      Object.assign(field.w, { gbIE55: ie55, gbIE10: ie10 });
      field.box.value = value;
      field.w.searchHelp(null, "searchBox");
      // The inputs stand on both sides so that a failure message names the case.
      expect([ie55, ie10, value, field.searches]).toEqual([ie55, ie10, value, searches]);
      // The last page is closed here and once more by afterEach, so close has to bear a second
      // call.
      page.close();
    }
  });

  it("prevents the key's default action only when the page asks for it", () => {
    for (const [flag, prevented] of [
      [0, false],
      [1, true],
    ] as const) {
      const field = openField();
      field.w.gbGenerateForSP = flag;
      field.box.value = "stream";
      expect(keyDown(field, field.box, { key: "Enter", keyCode: 13 }).defaultPrevented).toBe(prevented);
      page.close();
    }
  });
});

describe("every box shows the search term", () => {
  it("a query published from one box, the address or another page shows in all boxes", () => {
    const field = openField();
    field.other.value = "from the results view";
    keyDown(field, field.other, { key: "Enter", keyCode: 13 });
    expect([field.box.value, field.other.value]).toEqual(["from the results view", "from the results view"]);
    const { model, consts } = field.w.zq;
    // Publishing straight to the model leaves the boxes out as a source, so both must take their
    // text from the subscription.
    model.publish(consts("KEY_SEARCH_TERM"), "from the address");
    expect([field.box.value, field.other.value]).toEqual(["from the address", "from the address"]);
    // An undefined term empties the boxes; it must not appear as the word "undefined".
    model.publish(consts("KEY_SEARCH_TERM"), undefined);
    expect([field.box.value, field.other.value]).toEqual(["", ""]);
    // The wrapper div shares the class wSearchField with the boxes. Setting value on whatever has
    // that class would leave a stray property on the div.
    expect((field.doc.getElementById("wrapper") as HTMLElement & { value?: unknown }).value).toBeUndefined();
  });
});

describe("a query longer than the boxes hold", () => {
  // The limit is 4096 code units, not visible characters: "a" with 4095 accents fills it exactly.
  // In the pair row 4095 letters and a two-unit character make 4097, and a plain cut at 4096 would
  // keep half of the pair, so 4095 remain. The last row has 1 + 20 = 21 units and stays whole.
  it.each([
    ["letters", "q".repeat(5000), "q".repeat(4096)],
    ["one letter with thousands of accents", `a${"\u0301".repeat(300000)}`, `a${"\u0301".repeat(4095)}`],
    // A character of two code units at the limit is left out whole.
    ["a pair cut at the limit", `${"q".repeat(4095)}\u{1F600}`, "q".repeat(4095)],
    ["a query within the limit", `q${"\u{1F600}".repeat(10)}`, `q${"\u{1F600}".repeat(10)}`],
  ])("%s: each box shows the query cut to the limit", (_case, query, shown) => {
    const field = openField();
    const { model, consts } = field.w.zq;
    model.publish(consts("KEY_SEARCH_TERM"), query);
    expect(field.box.value).toBe(shown);
    expect(field.other.value).toBe(shown);
  });
});

describe("context-sensitive forms", () => {
  // Gives the id of the first input in each form, in document order, so an empty list means that
  // no form was made.
  function forms(field: FieldPage): Array<string | undefined> {
    return Array.from(field.doc.querySelectorAll("form"), (form) => form.querySelector("input")?.id);
  }

  it("on old viewers in context-sensitive mode each box gets a form that searches its own text", () => {
    const field = openField({ zqcsh: "1" });
    field.w.gbIE5 = true;
    // Called by hand because gbIE5 is set after the scripts have run.
    field.w.initSearchFieldSubmit();
    expect(forms(field)).toEqual(["searchBox", "searchBoxSearchPage"]);
    field.box.value = "first";
    field.other.value = "second";
    // The submit goes to the second box's form while the first box holds other text, so a form
    // that read the wrong box would publish "first". The prevented default keeps the browser from
    // sending the form.
    const submit = new field.w.Event("submit", { bubbles: true, cancelable: true });
    field.other.closest("form")?.dispatchEvent(submit);
    expect([field.searches, submit.defaultPrevented]).toEqual([["second"], true]);
    // The forms take Enter: the boxes' own key handlers are gone.
    keyDown(field, field.box, { key: "Enter", keyCode: 13 });
    expect(field.searches).toEqual(["second"]);
  });

  // Each row departs in one point from the combination that gives forms: zqcsh "1", gbIE5 true and
  // no preview mode.
  const without: Array<[string, Record<string, string>, boolean, number]> = [
    ["outside context-sensitive mode", { zqcsh: "0" }, true, 0],
    ["on current viewers", { zqcsh: "1" }, false, 0],
    ["in preview mode", { zqcsh: "1" }, true, 1],
  ];
  for (const [name, settings, ie5, preview] of without) {
    it(`no forms ${name}`, () => {
      const field = openField(settings);
      Object.assign(field.w, { gbIE5: ie5, gbPreviewMode: preview });
      field.w.initSearchFieldSubmit();
      expect(forms(field)).toEqual([]);
    });
  }
});
