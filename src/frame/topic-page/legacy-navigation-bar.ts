// The in-topic button bar of the older navigation: buttons for the browse sequence, showing and
// hiding the frame set, synchronising the contents and searching. Every text the bar writes is
// escaped, and its buttons carry no handler code: one listener of the document runs them by type.

import { hasAllowedScheme, PAGE_SCHEMES } from "../../shared/address-check";
import { escapeMarkup } from "../../shared/escape";
import {
  canGo,
  goAvenue,
  hide,
  isInPopup,
  isSyncEnabled,
  isTopicOnly,
  searchB,
  show,
  showHidePane,
  syncWithShow,
} from "./legacy-navigation";

export const BTN_TEXT = 1;
export const BTN_IMG = 2;

/** A button's look: its text, its size and its pictures (the first is shown). */
export class LegacyButton implements ButtonRecord {
  aImgs: string[];

  constructor(
    public sText: string,
    public nWidth: number,
    public nHeight: number,
    ...images: string[]
  ) {
    this.aImgs = images;
  }
}

/** Any value an older page passes, as escaped text ("" for none). */
function escaped(text: unknown): string {
  return escapeMarkup(String(text ?? ""));
}

/** A picture of the help (relative address, or one of the web): never a script address. */
function pictureAddress(address: unknown): string {
  return typeof address === "string" && hasAllowedScheme(address, PAGE_SCHEMES) ? address : "";
}

export function getImage(oButton: ButtonRecord | null | undefined, sTitle: string): string {
  const source = pictureAddress(oButton?.aImgs?.[0]);
  if (!oButton || source === "") return "";
  const width = Number(oButton.nWidth) > 0 ? ` width="${Number(oButton.nWidth)}"` : "";
  const height = Number(oButton.nHeight) > 0 ? ` height="${Number(oButton.nHeight)}"` : "";
  return `<img src="${escaped(source)}" alt="${escaped(sTitle)}" title="${escaped(sTitle)}"${width}${height} border="0">`;
}

/** What each button type shows as its title, and whether the topic offers it now. */
const BUTTON_TYPES = new Map<string, { title: string; offered: () => boolean }>([
  ["prev", { title: "Previous Topic", offered: () => canGo(false) }],
  ["next", { title: "Next Topic", offered: () => canGo(true) }],
  ["show", { title: "Show Navigation Component", offered: () => isTopicOnly() && (!gbOpera6 || gbOpera7) }],
  ["hide", { title: "Hide Navigation Component", offered: () => !isTopicOnly() && !gbOpera6 }],
  ["shownav", { title: "Show Navigation Component", offered: () => gbIE4 }],
  ["hidenav", { title: "Hide Navigation Component", offered: () => gbIE4 }],
  ["synctoc", { title: "Sync TOC", offered: () => gaPaths.length > 0 }],
  ["websearch", { title: "WebSearch", offered: () => gsSearchFormHref !== "" }],
]);

/** The action of each button type, run by the bar's one listener. */
const BUTTON_ACTIONS = new Map<string, () => void>([
  ["prev", () => goAvenue(false)],
  ["next", () => goAvenue(true)],
  ["show", () => show()],
  ["hide", () => hide()],
  ["shownav", () => showHidePane(true)],
  ["hidenav", () => showHidePane(false)],
  ["synctoc", () => syncWithShow()],
]);

/**
 * Adds a button of a type to the bar, when the topic offers that type now. The handler texts of the
 * older signature (`onclick`, `onmouseover`, `onload`) are not compiled: each type has its own action.
 */
