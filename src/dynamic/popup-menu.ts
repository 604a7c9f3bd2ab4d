// The related-topics and keyword menu: a link that offers several topics shows a menu of them next to
// the pointer; a link with one topic opens it at once. The page writes the menu's hidden layer once
// (WritePopupMenuLayer) and each link calls PopupMenu_Invoke(event, frame, title, address, ...).
// On viewers without in-page menus the topics are offered in a small links window instead.

import { openInOwnWindow } from "../shared/own-window";
import { isOutsideAddress, openOutside, pageAddress } from "./addresses";
import {
  _JZPSGetClientSize,
  GetXOffset,
  GetYOffset,
  getScrollLeft,
  getScrollLeftElement,
  getScrollTop,
  getScrollTopElement,
  XJTVPopup_IsPopup,
  XjtvHasExtJs,
} from "./base";
import { addEscapeCloser, isKeyboardClick, noteOpener, onMenuKeyDown } from "./keyboard";
import { linkTopOf, placeMenu } from "./menu-placement";

const LAYER_ID = "PopupMenu";
/** The click that opened a menu must not close it: only later clicks count. */
const OPEN_GUARD_MS = 100;
/** A links window that has not opened its document after this many checks is given up. */
const MAX_READY_CHECKS = 50;

interface MenuItem {
  title: string;
  address: string;
}

type InvokeArguments = ArrayLike<unknown>;

/** The click listener of the open menu and where it listens, so that closing removes it once. */
let openMenuClick: EventTarget | null = null;

function menuLayer(): HTMLElement | null {
  return document.getElementById(LAYER_ID);
}

function topicList(): PopupMenuTopic[] | null {
  return Array.isArray(gbPopupMenuTopicList) ? gbPopupMenuTopicList : null;
}

/** An argument is an index into the page's topic list when it reads as a whole number and the list exists. */
function isIndex(value: unknown): boolean {
  if (!topicList()) return false;
  if (typeof value === "number") return Number.isInteger(value) && value >= 0;
  return typeof value === "string" && /^\s*\d+\s*$/.test(value);
}

function menuItems(args: InvokeArguments): MenuItem[] {
  const items: MenuItem[] = [];
  const list = topicList();
  for (let i = 2; i < args.length; ) {
    if (list && isIndex(args[i])) {
      const entry = list[Number(args[i])];
      if (entry) items.push({ title: String(entry.strTitle ?? ""), address: String(entry.strURL ?? "") });
      i += 1;
    } else {
      items.push({ title: String(args[i] ?? ""), address: String(args[i + 1] ?? "") });
      i += 2;
    }
  }
  return items;
}

function isSingleItem(args: InvokeArguments): boolean {
  return isIndex(args[2]) ? args.length < 4 : args.length < 5;
}

function setLocation(target: Window, address: string): void {
  try {
    target.location.href = address;
  } catch {
    // A window that may not be sent elsewhere keeps its page.
  }
}

// ---------------------------------------------------------------------------------------------
// The layer

export function _WritePopupMenuLayer(): void {
  if (g_bIsPopupMenuInit || menuLayer()) return;
  const layer = document.createElement("div");
  layer.id = LAYER_ID;
  if (gbJzNS4 && !gbJzNS6) {
    layer.className = "PagewisePopupMenu";
  } else {
    Object.assign(layer.style, {
      position: "absolute",
      left: "0px",
      top: "0px",
      zIndex: "4",
      visibility: "hidden",
    });
  }
  const size = gbJzMac && gbJzIE4 ? "10pt" : "8pt";
  const style = document.createElement("style");
  const common = `font-family: Arial; font-style: normal; font-weight: normal; text-decoration: none; font-size: ${size};`;
  style.textContent = [
    `.PopupOver { ${common} color: #FFFFFF; background-color: #000080; }`,
    `.PopupNotOver { ${common} color: #000000; background-color: #C0C0C0; }`,
    ".PopupOver a, .PopupNotOver a { text-decoration: none; color: inherit; }",
    // The topic's own table rules must not reach the menu's table.
    `#${LAYER_ID} table { width: auto; margin: 0; border-collapse: separate; line-height: normal; }`,
    `#${LAYER_ID} tr { background: transparent; }`,
    `#${LAYER_ID} td { padding: ${cellPadding()}px; border: 0; }`,
  ].join("\n");
  // The layer takes the place of the script that asked for it, as if the page had held it there.
  const script = document.currentScript;
  if (script?.parentNode && script.isConnected) {
    script.parentNode.insertBefore(style, script.nextSibling);
    script.parentNode.insertBefore(layer, style);
  } else {
    const parent = document.body ?? document.documentElement;
    parent.append(layer, style);
  }
  g_bIsPopupMenuInit = true;
}

