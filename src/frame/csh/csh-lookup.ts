// Topic loading on the layout pages: a topic named by a map number or map id, shown in the topic frame
// or in a separate window. Its page state lives in the script's globals, where a page's own script
// finds it.

import { hasEscapedSeparator } from "../../shared/address-check";
import { findInMap, withCshMode } from "./map-lookup";
import {
  applyWindowDefinition,
  convertWindowName,
  defaultWindow,
  getBrowserOptionString,
  type WindowDescription,
} from "./topic-window";

export const gCSHWnd: WindowDescription = defaultWindow();
/** Set once the layout address's map parameters have been resolved: later loads show what they are given. */
let mapResolved = false;
/** Each lookup has its number; the answer of an older one is dropped. */
let lookupNumber = 0;
/** A lookup waits for the project chain's root list. */
let lookupPending = false;

function parameter(name: string): string {
  return getUrlParameter(name, window.location.href);
}

/**
 * The address as the frame or a window may show it: resolved against the layout page, and only when
 * it lies inside the help. Anything else (a script or data address, another site) is refused.
 */
function helpAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:" && url.protocol !== "file:") return null;
  if (hasEscapedSeparator(address) || hasEscapedSeparator(url.href)) return null;
  return zq._.isExternalUrl(url.href) ? null : url.href;
}

/** The hash without its map parameters (the other pairs kept as they are written), or null when it has none. */
function hashWithoutMapParameters(hash: string): string | null {
  const pairs = hash.replace(/^#/, "").split("&");
  const kept = pairs.filter((pair) => {
    const key = zq._.urlParams(pair);
    return !(ZQMAPNO in key || ZQMAPID in key);
  });
  return kept.length === pairs.length ? null : kept.length === 0 ? "" : "#" + kept.join("&");
}

/**
 * Removes the map parameters from the layout's own address once they have been resolved, from the
 * query and from the hash alike: left in the address, a reload would show the mapped topic again
 * instead of the one the reader went on to.
 */
function forgetMapParameters(): void {
  const url = new URL(window.location.href);
  let changed = false;
  for (const name of [ZQMAPNO, ZQMAPID]) {
    if (url.searchParams.has(name)) {
      url.searchParams.delete(name);
      changed = true;
    }
  }
  const hash = hashWithoutMapParameters(url.hash);
  if (hash !== null) {
    url.hash = hash;
    changed = true;
  }
  if (!changed) return;
  try {
    // No hash change follows: the navigation controller reads the hash it has already seen.
    window.history.replaceState(window.history.state, "", url.href);
  } catch {
    // Some viewers refuse to change the address of a local file; the resolved flag still holds.
  }
}

export function loadTopic(address: string): void {
  gDefTopicURL = address;
  if (!mapResolved) {
    mapResolved = true;
    const mapNumber = parameter(ZQMAPNO);
    const mapId = parameter(ZQMAPID);
    if (mapNumber !== "" || mapId !== "") {
      forgetMapParameters();
      if (mapNumber !== "") showCSHTopic(ITEMTYPEMAPNO, mapNumber);
      else showCSHTopic(ITEMTYPEMAPID, mapId);
      return;
    }
  }
  gTopicURL = address;
  redirectToTopic();
}

/** Starts a lookup of the map value; the address given to loadTopic last shows when no map holds it. */
export function showCSHTopic(kind: number, value: string): void {
  lookupNumber++;
  lookupPending = true;
  gMapType = kind;
  gMapData = value;
  gTopicURL = "";
  // The maps of the whole help are read from the top project down, so the lookup waits for the
  // project chain to know the top project.
  addZqLoadCompleteEvent(() => {
    const root = gFinalRootRelPath || gRootRelPath;
    const commonRoot = gFinalCommonRootRelPath || gCommonRootRelPath;
    initAndCollectAllChildPaths(root, commonRoot, SCR_CHILD_CSH);
  });
}

export function loadCSH(rootRelPaths: string[]): void {
  const number = lookupNumber;
  if (!lookupPending) return;
  gCshRootPathsArr = rootRelPaths.slice();
  const roots = gCshRootPathsArr;
  const next = (i: number) => {
    if (number !== lookupNumber) return;
    if (i >= roots.length) {
      finish(gDefTopicURL);
      return;
    }
    xmlJsReader.loadFile(`${roots[i]}/${gDataFolder}/${gCSHDataFile}`, (map) => {
      if (number !== lookupNumber) return;
      const found = findInMap(map, roots[i], gMapType, gMapData);
      if (found !== null) finish(found);
      else next(i + 1);
    });
  };
  const finish = (address: string) => {
    lookupPending = false;
    gTopicURL = parameter(ZQCSHMODE) === CSHMODE && address !== "" ? withCshMode(address) : address;
    show(true);
  };
  next(0);
}

/** Set once a topic has been sent to the frame: a refused address then leaves that topic on show. */
let topicShown = false;

/** Shows the address to show, gTopicURL, in the frame or a separate window. */
export function redirectToTopic(): void {
  show(gTopicURL !== gDefTopicURL);
}

/**
 * `resolved` marks an address that differs from the one the navigation controller asked for (a
 * mapped topic, or the stand-in for a refused address): the controller then learns which topic is
 * on show, so that the hash naming it loads nothing twice.
 */
function show(resolved: boolean): void {
  if (gTopicURL === "") return;
  let target = helpAddress(gTopicURL);
  if (target === null) {
    resolved = true;
    // A refused address at the very start would leave the frame empty: the default topic stands in.
    const fallback = typeof gDefaultTopic === "string" ? gDefaultTopic.slice(1) : "";
    if (topicShown || fallback === "") return;
    target = helpAddress(fallback);
    if (target === null) return;
  }
  gTopicURL = target;
  const windowName = parameter(ZQWINDOW);
  if (parameter(ZQNEWWINDOW) === TRUESTR || windowName !== "") {
    if (windowName !== "") loadWindow(windowName);
    else showTopicWindow(gCSHWnd);
    return;
  }
  const name = typeof gTopicFrameName === "string" ? gTopicFrameName : "";
  const frame = name === "" ? null : document.getElementsByName(name)[0];
  const frameWindow = frame instanceof HTMLIFrameElement ? frame.contentWindow : null;
  if (!frameWindow) return;
  topicShown = true;
  if (resolved) {
    zq.model.publish(zq.consts("KEY_TOPIC_IN_IFRAME"), zq._.stripParam(zq._.makeRelativeUrl(target)));
  }
  frameWindow.location.replace(target);
}

/** Reads the window definition of that name into the page's description, then opens the window. */
export function loadWindow(name: string): void {
  xmlJsReader.loadFile(`${gRootRelPath}/${gDataFolder}/${gWndDataFile}`, (list) => {
    applyWindowDefinition(gCSHWnd, list, name);
    showTopicWindow(gCSHWnd);
  });
}

/** Opens the address to show in a separate window shaped by the description. */
export function showTopicWindow(description: WindowDescription): void {
  // A page's own script may call this with any address set: only a page of the help is opened.
  const address = helpAddress(gTopicURL);
  if (address === null) return;
  // One call that names the window, its features and the address: the viewer either opens it or
  // refuses (a pop-up blocker), and then nothing more is tried.
  const opened = window.open(
    address,
    convertWindowName(description.sName),
    getBrowserOptionString(description),
  );
  if (!opened) return;
  gBrowserWnd = opened;
  opened.focus();
}
