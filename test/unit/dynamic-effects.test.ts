/*
 * Exercises the page effects of tvrndhtm.js in a test window: how effect markup becomes effect
 * objects, how the engine runs them on clicks, hovers and load, and what they do to an element's
 * inline style over time. Each test gets a page of its own, adds elements under the host element
 * and registers them through the script's entry points. The tests then read CEngine's maps or the
 * inline styles. Timed runs depend on the shared clock variable, which the page's performance.now
 * returns, so a test sets the time and calls UpdateEffect itself instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HelpWindow, openPage, type TestPage, waitFor } from "./helpers/page";

let page: TestPage;
/**
 * Reassigned together with page, since classes, maps and counters are read from the window and
 * those of a closed page must not leak into the next test.
 */
let w: HelpWindow;
/** The effects' clock, moved by hand. */
let now = 0;
beforeEach(() => {
  // Some tests leave the clock far ahead, the endless wave at 60000, so it goes back to 0 before
  // the next page opens.
  now = 0;
  page = openPage({
    html: '<div id="host"></div><p id="outside">Outside</p>',
    scripts: ["tvrndhtm.js"],
    before: (window) => {
      // The function reads the variable on each call, so a plain assignment to it moves the time
      // the page sees.
      window.performance.now = () => now;
    },
  });
  w = page.window;
});
// Closes whichever page the variable holds at that moment, so a test that opens a second page has
// to close the first one itself and store the new one here.
afterEach(() => page.close());

/**
 * Names looked up on the window to tell an effect's class. An effect of a class not listed here is
 * described as "?", so a new effect class has to be added before a table row can name it.
 */
const CLASSES = [
  "CAgencyShow",
  "CAgencyFly",
  "CAgencySpiral",
  "CAgencyElastic",
  "CAgencyZoom",
  "CAgencyAlpha",
  "CAgencyWave",
  "CAgencyGlow",
  "CAgencyDropShadow",
  "CAgencyRevealTrans",
  "CAgencyBlur",
  "CAgencyChangeFilter",
  "CAgencyFontChange",
  "CAgencyChangeStyle",
] as const;

/**
 * Lets fields and methods be read by name whatever the effect's class; methods therefore need a
 * cast at each call.
 */
type AnyEffect = Record<string, unknown>;

/** An effect as the table reads it: its class, and the settings that class keeps. */
function describeEffect(effect: AnyEffect): string {
  // The first name whose constructor matches wins. The constructors come from the page's window,
  // as instanceof needs the same class object the script used to build the effect.
  const name = CLASSES.find((cls) => effect instanceof (w[cls] as unknown as new () => unknown)) ?? "?";
  // The order of this list is the order of the settings in the description, so reordering it
  // breaks the expected strings. Only undefined leaves a setting out: a duration of 0 is still
  // printed, as in "duration=0,strength=10".
  const kept = [
    "direction",
    "duration",
    "color",
    "strength",
    "offX",
    "offY",
    "transition",
    "action",
    "newStyle",
  ]
    .filter((key) => effect[key] !== undefined)
    .map((key) => `${key}=${String(effect[key])}`);
  // Put in front of the settings already collected, giving for example "in,duration=250". Classes
  // without this flag, such as CAgencyGlow, print neither word.
  if (effect.bIsIn !== undefined) kept.unshift(effect.bIsIn ? "in" : "out");
  // NaN is not undefined, so a click number that could not be read shows up as "click=NaN".
  if (effect.nPageClick !== undefined) kept.push(`click=${effect.nPageClick}`);
  return `${name}(${kept.join(",")})`;
}

/** The effects of a target, by event, as read from its markup. */
function effectsOf(id: string): Record<string, string[]> {
  const target = w.CEngine.objTarget.get(id);
  // An id that was never registered gives an empty record, the same result as a target without any
  // effects.
  if (!target) return {};
  return Object.fromEntries(
    Array.from(target.objManager, ([event, list]) => [
      event,
      list.map((e) => describeEffect(e as unknown as AnyEffect)),
    ]),
  );
}

function addElement(markup: string): HTMLElement {
  const host = w.document.getElementById("host") as HTMLElement;
  host.insertAdjacentHTML("beforeend", markup);
  // Returns the last child of the host, so the markup should hold one outer element; with several
  // side by side, only the last would come back.
  return host.lastElementChild as HTMLElement;
}

