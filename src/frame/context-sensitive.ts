// Entry of "loadcsh.js": topic loading on the layout pages. A program that calls the help may name
// the topic by a map number or map id ("zqmapno", "zqmapid"), and ask for it in a separate window
// ("zqnewwnd", "zqwnd"); every topic the navigation controller sends to the frame passes through here.

import { hasEscapedSeparator } from "../shared/address-check";
import { findInMap, withCshMode } from "./csh/map-lookup";
import {
  applyWindowDefinition,
  convertWindowName,
  defaultWindow,
  getBrowserOptionString,
  getSValue,
  type WindowDescription,
} from "./csh/topic-window";

const DATA_FOLDER = "qyxdata";
const MAP_FILE = "csh.js";
const WINDOW_FILE = "window.js";

const gCSHWnd: WindowDescription = defaultWindow();
let gBrowserWnd: Window | null = null;
/** Set once the layout address's map parameters have been resolved: later loads show what they are given. */
let mapResolved = false;
/** Each lookup has its number; the answer of an older one is dropped. */
let lookupNumber = 0;
let pendingLookup: { number: number; kind: number; value: string; fallback: string } | null = null;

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

function loadTopic(address: string): void {
  if (!mapResolved) {
    mapResolved = true;
    const mapNumber = parameter(ZQMAPNO);
    const mapId = parameter(ZQMAPID);
    if (mapNumber !== "" || mapId !== "") {
      forgetMapParameters();
      if (mapNumber !== "") showCSHTopic(ITEMTYPEMAPNO, mapNumber, address);
      else showCSHTopic(ITEMTYPEMAPID, mapId, address);
      return;
    }
  }
  redirectToTopic(address);
}

function showCSHTopic(kind: number, value: string, fallback = ""): void {
  lookupNumber++;
  pendingLookup = { number: lookupNumber, kind, value, fallback };
  // The maps of the whole help are read from the top project down, so the lookup waits for the
  // project chain to know the top project.
  addZqLoadCompleteEvent(() => {
    const root = gFinalRootRelPath || gRootRelPath;
    const commonRoot = gFinalCommonRootRelPath || gCommonRootRelPath;
    initAndCollectAllChildPaths(root, commonRoot, SCR_CHILD_CSH);
  });
}

function loadCSH(rootRelPaths: string[]): void {
  const lookup = pendingLookup;
  if (!lookup) return;
  const roots = rootRelPaths.slice();
  const next = (i: number) => {
    if (lookup.number !== lookupNumber) return;
    if (i >= roots.length) {
      finish(lookup.fallback);
      return;
    }
    xmlJsReader.loadFile(`${roots[i]}/${DATA_FOLDER}/${MAP_FILE}`, (map) => {
      if (lookup.number !== lookupNumber) return;
      const found = findInMap(map, roots[i], lookup.kind, lookup.value);
      if (found !== null) finish(found);
      else next(i + 1);
    });
  };
  const finish = (address: string) => {
    pendingLookup = null;
    redirectToTopic(
      parameter(ZQCSHMODE) === CSHMODE && address !== "" ? withCshMode(address) : address,
      true,
    );
  };
  next(0);
}

/** Set once a topic has been sent to the frame: a refused address then leaves that topic on show. */
let topicShown = false;

/**
 * Shows the address in the frame or a window. `resolved` marks an address that differs from the one
 * the navigation controller asked for (a mapped topic, or the stand-in for a refused address): the
 * controller then learns which topic is on show, so that the hash naming it loads nothing twice.
 */
function redirectToTopic(address: string, resolved = false): void {
  if (address === "") return;
  let target = helpAddress(address);
  if (target === null) {
    resolved = true;
    // A refused address at the very start would leave the frame empty: the default topic stands in.
    const fallback = typeof gDefaultTopic === "string" ? gDefaultTopic.slice(1) : "";
    if (topicShown || fallback === "") return;
    target = helpAddress(fallback);
    if (target === null) return;
  }
  const windowName = parameter(ZQWINDOW);
  if (parameter(ZQNEWWINDOW) === TRUESTR || windowName !== "") {
    if (windowName !== "") loadWindow(windowName, target);
    else showTopicWindow(gCSHWnd, target);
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

function loadWindow(name: string, address: string): void {
  xmlJsReader.loadFile(`${gRootRelPath}/${DATA_FOLDER}/${WINDOW_FILE}`, (list) => {
    applyWindowDefinition(gCSHWnd, list, name);
    showTopicWindow(gCSHWnd, address);
  });
}

function showTopicWindow(description: WindowDescription, address: string): void {
  // One call that names the window, its features and the address: the viewer either opens it or
  // refuses (a pop-up blocker), and then nothing more is tried.
  const opened = window.open(
    address,
    convertWindowName(description.sName),
    getBrowserOptionString(description),
  );
  if (!opened) return;
  gBrowserWnd = opened;
  gBrowserWnd.focus();
}

globalThis.loadTopic = loadTopic;
globalThis.showCSHTopic = showCSHTopic;
globalThis.loadCSH = loadCSH;
globalThis.gCSHWnd = gCSHWnd;
globalThis.getBrowserOptionString = getBrowserOptionString;
globalThis.convertWindowName = convertWindowName;
globalThis.getSValue = getSValue;
