// The topic page's side of the frame bridge: which page-model keys the topic shares with its
// layout, the way back to the layout for a topic opened alone, and the layout's scroll-to-top and
// print requests.

import { hasEscapedSeparator, isPlainRelative } from "../../shared/address-check";
import { optionalValue } from "../../shared/optional-global";

const { model, consts, _ } = zq;

/** The layout start page when the topic's screen gives none. */
const START_PAGE = "index.htm";

/** Query keys of a lone topic's address that belong in the layout's hash (this script runs before
 *  the constants script, so the names are read when they are needed). */
function keysForTheLayout(): string[] {
  return [ZQHIGHLIGHTTERM, ZQSYNSTR, TOCID, ZQCSHMODE];
}

interface ScreenEntry {
  folder: string | null;
  defaultURL: string | null;
}

/**
 * True when the screen's default page, a path from the help's root folder, names a page inside that
 * folder. It comes from a data file ("screendata.js"), so a path that climbs out ("../outside.htm",
 * "a/../../x.htm") or hides a separator in an escape must not become the layout.
 */
function isPageInsideHelp(page: string, folder: string): boolean {
  if (page === "" || !isPlainRelative(page) || hasEscapedSeparator(page)) return false;
  try {
    const resolved = new URL(page, folder).href;
    return resolved.startsWith(new URL(folder).href) && !hasEscapedSeparator(resolved);
  } catch {
    return false;
  }
}

/** The default page of the top project's screen, from the screen cache of the project chain. */
function screenDefaultPage(folder: string): string {
  const map = optionalValue<Map<string, ScreenEntry> | Record<string, ScreenEntry>>("gScreenRelPathMap");
  const key = optionalValue<string>("gFinalCommonRootRelPath") ?? "";
  const entry = map instanceof Map ? map.get(key) : map?.[key];
  const page = entry?.defaultURL;
  return typeof page === "string" && isPageInsideHelp(page, folder) ? page : START_PAGE;
}

/** The layout page of the topic's screen (topic pages have their own version of this function). */
export function getRootUrl(): string {
  const folder = _.getHostFolder();
  return folder + _.fixRelativeUrl(screenDefaultPage(folder));
}

export function redirectToLayout(): void {
  const rel = _.makeRelativePath(window.location.href, _.getHostFolder());
  const query = _.urlParams(_.extractParamString(rel));
  const map: Record<string, string | null> = { t: _.stripParam(rel), ux: null };
  // Only the keys that the layout reads travel: a crafted topic link cannot start a search or open a window.
  for (const key of keysForTheLayout()) if (query[key] !== undefined) map[key] = query[key];
  window.location.replace(getRootUrl() + "#" + _.mapToEncodedString(map));
}

/**
 * Whether the topic is scrolled away from its top. The topic scrolls inside the frame, so the layout
 * cannot see it scroll (and, between local files, cannot read the frame's document at all): its
 * back-to-top link shows by this key, so that a topic read from its top has no link over its text.
 * Told only when it changes; a page that shrinks under its scroll position scrolls, and is told too.
 */
function watchScroll(): void {
  const tell = () => {
    const scrolled = window.scrollY > 0;
    if (model.get(consts("KEY_TOPIC_SCROLLED")) !== scrolled)
      model.publish(consts("KEY_TOPIC_SCROLLED"), scrolled);
  };
  tell();
  window.addEventListener("scroll", tell, { passive: true });
  window.addEventListener("load", tell);
  window.addEventListener("resize", tell);
}

/** Tells the bridge which keys travel, and answers the layout's requests once the widgets are loaded. */
export function installTopicSide(): void {
  model.publish(consts("KEY_SHARED_INPUT"), [
    consts("KEY_PROJECT_TAG_COMBINATIONS"),
    consts("KEY_TAG_EXPRESSION"),
    consts("EVT_SCROLL_TO_TOP"),
    consts("EVT_PRINT_TOPIC"),
  ]);
  model.publish(consts("KEY_SHARED_OUTPUT"), [
    consts("KEY_TOPIC_URL"),
    consts("KEY_TOPIC_ID"),
    consts("KEY_TOPIC_TITLE"),
    consts("KEY_TOPIC_BRSMAP"),
    consts("KEY_TOPIC_SCROLLED"),
    consts("EVT_SCROLL_TO_TOP"),
    consts("EVT_NAVIGATE_TO_URL"),
  ]);

  model.subscribe(
    consts("EVT_WIDGET_LOADED"),
    () => {
      zq.iframe.init();
      document.addEventListener("click", (event) => _.hookClick(event));
      if (window.parent !== window) watchScroll();
    },
    { initDone: true },
  );

  model.subscribe(
    consts("EVT_SCROLL_TO_TOP"),
    (value) => {
      if (value === null || value === undefined) return;
      window.scrollTo(0, 0);
      // Null ends the exchange: the layout's key is reset through the bridge.
      model.publish(consts("EVT_SCROLL_TO_TOP"), null);
    },
    { initDone: true },
  );

  model.subscribe(consts("EVT_PRINT_TOPIC"), () => window.print(), { initDone: true });
}