describe("effect markup", () => {
  // Each row holds a title, the attributes and the expected effects by event. The durations follow
  // 100000 divided by the speed: 400 gives 250, 200 gives 500 and 50 gives 2000, while a missing
  // or unusable speed gives 1000. In the joined row the setting lists are split at the bar too, so
  // flyout gets the direction, zoomin gets the speed and show gets nothing.
  it.each<[string, string, Record<string, string[]>]>([
    [
      "two calls of one attribute run in their order",
      'x-on-hover="glow(color=red,strength=4) fadein(speed=400)"',
      { xjtvhover: ["CAgencyGlow(color=red,strength=4)", "CAgencyAlpha(in,duration=250)"] },
    ],
    [
      "action names and settings are read in lower case",
      'x-on-pageload="FlyIn(Direction=Left, Speed=50)"',
      { xjtvpageload: ["CAgencyFly(in,direction=left,duration=2000)"] },
    ],
    [
      "joined actions take the joined setting lists by position",
      'x-on-trigger-1="flyout|zoomin|show(direction=up|speed=200)"',
      {
        xjtvtrigger1: [
          "CAgencyFly(out,direction=up,duration=1000)",
          "CAgencyZoom(in,duration=500)",
          "CAgencyShow()",
        ],
      },
    ],
    [
      "a joined action that names no effect ends the call's registration",
      'x-on-hover="glow|nosuch|blur()"',
      { xjtvhover: ["CAgencyGlow(color=green,strength=3)"] },
    ],
    [
      "a call that names no effect is skipped, the next call still counts",
      'x-on-pageload="nosuch(a=1) dropshadow(color=navy)"',
      { xjtvpageload: ["CAgencyDropShadow(color=navy,offX=1,offY=1)"] },
    ],
    ["text after the last closing bracket is no call", 'x-on-hover="glow(color=red"', {}],
    [
      "a separator before an action name spoils that name",
      'x-on-hover="glow();blur()"',
      { xjtvhover: ["CAgencyGlow(color=green,strength=3)"] },
    ],
    [
      "the click number is taken out of the settings; without one it is 1",
      'x-on-pageclick="fontchange(bold=on, clicks = 3, color=blue) show()"',
      { xjtvpageclick: ["CAgencyFontChange(click=3)", "CAgencyShow(click=1)"] },
    ],
    [
      "a click number that is no number matches no click",
      'x-on-pageclick="show(clicks=x)"',
      { xjtvpageclick: ["CAgencyShow(click=NaN)"] },
    ],
    [
      "speeds and durations that are not finite numbers above 0 give the defaults",
      'x-on-pageload="fadein(speed=0) fadeout(speed=-5) zoomin(speed=abc) rockroll(duration=0) rockroll(duration=100) transition(type=12,duration=50)"',
      {
        xjtvpageload: [
          "CAgencyAlpha(in,duration=1000)",
          "CAgencyAlpha(out,duration=1000)",
          "CAgencyZoom(in,duration=1000)",
          "CAgencyWave(duration=0,strength=10)",
          "CAgencyWave(duration=1000,strength=10)",
          "CAgencyRevealTrans(duration=2,transition=12)",
        ],
      },
    ],
    [
      "every event keeps its own list",
      'x-on-trigger-1="fliph()" x-on-trigger-2="stylechange(border: 1px solid red)" x-on-hover="invert()"',
      {
        xjtvhover: ["CAgencyChangeFilter(action=invert)"],
        xjtvtrigger1: ["CAgencyChangeFilter(action=fliph)"],
        // The style change keeps the whole inline style as it stood when it was read: the first
        // trigger effect had hidden the target by then.
        xjtvtrigger2: ["CAgencyChangeStyle(newStyle=visibility: hidden; border: 1px solid red)"],
      },
    ],
  ])("%s", (_case, attributes, expected) => {
    addElement(`<div id="t" ${attributes}>Target</div>`);
    w.InitEffects("t");
    // The order of effects inside a list counts here, the order of the events does not, because
    // toEqual ignores key order in objects.
    expect(effectsOf("t")).toEqual(expected);
  });

  it("an inline list sets only the effect attributes, each with the value up to its semicolon", () => {
    const element = addElement('<div id="t">Target</div>');
    // Passes the element itself, where the table above passes an id. The list mixes in an ordinary
    // event attribute, some stray text before a name, and a last entry with no closing semicolon.
    w.InitEffects(
      element,
      "x-on-hover:glow(color=blue);onclick:alert(1);x-on-pageload:show();junk x-on-trigger-2:hide()",
    );
    expect(element.getAttribute("x-on-hover")).toBe("glow(color=blue)");
    expect(element.getAttribute("x-on-pageload")).toBe("show()");
    expect(element.getAttribute("x-on-trigger-2")).toBe("hide()");
    // Only the effect attributes are copied from the list; the onclick entry must not turn into a
    // live handler.
    expect(element.hasAttribute("onclick")).toBe(false);
    // Sorted, so the check does not depend on the order in which the events were registered.
    expect(Object.keys(effectsOf("t")).sort()).toEqual(["xjtvhover", "xjtvpageload", "xjtvtrigger2"]);
  });

  it("older markup's entry needs two actions for two events", () => {
    addElement('<div id="t">Target</div>');
    // Two events with three actions register nothing at all, not even the first two pairs.
    w.xjtvFXInit("", "t", "xjtvtrigger1|xjtvtrigger2", "show|hide|glow", "");
    expect(effectsOf("t")).toEqual({});
    w.xjtvFXInit("", "t", "XJTVTRIGGER1 | xjtvtrigger2", "show|hide", "");
    // Event names are matched without regard to case or surrounding spaces. Both show and hide
    // make a CAgencyShow, and the description has no field that tells them apart, so the two
    // entries look alike.
    expect(effectsOf("t")).toEqual({ xjtvtrigger1: ["CAgencyShow()"], xjtvtrigger2: ["CAgencyShow()"] });
  });

  it("ids that name members of every object are ids like any other; a trigger list is split as written", () => {
    addElement('<div id="constructor" x-on-trigger-1="hide()">A</div>');
    addElement('<div id="__proto__" x-on-trigger-1="hide()">B</div>');
    const trigger = addElement(
      '<span id="go" class="trigger" x-targets="constructor, __proto__,toString">Go</span>',
    );
    w.InitEffects("constructor");
    w.InitEffects("__proto__");
    w.InitTrigger("go");
    expect([...w.CEngine.objTarget.keys()]).toEqual(["constructor", "__proto__"]);
    // The list is cut at the commas without trimming, so the second entry keeps its leading space
    // and differs from the registered id "__proto__".
    expect([...(w.CEngine.objTrigger.get("go")?.objStrTarget.keys() ?? [])]).toEqual([
      "constructor",
      " __proto__",
      "toString",
    ]);
    expect(trigger.style.cursor).toBe("pointer");
    // Only the first id is one that names a target.
    const shown = (id: string) => (w.document.getElementById(id) as HTMLElement).style.visibility;
    // Loading prepares the targets: one whose effect will hide it is made visible first, which is
    // the "visible" still expected of the second element at the end.
    w.CEngine.OnPageLoad();
    trigger.click();
    // Calls the engine's handler with a bare object that has a target and nothing else of an
    // event.
    w.CEngine.OnPageClick({ target: trigger } as unknown as Event);
    // The first target ran its hide effect. The second was not reached, because its entry in the
    // trigger list has the extra space.
    expect([shown("constructor"), shown("__proto__")]).toEqual(["hidden", "visible"]);
  });

  it("a trigger given as an element is registered under its id", () => {
    const trigger = addElement('<button id="b" x-targets="t">Go</button>');
    w.InitTrigger(trigger);
    expect(w.CEngine.objTrigger.get("b")?.eleTrigger).toBe(trigger);
  });

  it("reads the triggers listed for load only from an own list, never from an inherited one", () => {
    addElement('<button id="late" x-targets="t">Go</button>');
    // Every window has its own Object constructor, so the prototype has to be taken from the
    // page's window and not from the test's globals.
    const base = w.Object.prototype as unknown as Record<string, unknown>;
    page.run("Object.prototype.xDelayedInitElements = ['late'];");
    try {
      w.InitTriggersInHead();
      expect(w.CEngine.objTrigger.has("late")).toBe(true);
      // The list on the base object type is not taken for an entry of the id maps.
      expect([...w.CEngine.objTarget.keys()]).toEqual([]);
    } finally {
      // Runs even when an expectation fails, as a property left on this prototype would be
      // inherited by the page's other objects.
      delete base.xDelayedInitElements;
    }
  });
});