export function addButton(
  type: string,
  style: number,
  text: string,
  href?: string,
  _onclick?: string,
  _onmouseover?: string,
  _onload?: string,
  width?: number,
  height?: number,
  image1?: string,
  image2?: string,
  image3?: string,
): void {
  if (type === "searchform") {
    gaButtons.push("NeedSearchForm");
    gaTypes.push(type);
    return;
  }
  const kind = BUTTON_TYPES.get(type);
  if (!kind || !kind.offered()) return;
  const look = new LegacyButton(
    text,
    Number(width) || 0,
    Number(height) || 0,
    ...[image1, image2, image3].filter((image): image is string => typeof image === "string"),
  );
  const content = style === BTN_IMG ? getImage(look, kind.title) : `${escaped(text)}&nbsp;`;
  let link: string;
  if (type === "websearch") {
    const address = typeof href === "string" && /^\s*https?:/i.test(href) ? href : gsSearchFormHref;
    link = `<a class="qytbtn${type}" href="${escaped(address)}" title="${escaped(kind.title)}">${content}</a>`;
  } else {
    link = `<a class="qytbtn${type}" href="#" data-qytbtn="${type}" title="${escaped(kind.title)}">${content}</a>`;
  }
  gaButtons.push(link);
  gaTypes.push(type);
}

export function getSearchFormHTML(): string {
  const n = gnForm++;
  return (
    `<form name="searchForm${n}" data-qysearch="${n}" style="margin:0">` +
    `<input type="text" name="searchString" value="- Full Text search -" size="20"></form>`
  );
}

export function getIntopicBar(align: string): string {
  const cells: string[] = [];
  gaButtons.forEach((button, i) => {
    if (gaTypes[i] === "synctoc" && !isSyncEnabled()) return;
    cells.push(`<td>${button === "NeedSearchForm" ? getSearchFormHTML() : button}</td>`);
  });
  const side = ["left", "center", "right"].includes(align) ? align : "left";
  return `<div align="${side}"><table cellpadding="0" cellspacing="0"><tr>${cells.join("")}</tr></table></div>`;
}

/** Puts markup where the calling script stands (or at the end of the body when no script is running). */
function place(markup: string): void {
  const template = document.createElement("template");
  template.innerHTML = markup;
  const script = document.currentScript;
  if (script?.parentNode) script.parentNode.insertBefore(template.content, script.nextSibling);
  else document.body?.appendChild(template.content);
}

export function writeIntopicBar(aligns: number): void {
  if (isInPopup()) return;
  const bars = [
    [1, "left", "33%"],
    [2, "center", "34%"],
    [4, "right", "33%"],
  ] as const;
  const cells = bars
    .map(
      ([bit, align, width]) =>
        `<td width="${width}">${(aligns & bit) !== 0 ? getIntopicBar(align) : ""}</td>`,
    )
    .join("");
  place(`<table width="100%" cellpadding="0" cellspacing="0" border="0"><tr>${cells}</tr></table>`);
}

export function setButtonFont(sType: string, oFont: QyFont | null | undefined): void {
  // A rule's text stays inside its rule whatever the font fields hold.
  const declarations = getFontStyle(oFont).replace(/[{}<>]/g, "");
  gsBtnStyle += `.qytbtn${String(sType).replace(/[^A-Za-z0-9_-]/g, "")}{${declarations}}\n`;
}

export function writeBtnStyle(): void {
  if (gsBtnStyle === "") return;
  const style = document.createElement("style");
  style.textContent = gsBtnStyle;
  (document.head ?? document.documentElement).appendChild(style);
}

function onBarClick(event: Event): void {
  const link = (event.target as Element | null)?.closest?.("a[data-qytbtn]");
  if (!link) return;
  const action = BUTTON_ACTIONS.get(link.getAttribute("data-qytbtn") ?? "");
  if (!action) return;
  event.preventDefault();
  action();
}

function onBarSubmit(event: Event): void {
  const form = event.target as HTMLFormElement | null;
  const n = form?.getAttribute?.("data-qysearch");
  if (n === null || n === undefined) return;
  event.preventDefault();
  searchB(Number(n));
}

export function installBarListeners(): void {
  document.addEventListener("click", onBarClick);
  document.addEventListener("submit", onBarSubmit);
}
