// The loading row "Loading..." that a pane shows while it reads its data.

import { escapeMarkup } from "../../shared/escape";

export interface LoadingDisplay {
  iconClass: string;
  /** Markup of the loading icon (built by the pane's loader from the page's own paths). */
  iconHtml: string;
  textClass: string;
  text: string;
}

/** The loading picture's markup; `alt` "" marks it as decoration. */
export function loadingIconMarkup(rootRelPath: string, alt: string): string {
  const src = rootRelPath + "/template/resources/LoadingData.gif";
  return `<img src="${escapeMarkup(src)}" alt="${escapeMarkup(alt)}">`;
}

/** A loading row of the pane's row class; the index and the glossary give it an id. */
export function createLoadingRow(
  doc: Document,
  rowClass: string,
  display: LoadingDisplay,
  id?: string,
): HTMLDivElement {
  const row = doc.createElement("div");
  row.className = rowClass;
  row.setAttribute(DATAITEMTYPE, String(ITEMTYPELOADING));
  if (id) row.id = id;
  const icon = doc.createElement("div");
  icon.className = display.iconClass;
  icon.innerHTML = display.iconHtml;
  const text = doc.createElement("div");
  text.className = display.textClass;
  text.textContent = display.text;
  row.append(icon, text);
  return row;
}