describe("effects engine", () => {
  const visibility = (id: string) => (w.document.getElementById(id) as HTMLElement).style.visibility;
  // Hands the click straight to the engine, with the element as the event's target.
  const click = (id: string) =>
    w.CEngine.OnPageClick({ target: w.document.getElementById(id) } as unknown as Event);

  it("page clicks run the next click number in use; the first number in use is prepared once", () => {
    addElement('<div id="two" x-on-pageclick="hide(clicks=2) show(clicks=2)">2</div>');
    addElement('<div id="five" x-on-pageclick="show(clicks=5)">5</div>');
    w.InitEachChild(w.document.body);
    w.CEngine.OnPageLoad();
    // Of the two click-2 effects only the first is prepared: the element shows until its click.
    expect([visibility("two"), visibility("five")]).toEqual(["visible", "hidden"]);
    click("outside");
    // The counter jumps from 0 to 2, the lowest click number in use, so one click is enough. Both
    // effects of that number run in order, hide and then show, which is why the element ends
    // visible as it began.
    expect(w.CTarget.nPageClickCounter).toBe(2);
    expect([visibility("two"), visibility("five")]).toEqual(["visible", "hidden"]);
    click("outside");
    expect(w.CTarget.nPageClickCounter).toBe(5);
    expect(visibility("five")).toBe("visible");
    click("outside");
    // With no higher number in use the counter still moves on by one, from 5 to 6.
    expect(w.CTarget.nPageClickCounter).toBe(6);
  });

  it("a target with only second-trigger effects runs them on the first, third, ... click", () => {
    addElement('<div id="second" x-on-trigger-2="hide()">2</div>');
    addElement('<div id="both" x-on-trigger-1="show()" x-on-trigger-2="hide()">1 and 2</div>');
    addElement('<span id="t1" class="trigger" x-targets="second,both">A</span>');
    addElement('<span id="t2" class="trigger" x-targets="both">B</span>');
    w.InitEachChild(w.document.body);
    w.CEngine.OnPageLoad();
    const seen: string[][] = [];
    for (const trigger of ["t1", "t2", "t1", "t1"]) {
      // Made visible again before each click, so "hidden" in a row can only come from that click
      // and not from an earlier one.
      w.document.getElementById("second")?.style.setProperty("visibility", "visible");
      click(trigger);
      seen.push([visibility("second"), visibility("both")]);
    }
    // Turns are counted per target, not per trigger. The target "both" gets all four clicks and
    // alternates show, hide, show, hide although one came from the other trigger. The target
    // "second" gets the first, third and fourth clicks, and acts on its own first and third.
    expect(seen).toEqual([
      ["hidden", "visible"],
      ["visible", "hidden"],
      ["visible", "visible"],
      ["hidden", "hidden"],
    ]);
    // Clicks on triggers do not use up page click numbers.
    expect(w.CTarget.nPageClickCounter).toBe(0);
  });

  it("hovering nested targets serves the one registered first, and the pointer's leaving ends it", () => {
    addElement(
      '<div id="outer" x-on-hover="stylechange(color: red)"><span id="inner" x-on-hover="stylechange(color: blue)">x</span></div>',
    );
    w.InitEachChild(w.document.body);
    const inner = w.document.getElementById("inner") as HTMLElement;
    const outer = w.document.getElementById("outer") as HTMLElement;
    // This event was never dispatched, so its target is null; the handler has to get through it
    // without throwing.
    w.CEngine.OnMouseOver(new w.MouseEvent("mouseover", { bubbles: true }) as Event);
    inner.dispatchEvent(new w.MouseEvent("mouseover", { bubbles: true }));
    // The pointer is over the inner element, yet only the outer one changes: the event also lies
    // within the outer target, and a single target is served.
    expect([outer.style.color, inner.style.color]).toEqual(["red", ""]);
    inner.dispatchEvent(new w.MouseEvent("mouseout", { bubbles: true }));
    expect(outer.style.color).toBe("");
  });

  it("a failing effect leaves the others of its list working", async () => {
    addElement('<div id="t" x-on-pageload="glow() show()">x</div>');
    w.InitEffects("t");
    const target = w.CEngine.objTarget.get("t");
    const [glow] = target?.objManager.get("xjtvpageload") ?? [];
    // Overrides the method on this one effect object, so the show effect after it in the list
    // keeps its normal method.
    (glow as unknown as AnyEffect).UpdateEffect = () => {
      throw new Error("broken effect");
    };
    // Must not throw itself: the error is caught per effect, and the show effect behind the broken
    // one still runs.
    w.CEngine.SendEventToAllTarget("xjtvpageload");
    expect(visibility("t")).toBe("visible");
    // The error is reported in a task of its own.
    await waitFor(() => page.errors.length > 0);
    expect(page.errors.map(String)).toContain("Error: broken effect");
  });
});