export function WritePopupMenuLayer(): void {
  if (XjtvHasExtJs()) _WritePopupMenuLayer();
}

function cellPadding(): number {
  if (gbJzNS4 && !gbJzNS6) return 3;
  return gbJzMac ? 4 : 2;
}

function buildMenu(items: MenuItem[], linkTarget: string): HTMLTableElement {
  const table = document.createElement("table");
  table.cellSpacing = "0";
  table.cellPadding = String(cellPadding());
  if (gbJzNS4 && !gbJzNS6) {
    table.border = "1";
  } else {
    table.style.backgroundColor = "#c0c0c0";
    table.style.border = "2px outset #FFFFFF";
  }
  const body = table.createTBody();
  for (const item of items) {
    const cell = body.insertRow().insertCell();
    cell.noWrap = true;
    const block = document.createElement("div");
    block.className = "PopupNotOver";
    block.style.padding = "0 3pt";
    const link = document.createElement("a");
    const address = pageAddress(item.address);
    if (address !== "") link.href = address;
    if (linkTarget !== "") link.target = linkTarget;
    if (isOutsideAddress(address)) openInOwnWindow(link);
    link.addEventListener("click", PopupMenu_HandleClick);
    link.addEventListener("mouseover", PopupMenu_Over);
    link.addEventListener("mouseout", PopupMenu_Out);
    const title = document.createElement("span");
    title.className = "PopupNotOver";
    title.textContent = item.title;
    link.appendChild(title);
    block.appendChild(link);
    cell.appendChild(block);
  }
  return table;
}

// ---------------------------------------------------------------------------------------------
// Invocation

export function PopupMenu_Invoke(...args: unknown[]): unknown {
  if (
    typeof kqRelatedTopic === "function" &&
    typeof IsGlimraSupported === "function" &&
    Number(typeof gsSkinVersion === "undefined" ? Number.NaN : gsSkinVersion) > 2 &&
    IsGlimraSupported()
  ) {
    return kqRelatedTopic(args);
  }
  if (XjtvHasExtJs()) {
    _PopupMenu_Invoke(args);
    return undefined;
  }
  return oldestLinksWindow(args);
}

export function _PopupMenu_Invoke(args: InvokeArguments): void {
  gfn_arguments = args;
  if (gbJzOpera6 && gbJzMac) {
    // That viewer brings a window to the front only after one of its own has opened and closed.
    const blink = window.open(window.location.href, "popuplinks");
    blink?.close();
    window.setTimeout(_PopupMenu_Invoke_2, OPEN_GUARD_MS);
    return;
  }
  _PopupMenu_Invoke_2();
}

function pointerPosition(event: MouseEvent | undefined): { x: number; y: number } {
  const activated = event?.target as Element | null | undefined;
  // A link activated by the keyboard has no pointer: the menu opens at the link.
  if (isKeyboardClick(event) && typeof activated?.getBoundingClientRect === "function") {
    const box = activated.getBoundingClientRect();
    return { x: box.left, y: box.bottom - 20 };
  }
  if (event && typeof event.clientX === "number") return { x: event.clientX, y: event.clientY };
  const current = window.event as MouseEvent | undefined;
  if (current && typeof current.clientX === "number") return { x: current.clientX, y: current.clientY };
  const page = event as (MouseEvent & { pageX?: number; pageY?: number }) | undefined;
  return { x: (page?.pageX ?? 0) - getScrollLeft(), y: (page?.pageY ?? 0) - getScrollTop() };
}

