// The older in-topic navigation: browse sequences ("avenues"), contents synchronisation, the
// frame-set queries and notifications, and the pick dialog of related topics. It was written for a
// surrounding frame set that answers messages; no page of this help sits in one, and the message
// sender is this script's own `SendMessage`, which reports every message unhandled. So every entry
// takes the road of a topic standing alone: the queries give the answer "no frame set" and the
// notifications reach nobody. The frame set's side, `onSendMessage`, still answers a caller.

import { hasAllowedScheme, PAGE_SCHEMES } from "../../shared/address-check";
import { optionalFunction } from "../../shared/optional-global";

/** The message ids of the frame-set protocol. */
export const MESSAGE_IDS = {
  QY_MSG_ISSYNCSSUPPORT: 1,
  QY_MSG_AVENUEINFO: 2,
  QY_MSG_NEXT: 3,
  QY_MSG_PREV: 4,
  QY_MSG_SHOWTOC: 5,
  QY_MSG_SYNCINFO: 6,
  QY_MSG_ENABLEWEBSEARCH: 7,
  QY_MSG_ISINFRAMESET: 8,
  QY_MSG_SYNCTOC: 9,
  QY_MSG_GETCURRENTAVENUE: 10,
  QY_MSG_SEARCHTHIS: 11,
  QY_MSG_SHOWPANE: 12,
  QY_MSG_HIDEPANE: 13,
  QY_MSG_GETSTARTFRAME: 14,
  QY_MSG_GETAVIAVENUES: 15,
  QY_MSG_GETTOCPATHS: 16,
  QY_MSG_WEBSEARCH: 17,
} as const;

const M = MESSAGE_IDS;

/** A message of the frame-set protocol: the receiver that handles it may fill in `oParam`. */
export class QyMessage implements QyMessageRecord {
  constructor(
    public nMessageId: number,
    public oSender: unknown,
    public nParam: number,
    public oParam: unknown,
  ) {}
}

/** True when a frame handled the message. No frame set surrounds this help's topics: none does. */
export function SendMessage(_message: QyMessageRecord): boolean {
  return false;
}

export class AvenueInfo implements AvenueRecord {
  constructor(
    public sName: string,
    public sPrev: string,
    public sNext: string,
  ) {}
}

// ---------------------------------------------------------------------------------------------
// Frame-set queries, each asked once

// The answers are remembered in the page's globals, where a page's own script may have set them.

/** No frame answers the start-frame query, so no frame is remembered: the topic stands alone. */
export function isTopicOnly(): boolean {
  if (gnTopicOnly === -1) gnTopicOnly = 1;
  return gnTopicOnly === 1;
}

/** No frame answers the frame-set query: the topic is the outermost one. */
export function isOutMostTopic(): boolean {
  if (gnOutmostTopic === -1) gnOutmostTopic = 1;
  return gnOutmostTopic === 1;
}

/** No frame answers the synchronisation query: synchronisation is off. */
export function isSyncEnabled(): boolean {
  if (!gbCheckSync) {
    gbCheckSync = true;
    gbSyncEnabled = false;
  }
  return gbSyncEnabled;
}

