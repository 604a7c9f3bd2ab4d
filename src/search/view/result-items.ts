// The items of the result list and the message line. Titles, summaries, addresses and the query come
// from the search data and the reader: they enter the markup only escaped, and an address that is
// not a page or file address becomes no link.

import { isLinkableAddress, shownAddress } from "./result-address";
import { fillTemplate } from "./template";

function asMarkup(text: string): string {
  return _textToHtml_nonbsp(text);
}

function titleMarkup(address: string, title: string): string {
  const box = `<div class="${asMarkup(gSearchResTitleClassName)}">${asMarkup(title)}</div>`;
  if (!isLinkableAddress(address)) return box;
  return `<a class="${asMarkup(NOLINKANCHORCLASS)}" href="${asMarkup(address)}">${box}</a>`;
}

function addHoverHandlers(title: HTMLElement): void {
  const over = () => onSearchItemHover(title, gSearchResTitleClassHover);
  const out = () => onSearchItemHoverOut(title, gSearchResTitleClassName);
  if (isTouchDevice()) {
    title.addEventListener("touchstart", over);
    title.addEventListener("touchend", out);
    title.addEventListener("touchmove", out);
  } else {
    title.addEventListener("mouseenter", over);
    title.addEventListener("mouseleave", out);
  }
}

export function writeResult(address: string, title: string, _index: number, summary: string): HTMLElement {
  const filled = fillTemplate(gSearchResultHtml, {
    [LINK_NAME_MACRO]: titleMarkup(address, title),
    [SEARCH_URL_MACRO]: asMarkup(_htmlToText(shownAddress(address))),
    [SEARCH_SUMMARY_MACRO]: summary === "" ? "" : lTrim(asMarkup(summary)),
  });
  const item = document.createElement("div");
  item.className = gSearchResClassName;
  item.innerHTML = filled;
  const titleBox = item.getElementsByClassName(gSearchResTitleClassName)[0];
  if (titleBox instanceof HTMLElement) addHoverHandlers(titleBox);
  return item;
}

/** The message for found results, as markup: the count and the query in single quotes. */
export function setResultsStringHTML(count: number, query: string): string {
  return fillTemplate(gResultsFoundString, { "%1": String(count), "%2": "'" + asMarkup(query) + "'" });
}

/** Shows markup in the message line. */
export function displayMsg(markup: string): void {
  const line = getElement("searchMsg");
  if (line) line.innerHTML = markup;
}

export function onSearchItemHover(element: HTMLElement, className: string): void {
  if (className) element.className = className;
}

export function onSearchItemHoverOut(element: HTMLElement, className: string): void {
  if (className) element.className = className;
}