export function _PopupMenu_Invoke_2(): boolean {
  const args = gfn_arguments;
  gfn_arguments = null;
  if (!args || args.length < 3) return false;
  const event = args[0] as MouseEvent | undefined;
  const frame = args[1];
  let target: Window | null = null;
  let linkTarget = "";
  if (frame === "") {
    if (XJTVPopup_IsPopup()) {
      target = window.parent;
      linkTarget = "_parent";
    } else {
      target = window;
    }
  } else if (typeof frame === "string") {
    target = _GetFrameByName(window.parent, frame);
    linkTarget = frame;
  }
  const standard = gbJzNS6 || gbJzKonqueror3 || gbJzSafari;
  const explorer = gbJzIE4 || gbJzOpera7;
  const onImageMap = (event?.target as Element | null)?.tagName?.toUpperCase() === "AREA";
  if (!(explorer || gbJzNS4 || standard) || (gbJzMac && gbJzIE4 && onImageMap)) {
    linksWindow(args, linkTarget);
    gbInPopupMenu = true;
    return false;
  }
  if (isSingleItem(args)) {
    const item = menuItems(args)[0];
    const address = pageAddress(item?.address);
    if (address === "") return false;
    // Another site opens in a window of its own, never in this page, a frame of the help or its top.
    if (isOutsideAddress(address)) openOutside(address);
    else if (target) setLocation(target, address);
    else if (typeof frame === "string") window.open(address, frame);
    else window.open(address);
    return false;
  }
  const layer = menuLayer();
  // The layer model's own layer documents are not supported: such a viewer shows no menu.
  if (!layer || !(explorer || standard)) return false;
  const menu = buildMenu(menuItems(args), linkTarget);
  let { x, y } = pointerPosition(event);
  _JZPSGetClientSize();
  layer.style.visibility = "hidden";
  layer.replaceChildren(menu);
  const height = explorer ? layer.scrollHeight : layer.offsetHeight;
  const width = explorer ? (gbJzMac ? 80 : layer.scrollWidth) : layer.offsetWidth;
  ({ x, y } = placeMenu(
    { x, y },
    { width, height },
    { width: gJzClientWidth, height: gJzClientHeight },
    linkTopOf(event, y),
  ));
  const parent = layer.offsetParent as HTMLElement | null;
  if (parent) {
    x += getScrollLeftElement(parent) - GetXOffset(parent);
    y += getScrollTopElement(parent) - GetYOffset(parent);
  }
  layer.style.top = `${y}px`;
  layer.style.left = `${x}px`;
  layer.style.visibility = "visible";
  noteOpener(event);
  layer.removeEventListener("keydown", onLayerKeyDown);
  layer.addEventListener("keydown", onLayerKeyDown);
  // Opened from the keyboard, the menu takes the focus on its first row.
  if (isKeyboardClick(event)) layer.querySelector<HTMLElement>("a[href]")?.focus();
  // The page's own click handlers stay: the menu adds a listener of its own and drops it on closing.
  if (openMenuClick) openMenuClick.removeEventListener("click", PopupMenu_HandleClick);
  openMenuClick = explorer ? document : window;
  openMenuClick.addEventListener("click", PopupMenu_HandleClick);
  layer.addEventListener("touchstart", onPopupDivTouched);
  document.addEventListener("touchstart", onPopupParentTouched);
  gbInPopupMenu = true;
  gbPopupMenuTimeoutExpired = false;
  window.setTimeout(PopupMenu_Timeout, OPEN_GUARD_MS);
  return false;
}

export function PopupMenu_Timeout(): void {
  gbPopupMenuTimeoutExpired = true;
}

export function PopupMenu_HandleClick(_event?: Event): void {
  if (!gbPopupMenuTimeoutExpired) return;
  closeMenu();
}

/** Hides the menu and drops its listeners; true when one was on show. */
function closeMenu(): boolean {
  const layer = menuLayer();
  const open = layer?.style.visibility === "visible";
  gbInPopupMenu = false;
  if (layer) layer.style.visibility = "hidden";
  if (openMenuClick) {
    openMenuClick.removeEventListener("click", PopupMenu_HandleClick);
    openMenuClick = null;
  }
  layer?.removeEventListener("touchstart", onPopupDivTouched);
  document.removeEventListener("touchstart", onPopupParentTouched);
  return open;
}

/** Escape closes the menu on show at once, whenever it opened. */
export function installMenuKeyboard(): void {
  addEscapeCloser(() => menuLayer()?.style.visibility === "visible" && closeMenu());
}

function onLayerKeyDown(event: KeyboardEvent): void {
  const layer = menuLayer();
  if (!layer) return;
  onMenuKeyDown(event, Array.from(layer.querySelectorAll<HTMLElement>("a[href]")));
}

/** The element of a menu row that carries its colours. */
function rowText(event: Event): Element | null {
  const legacy = event as Event & { srcElement?: Element };
  const element = (event.target as Element | null) ?? legacy.srcElement ?? null;
  if (!element || typeof element.closest !== "function") return element;
  return element.closest(".PopupOver, .PopupNotOver") ?? element;
}

function setRowClass(event: Event, name: string): void {
  if (!(gbJzIE4 || gbJzOpera7 || gbJzNS6 || gbJzSafari || gbJzKonqueror3)) return;
  const element = rowText(event);
  if (element) element.className = name;
}

export function PopupMenu_Over(event: Event): void {
  setRowClass(event, "PopupOver");
}

export function PopupMenu_Out(event: Event): void {
  setRowClass(event, "PopupNotOver");
}

export function onPopupDivTouched(event: Event): void {
  event.stopPropagation();
}

export function onPopupParentTouched(event: Event): void {
  menuLayer()?.removeEventListener("touchstart", onPopupDivTouched);
  document.removeEventListener("touchstart", onPopupParentTouched);
  PopupMenu_HandleClick(event);
}