describe("effect family", () => {
  /** Makes the effect of a call on a fresh element and starts it at time 0. */
  function started(call: string, html = '<div id="e">Text <span id="s">inner</span></div>'): AnyEffect {
    // The markup needs an id not yet used in the same test, because the later lookups by id would
    // find the first element that has it.
    const element = addElement(html);
    // Splits a call such as "fadeout(speed=200)" into the action "fadeout" and the settings
    // "speed=200". The last character is dropped unchecked, so the call must end with its closing
    // bracket.
    w.xjtvFXInit(
      "",
      element.id,
      "xjtvhover",
      call.slice(0, call.indexOf("(")),
      call.slice(call.indexOf("(") + 1, -1),
    );
    // Takes the newest effect of the hover list, the one this call has just added.
    const effect = w.CEngine.objTarget
      .get(element.id)
      ?.objManager.get("xjtvhover")
      ?.at(-1) as unknown as AnyEffect;
    // Has to come before the first update, which starts the run at the current clock value; a time
    // left over from an earlier run would shift every later step.
    now = 0;
    (effect.UpdateEffect as () => void)();
    return effect;
  }
  // Sets the time since the start, as runs begin at 0, and performs the one update that a timer
  // tick would.
  function at(effect: AnyEffect, time: number): void {
    now = time;
    (effect.UpdateEffect as () => void)();
  }
  const style = (id: string) => (w.document.getElementById(id) as HTMLElement).style;

  // Times are milliseconds into the run. Speed 200 makes the fade-out last 500, so 125 is a
  // quarter of it and the opacity has dropped from 1 to 0.75.
  it.each<[string, string, number, () => string, string]>([
    ["fade-in at half time is half opaque", "fadein()", 500, () => style("e").opacity, "0.5"],
    ["fade-out at a quarter of speed 200", "fadeout(speed=200)", 125, () => style("e").opacity, "0.75"],
    ["zoom-in at half time sets text tags to 75 %", "zoomin()", 500, () => style("s").fontSize, "75%"],
    ["zoom-out at its start sets text tags to 300 %", "zoomout()", 0, () => style("s").fontSize, "300%"],
  ])("%s", (_case, call, time, read, expected) => {
    const effect = started(call);
    at(effect, time);
    expect(read()).toBe(expected);
    // A timer that is still set marks a run that has not ended.
    expect(effect.timer).not.toBeNull();
  });

  it("a run ends at its time: fly-out hidden at its resting place, zoom with the font sizes restored", () => {
    const fly = started("flyout(speed=50,direction=up)", '<div id="e" style="top: 7px">x</div>');
    // Speed 50 gives a run of 2000, so this is the last millisecond before the end and the element
    // must still be showing.
    at(fly, 1999);
    expect(style("e").visibility).toBe("visible");
    at(fly, 2000);
    expect([style("e").visibility, style("e").top, fly.timer]).toEqual(["hidden", "7px", null]);

    const zoom = started("zoomin()", '<p id="z" style="font-size: 12px">x</p>');
    // An update in mid-run changes the font size first, so the final check shows a real restore
    // and not a value that was never touched.
    at(zoom, 400);
    at(zoom, 1000);
    expect(style("z").fontSize).toBe("12px");
  });

  it.each([
    ["spiral-in", "spiralin()", "visible"],
    ["spiral-out", "spiralout()", "hidden"],
  ])("a %s run ends at its resting place, %s", (_case, call, visibility) => {
    const spiral = started(call, '<div id="e" style="left: 3px; top: 7px">x</div>');
    // Both directions are visible while they run; they differ only in the visibility left at the
    // end.
    expect(style("e").visibility).toBe("visible");
    at(spiral, 1000);
    expect([style("e").left, style("e").top, style("e").visibility, spiral.timer]).toEqual([
      "3px",
      "7px",
      visibility,
      null,
    ]);
  });

  it("a wave without duration runs until ended; with duration 100 it ends after a second", () => {
    const endless = started("rockroll()");
    // A minute on, the run is still going, since a duration of 0 sets no end. The setting 100
    // gives 1000 ms, checked below on both sides of that limit.
    at(endless, 60_000);
    expect(endless.timer).not.toBeNull();
    expect(style("e").transform).toMatch(/^skewX\(/);
    (endless.EndEffect as () => void)();
    expect([style("e").transform, endless.timer]).toEqual(["", null]);

    const timed = started("rockroll(duration=100)", '<div id="t2">x</div>');
    at(timed, 999);
    expect(timed.timer).not.toBeNull();
    at(timed, 1000);
    expect(timed.timer).toBeNull();
  });

  it("glow clears an inline background while it glows and gives it back at the end", () => {
    const glow = started("glow(color=red,strength=2)", '<p id="g" style="background-color: yellow">x</p>');
    // Strength 2 yields two stacked shadows with a 2 px blur. The yellow background has to go
    // meanwhile, and ending the effect puts back both properties.
    expect([style("g").backgroundColor, style("g").filter]).toEqual([
      "",
      "drop-shadow(0 0 2px red) drop-shadow(0 0 2px red)",
    ]);
    (glow.EndEffect as () => void)();
    expect([style("g").backgroundColor, style("g").filter]).toEqual(["yellow", ""]);
  });

  it("effects on one element add up: a blur and a colour filter show together, and each ends alone", () => {
    const blur = started("blur(strength=4)", '<p id="b">x</p>');
    w.xjtvFXInit("", "b", "xjtvhover", "gray", "");
    // The blur holds index 0 of the same hover list, so the filter added second is at index 1.
    const gray = w.CEngine.objTarget.get("b")?.objManager.get("xjtvhover")?.[1] as unknown as AnyEffect;
    (gray.UpdateEffect as () => void)();
    // Each effect adds its own part to the one filter property, with strength 4 showing as a 2 px
    // blur. Ending the blur must take out its part alone.
    expect(style("b").filter).toBe("blur(2px) grayscale(1)");
    (blur.EndEffect as () => void)();
    expect(style("b").filter).toBe("grayscale(1)");
  });

  /**
   * A window 800 px wide and 600 px high, and an element 40 × 30 px whose box starts 50 px from the
   * window's left and 70 px from its top (so its right edge is at 90 and its bottom at 100).
   */
  function placeInWindow(windowRight = 800, windowBottom = 600): void {
    // Replaces the script's own measuring functions with fixed values, so that the expected
    // offsets can be worked out by hand. Call it before started(), whose first update already
    // places the element.
    Object.assign(w.CCSSP, {
      GetWindowRight: () => windowRight,
      GetWindowBottom: () => windowBottom,
      GetObjectWindowLeft: () => 50,
      GetObjectWindowTop: () => 70,
    });
    for (const [name, value] of [
      ["offsetWidth", 40],
      ["offsetHeight", 30],
    ] as const) {
      // Being configurable, the property can be defined again if a test places the window twice.
      Object.defineProperty(w.HTMLElement.prototype, name, { configurable: true, get: () => value });
    }
  }
  const position = (id: string) => [style(id).left, style(id).top];

  // Each row gives a direction and the starting left and top. From the left the start is -(50 +
  // 40) = -90 and from above -(70 + 30) = -100, just past the window's edge. The diagonals move
  // both axes by the vertical amount, as in 100 and -100 for upright. A word that names no
  // direction starts at 0, 0.
  it.each<[string, [number, number]]>([
    ["right", [800, 7]],
    ["left", [-90, 7]],
    ["down", [3, 600]],
    ["up", [3, -100]],
    ["downright", [600, 600]],
    ["upright", [100, -100]],
    ["upleft", [-100, -100]],
    ["downleft", [-600, 600]],
    ["sideways", [0, 0]],
  ])("a fly-in from %s starts at its point outside and ends at its resting place", (direction, [x, y]) => {
    placeInWindow();
    const fly = started(`flyin(direction=${direction})`, '<div id="e" style="left: 3px; top: 7px">x</div>');
    expect(position("e")).toEqual([`${x}px`, `${y}px`]);
    at(fly, 500);
    // Halfway between start and resting place, with the fraction cut toward zero: from the right
    // (800 + 3) / 2 gives 401, from the left (-90 + 3) / 2 gives -43.
    expect(position("e")).toEqual([`${Math.trunc((x + 3) / 2)}px`, `${Math.trunc((y + 7) / 2)}px`]);
    at(fly, 1000);
    expect(position("e")).toEqual(["3px", "7px"]);
  });

  // The radius is at most 200 and shrinks as the run goes on. A quarter turn takes 125 of the 1000
  // ms, so an eighth of the radius is gone by then: 200 becomes 175, and 100 becomes 87.5. With
  // the resting top of 7 the latter gives -80.5, cut to -80.
  it.each<[string, number, number, number, [number, number]]>([
    ["at its start, a wide window's radius is 200", 800, 600, 0, [3 - 200, 7]],
    ["at its start, a narrow window's radius is its width", 150, 600, 0, [3 - 150, 7]],
    ["a quarter turn in, a tall window's radius is 200", 800, 600, 125, [3, 7 - 175]],
    ["a quarter turn in, a low window's radius is its height", 800, 100, 125, [3, 7 - 87]],
  ])("a spiral-in %s", (_case, right, bottom, time, [x, y]) => {
    placeInWindow(right, bottom);
    const spiral = started("spiralin()", '<div id="e" style="left: 3px; top: 7px">x</div>');
    at(spiral, time);
    expect(position("e")).toEqual([`${x}px`, `${y}px`]);
  });

  it("an elastic swing down starts one element height below its place and swings about it, shrinking", () => {
    placeInWindow();
    const elastic = started("elastic(direction=down)", '<div id="e">x</div>');
    expect(position("e")).toEqual(["0px", "30px"]);
    // At a third of the run it passes its place; at two thirds it stands above it by e^-2 of the height.
    at(elastic, 1000 / 3);
    expect(position("e")).toEqual(["0px", "0px"]);
    at(elastic, 2000 / 3);
    // The height of 30 times e^-2 is about 4.06, which is cut to 4 and lies above the resting
    // place, hence the minus sign.
    expect(position("e")).toEqual(["0px", "-4px"]);
    at(elastic, 1000);
    expect([...position("e"), style("e").visibility, elastic.timer]).toEqual(["0px", "0px", "visible", null]);
  });

  it("the resting offsets and a zoom's pixel sizes are members of the element and of its inline style", () => {
    const element = addElement('<div id="r" style="left: 3px; top: 7px; width: 40px; height: 10px">x</div>');
    w.xjtvFXInit("", "r", "xjtvhover", "zoomin", "");
    // Already set by registration, before the first update, as numbers without their unit.
    // Reflect.get reads them because they are no standard members of an element.
    expect([Reflect.get(element, "ABSX"), Reflect.get(element, "ABSY")]).toEqual([3, 7]);
    const zoom = w.CEngine.objTarget.get("r")?.objManager.get("xjtvhover")?.[0] as unknown as AnyEffect;
    (zoom.UpdateEffect as () => void)();
    expect([
      Reflect.get(element.style, "intactPixelWidth"),
      Reflect.get(element.style, "intactPixelHeight"),
    ]).toEqual([40, 10]);
    expect([Reflect.get(element, "orgWidth"), Reflect.get(element, "orgHeight")]).toEqual([40, 10]);
  });

  it.each([
    "fadein()",
    "rockroll()",
    "glow()",
    "dropshadow()",
    "transition()",
    "blur()",
    "fliph()",
    "gray()",
  ])(
    "%s readies its element for a filter: a static element without a size gets an inline height, others keep theirs",
    (call) => {
      const effect = started(call, '<p id="e" style="filter: sepia(1)">x</p>');
      // Only the form is checked, since the number comes from whatever height the page measures.
      expect(style("e").height).toMatch(/^\d+px$/);
      const sized = started(call, '<p id="w" style="width: 50px">x</p>');
      const placed = started(call, '<p id="a" style="position: absolute">x</p>');
      // All three runs are ended before the remaining checks, which also shows that the end of an
      // effect does not bring the old filter back.
      (sized.EndEffect as () => void)();
      (placed.EndEffect as () => void)();
      (effect.EndEffect as () => void)();
      expect([style("w").height, style("a").height]).toEqual(["", ""]);
      // The preparation takes away the filter the element had.
      expect(style("e").filter).not.toContain("sepia");
    },
  );

  it("a style change keeps the element's whole inline style, visibility included, and writes it back at its end", () => {
    const element = addElement('<p id="v" style="visibility: hidden; color: red">x</p>');
    w.xjtvFXInit("", "v", "xjtvhover", "stylechange", "border: 1px solid blue");
    const change = w.CEngine.objTarget.get("v")?.objManager.get("xjtvhover")?.[0] as unknown as AnyEffect;
    (change.UpdateEffect as () => void)();
    expect(element.style.cssText).toBe("visibility: hidden; color: red; border: 1px solid blue;");
    // Changed while the effect is on. The end writes back the whole text kept at the start, so
    // this change is lost and the element is hidden again.
    element.style.visibility = "visible";
    (change.EndEffect as () => void)();
    expect(element.style.cssText).toBe("visibility: hidden; color: red;");
  });

  it("a font change keeps the values from before the first change, and style changes restore the inline style", () => {
    const bold = started(
      "fontchange(bold=off,color=blue)",
      '<p id="f" style="color: green">x <b id="fb">y</b></p>',
    );
    // The colour is also set on the nested element, while turning bold off sets "normal" on the
    // outer one.
    expect([style("f").fontWeight, style("f").color, style("fb").color]).toEqual(["normal", "blue", "blue"]);
    w.xjtvFXInit("", "f", "xjtvhover", "fontchange", "italic=on");
    const second = w.CEngine.objTarget.get("f")?.objManager.get("xjtvhover")?.[1] as unknown as AnyEffect;
    (second.UpdateEffect as () => void)();
    (second.EndEffect as () => void)();
    // Ending the second change goes back past the first one as well: the colour is the original
    // green, not the blue in force when the second began.
    expect([style("f").color, style("f").fontWeight, style("fb").color]).toEqual(["green", "", ""]);
    (bold.EndEffect as () => void)();

    const change = started("stylechange(x)", '<p id="c" style="color: red">x</p>');
    // A lone "x" is no CSS declaration, so the parser drops it and the inline style reads the same
    // during and after the change.
    expect(style("c").cssText).toBe("color: red;");
    (change.EndEffect as () => void)();
    expect(style("c").cssText).toBe("color: red;");
  });
});

describe("load-time wiring", () => {
  it("runs the page's own handler, then the engine, the registry and the delayed triggers, each in its order", () => {
    // The page from the shared setup has neither the body handler nor the order list, so it is
    // closed here and replaced; the shared teardown closes the new one.
    page.close();
    page = openPage({
      html: '<!DOCTYPE html><html><head></head><body onload="order.push(\'page\')"><p id="p" x-targets="q">x</p></body></html>',
      before: (window) => Object.assign(window, { order: [] }),
      scripts: ["tvrndhtm.js"],
    });
    w = page.window;
    const order = (w as unknown as { order: string[] }).order;
    const engine = w.CEngine as unknown as Record<string, (event?: Event) => void>;
    for (const step of ["OnPageLoad", "OnPageClick", "OnMouseOver"]) {
      // Replaced after the script has loaded, so these entries appear only if the listeners look
      // the methods up on CEngine when the event arrives.
      engine[step] = (event?: Event) => order.push(`${step} ${event?.type}`);
    }
    w.XjtvRegisterOnLoad(() => order.push("registry load"));
    w.XjtvRegisterOnMouseOut(() => order.push("registry out"));
    // Logs the number of arguments, which shows that unload callbacks are called with none.
    w.XjtvRegisterOnUnLoad((...args: unknown[]) => order.push(`registry unload ${args.length}`));
    // A plain object with a length and an index, not an array: the delayed list is only required
    // to be array-like.
    Object.assign(w, { xDelayedInitElements: { length: 1, 0: "p" } });

    w.dispatchEvent(new w.Event("load"));
    w.document.getElementById("p")?.dispatchEvent(new w.MouseEvent("mouseout", { bubbles: true }));
    w.document.getElementById("p")?.dispatchEvent(new w.MouseEvent("click", { bubbles: true }));
    w.dispatchEvent(new w.Event("pagehide"));
    // The pointer's leaving goes through OnMouseOver too, with the event type telling the cases
    // apart, and the unload callbacks run on pagehide.
    expect(order).toEqual([
      "page",
      "OnPageLoad load",
      "registry load",
      "OnMouseOver mouseout",
      "registry out",
      "OnPageClick click",
      "registry unload 0",
    ]);
    // Registering the delayed trigger logs nothing, so it is checked through the trigger map.
    expect(w.CEngine.objTrigger.has("p")).toBe(true);
  });
});