export function isInPopup(): boolean {
  try {
    return (window.name ?? "").includes("XJTVPopup");
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Browse sequences

export function addTocInfo(sPath: string): void {
  gaPaths.push(sPath);
}

export function addAvenueInfo(sName: string, sPrev: string, sNext: string): void {
  gaAvenues.push(new AvenueInfo(sName, sPrev, sNext));
}

/** The frame set's current avenue; without a frame set, none. */
export function getCurrentAvenue(): string {
  return "";
}

/** The avenue's topic in that direction: a path relative to the project folder, else none. */
function neighbour(avenue: AvenueRecord, bNext: boolean): string {
  const topic = (bNext ? avenue.sNext : avenue.sPrev) ?? "";
  return typeof topic === "string" && hasAllowedScheme(topic, []) ? topic : "";
}

export function canGo(bNext: boolean): boolean {
  return gaAvenues.some((avenue) => neighbour(avenue, bNext) !== "");
}

/** Sends the window to an address of the help: a relative one or a page of the web or the disk. */
function goTo(address: string): void {
  if (address === "" || !hasAllowedScheme(address, PAGE_SCHEMES)) return;
  window.location.href = address;
}

/** Without a current avenue (no frame set names one), the first avenue with a topic that way. */
export function goAvenue(bNext: boolean): void {
  const avenue = gaAvenues.find((candidate) => neighbour(candidate, bNext) !== "");
  if (!avenue) return;
  goTo(gsPPath + neighbour(avenue, bNext));
}

// ---------------------------------------------------------------------------------------------
// Notifications to the frame set: none surrounds the topic, so they reach nobody

export function createSyncInfo(): SyncRecord {
  let sPPath = gsPPath;
  if (gsStartPage !== "") sPPath = _getPath(gsStartPage);
  else if (gsPPath === "") sPPath = _getPath(window.location.href);
  return { sPPath, sTPath: window.location.href, aPaths: gaPaths };
}

export function sync(): void {}

export function sendSyncInfo(): void {}

export function sendInvalidSyncInfo(): void {}

export function sendAveInfo(): void {}

export function sendAveInfoOut(): void {
  window.setTimeout(sendAveInfo, 100);
}

export function enableWebSearch(_bEnable: boolean): void {}

export function showTocPane(): void {}

export function showHidePane(_bShow: boolean): void {}

/** The navigation pane can be shown and hidden only by the frame set of Internet Explorer. */
export function isShowHideEnable(): boolean {
  return gbIE4 && !isTopicOnly();
}

export function onNext(): void {}

export function onPrev(): void {}

export function autoSync(n: number): void {
  if (n !== 0 && !isInPopup() && isOutMostTopic()) sync();
}

export function syncWithShow(): void {
  if (isTopicOnly()) {
    show();
    return;
  }
  sync();
  showTocPane();
}

export function unRegisterListener(): void {
  if (gbZoltSSL) return;
  sendInvalidSyncInfo();
  enableWebSearch(false);
  optionalFunction<() => void>("qytopic_foldUnload")?.();
}

/** Answers the frame set: true when the message was one this topic answers. */
export function onSendMessage(message: QyMessageRecord | null | undefined): boolean {
  if (!message) return false;
  switch (message.nMessageId) {
    case M.QY_MSG_GETAVIAVENUES:
      message.oParam = gaAvenues;
      return true;
    case M.QY_MSG_GETTOCPATHS:
      if (!isOutMostTopic()) return false;
      message.oParam = createSyncInfo();
      return true;
    case M.QY_MSG_NEXT:
      goAvenue(true);
      return true;
    case M.QY_MSG_PREV:
      goAvenue(false);
      return true;
    case M.QY_MSG_WEBSEARCH:
      websearch();
      return true;
    default:
      return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Showing and hiding the frame set, web search

export function show(): void {
  const here = window.location.href;
  const merged = here.toLowerCase().indexOf("/mergedprojects/");
  if (gbBadUriError && merged >= 0) {
    const folder = here.slice(0, merged + 1);
    goTo(`${folder}qycsh_home.htm#topicurl=${here.slice(merged + 1)}`);
    return;
  }
  if (gsStartPage === "") return;
  goTo(`${gsStartPage}#${gsRelCurPagePath}`);
}

export function hide(): void {
  if (!goFrame) return;
  try {
    goFrame.location.href = window.location.href;
  } catch {
    // A frame of another origin cannot be sent anywhere.
  }
}

export function websearch(): void {
  const form = document.forms.namedItem("tavrinoform");
  form?.submit();
}

export function addSearchFormHref(address: string): void {
  // Only a web address is a search form's address.
  if (
    typeof address !== "string" ||
    !hasAllowedScheme(address, ["http", "https"]) ||
    !/^\s*https?:/i.test(address)
  )
    return;
  gsSearchFormHref = address;
  enableWebSearch(true);
}

/** Hands the text of search form n to the frame set's search: none surrounds the topic. */
export function searchB(_n: number): void {}

// ---------------------------------------------------------------------------------------------
// Merged projects

/** What a master project's "MasterData.xml" tells a merged project: the master's start page and its place. */
export function readMasterData(text: string, folder: string): { startPage: string; tocPath: string } | null {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, "text/xml");
  } catch {
    return null;
  }
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  const start = doc.getElementsByTagName("startpage")[0];
  if (!start) return null;
  const url = start.getAttribute("url") ?? "";
  const name = start.getAttribute("name") ?? "";
  if (!hasAllowedScheme(url, []) || !hasAllowedScheme(name, [])) return null;
  let startPage = _getFullPath(folder, url);
  if (name !== "" && startPage.endsWith("/")) startPage += name;
  const tocPath = (doc.getElementsByTagName("tocpos")[0]?.getAttribute("path") ?? "").replace(/\\n/g, "\n");
  return { startPage, tocPath };
}

function isMerged(path: string): boolean {
  return /\/mergedprojects\//i.test(_replaceSlash(path));
}

/**
 * The start page of the outermost project for a path. A path inside a merged project would need its
 * master's "MasterData.xml" read at once; pages must never wait for a file (and from the disk a page
 * may read none), so the path comes back as it came, and the master's data, read in the background,
 * takes its place when it arrives.
 */
export function getPPStartPagePath(path: string): string {
  if (typeof path !== "string" || !isMerged(path)) return path;
  gbBadUriError = true;
  readMasterInBackground(path);
  return path;
}

function readMasterInBackground(path: string): void {
  const folder = _getPath(path);
  const address = `${folder}MasterData.xml`;
  if (typeof fetch !== "function" || !/^https?:/i.test(address)) return;
  fetch(address)
    .then((response) => (response.ok ? response.text() : Promise.reject(new Error(String(response.status)))))
    .then((text) => {
      const master = readMasterData(text, folder);
      if (!master) return;
      gbBadUriError = false;
      gChildPathInMain = master.tocPath + gChildPathInMain;
      gaPaths = gaPaths.map((tocPath) => master.tocPath + tocPath);
      gsStartPage = getPPStartPagePath(master.startPage);
      gsRelCurPagePath = _getRelativeFileName(gsStartPage, window.location.href);
    })
    .catch(() => undefined);
}

let startPageSet = false;

export function setRelStartPage(path: string): void {
  if (startPageSet || typeof path !== "string") return;
  startPageSet = true;
  gsPPath = _getPath(window.location.href);
  gsStartPage = _getFullPath(gsPPath, path);
  try {
    gsStartPage = getPPStartPagePath(gsStartPage);
  } catch {
    window.alert("Error reading masterData.xml");
  }
  gsRelCurPagePath = _getRelativeFileName(gsStartPage, window.location.href);
  gaPaths = gaPaths.map((tocPath) => gChildPathInMain + tocPath);
}

// ---------------------------------------------------------------------------------------------
// Pick dialog

/**
 * (frame name, title, address, title, address, ...): the related-topics menu where the viewer has
 * one; one topic opens at once. The modal pick dialog of older viewers has no page in this help, so
 * they show the menu too.
 */
export function PickupDialog_Invoke(...args: unknown[]): void {
  const menu = optionalFunction<(args: ArrayLike<unknown>) => void>("_PopupMenu_Invoke");
  // The menu reads the event that opened it first: the current one, where the viewer keeps it.
  const withEvent = [window.event ?? null, ...args];
  if (!gbIE4 || gbMac || gbZoltSSL || args.length > 3) {
    menu?.(withEvent);
    return;
  }
  if (args.length < 3) return;
  const [frame, , address] = args;
  if (typeof address !== "string" || !hasAllowedScheme(address, PAGE_SCHEMES)) return;
  const target = typeof frame === "string" && frame !== "" ? findFrame(frame) : null;
  if (target) target.location.href = address;
  else window.location.href = address;
}

function findFrame(name: string): Window | null {
  const frames = window.top?.frames;
  if (!frames) return null;
  for (let i = 0; i < frames.length; i++) {
    try {
      if (frames[i].name === name) return frames[i];
    } catch {
      // A frame of another origin does not tell its name.
    }
  }
  return null;
}