// ---------------------------------------------------------------------------------------------
// Frames by name

function frameName(frame: Window): string | null {
  try {
    return frame.name;
  } catch {
    // Another origin's frame does not tell its name.
    return null;
  }
}

export function _SeekFrameByName(win: Window | null | undefined, name: string): Window | null {
  if (!win) return null;
  let count = 0;
  try {
    count = win.frames.length;
  } catch {
    return null;
  }
  for (let i = 0; i < count; i++) {
    if (frameName(win.frames[i]) === name) return win.frames[i];
  }
  for (let i = 0; i < count; i++) {
    const found = _SeekFrameByName(win.frames[i], name);
    if (found) return found;
  }
  return null;
}

export function _GetFrameByName(win: Window | null | undefined, name: string): Window | null {
  let current = win ?? null;
  while (current) {
    const found = _SeekFrameByName(current, name);
    if (found) return found;
    const parent = current.parent;
    if (!parent || parent === current) return null;
    current = parent;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The links window of viewers without in-page menus

const LINKS_FEATURES =
  "titlebar=no,toolbar=no,status=no,location=no,menubar=no,resizable=yes,scrollbars=auto";

/** Title and address pairs from the third argument on, as the links window lists them. */
function pairItems(args: InvokeArguments): MenuItem[] {
  const items: MenuItem[] = [];
  for (let i = 2; i + 1 < args.length; i += 2) {
    items.push({ title: String(args[i] ?? ""), address: String(args[i + 1] ?? "") });
  }
  return items;
}

/** Fills the links window's page with one link per topic; a link sends the opener there and closes the window. */
function writeLinks(links: Window, items: MenuItem[], linkTarget: string): boolean {
  let doc: Document;
  try {
    doc = links.document;
    if (!doc?.body) return false;
  } catch {
    return false;
  }
  const opener = window;
  doc.body.replaceChildren();
  for (const item of items) {
    const address = pageAddress(item.address);
    const link = doc.createElement("a");
    link.textContent = item.title;
    if (address !== "") link.href = address;
    if (linkTarget !== "") link.target = linkTarget;
    link.addEventListener("click", (event) => {
      event.preventDefault();
      if (isOutsideAddress(address)) openOutside(address);
      else if (address !== "") setLocation(opener, address);
      links.close();
    });
    doc.body.append(link, doc.createElement("br"));
  }
  links.addEventListener("blur", () => links.focus());
  return true;
}

function openLinksWindow(height: number): Window | null {
  try {
    return window.open("", "popuplinks", `width=200,height=${height},${LINKS_FEATURES}`);
  } catch {
    return null;
  }
}

function linksWindow(args: InvokeArguments, linkTarget: string): void {
  const links = openLinksWindow(15 * args.length);
  // A blocked window leaves the page as it is.
  if (!links) return;
  gbWndPopupLinks = links;
  writeLinks(links, pairItems(args), linkTarget);
  if (!gbJzIE) links.focus();
}

/** The oldest viewers: one topic opens at once, several are offered in the links window. */
function oldestLinksWindow(args: InvokeArguments): boolean {
  if (args.length < 5) {
    const address = pageAddress(args[3]);
    if (isOutsideAddress(address)) openOutside(address);
    else if (address !== "") setLocation(window, address);
    return false;
  }
  const frame = typeof args[1] === "string" ? args[1] : "";
  const items = pairItems(args);
  gbstrParaTotal = items.map((item) => item.title).join("\n");
  const links = openLinksWindow(15 * args.length);
  if (!links) return true;
  gbWndPopupLinks = links;
  pendingLinks = { items, frame, checks: 0 };
  window.setTimeout(Wait_PopupMenuReady, OPEN_GUARD_MS);
  return true;
}

let pendingLinks: { items: MenuItem[]; frame: string; checks: number } | null = null;

export function Wait_PopupMenuReady(): void {
  const links = gbWndPopupLinks;
  if (!pendingLinks || !links) return;
  let ready = false;
  try {
    ready = !!links.document?.body;
  } catch {
    ready = false;
  }
  if (ready) {
    PopupMenu_InvokeReady();
    return;
  }
  pendingLinks.checks += 1;
  if (pendingLinks.checks < MAX_READY_CHECKS) window.setTimeout(Wait_PopupMenuReady, OPEN_GUARD_MS);
  else pendingLinks = null;
}

export function PopupMenu_InvokeReady(): void {
  const links = gbWndPopupLinks;
  const pending = pendingLinks;
  pendingLinks = null;
  if (!links || !pending) return;
  if (writeLinks(links, pending.items, pending.frame)) links.focus();
}
