// A click that the keyboard made is told from a pointer's click by what every engine reports: some
// count no presses, some count one for Enter on a link but give no pointer type. A menu opened from
// the keyboard takes the focus on its first row and stands at its link; a pointer's menu stands at
// the pointer and leaves the focus where it was.

import { afterEach, beforeEach, expect, it } from "vitest";
import { type HelpWindow, openPage, type TestPage } from "./helpers/page";

let page: TestPage;
let w: HelpWindow;

beforeEach(() => {
  page = openPage({ html: '<p><a id="link" href="#">Related topics</a></p>', scripts: ["tvrndhtm.js"] });
  w = page.window;
});
afterEach(() => page.close());

type MakeClick = (w: HelpWindow, init: MouseEventInit) => MouseEvent;

const mouseEvent: MakeClick = (w, init) => new w.MouseEvent("click", init);
const pointerEvent =
  (pointerType: string): MakeClick =>
  (w, init) =>
    new w.PointerEvent("click", { ...init, pointerType });

it.each<[string, MakeClick, number, boolean]>([
  ["a mouse click of the older event model", mouseEvent, 1, false],
  ["a click of the older model that counts no presses", mouseEvent, 0, true],
  ["Enter on a link, counted as one press, without a pointer type", pointerEvent(""), 1, true],
  ["Enter on a link, counting no presses, without a pointer type", pointerEvent(""), 0, true],
  ["a mouse's click", pointerEvent("mouse"), 1, false],
  ["a touch's tap", pointerEvent("touch"), 1, false],
  ["a pen's click", pointerEvent("pen"), 1, false],
])("%s opens the menu the way its input calls for", (_case, make, detail, keyboard) => {
  w.innerHeight = 600;
  w.innerWidth = 1000;
  w._WritePopupMenuLayer();
  const link = w.document.getElementById("link") as HTMLElement;
  link.getBoundingClientRect = () => ({ left: 300, top: 200, right: 400, bottom: 220 }) as DOMRect;
  link.addEventListener("click", (event) => w.PopupMenu_Invoke(event, "", "A", "a.htm", "B", "b.htm"));
  link.focus();
  link.dispatchEvent(make(w, { bubbles: true, clientX: 50, clientY: 60, detail }));
  const layer = w.document.getElementById("PopupMenu") as HTMLElement;
  const focused = w.document.activeElement?.textContent;
  // From the keyboard: 20 px right of the link's start, at its bottom; else 20 px off the pointer.
  expect([layer.style.left, layer.style.top, focused]).toEqual(
    keyboard ? ["320px", "220px", "A"] : ["70px", "80px", "Related topics"],
  );
});
