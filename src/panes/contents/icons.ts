// The icons of the contents rows, by item type (closed book 0, open book 1, page 2, remote link 3).

import { escapeMarkup } from "../../shared/escape";

export interface IconTables {
  iconClass: string[];
  iconStyle: string[];
  iconSrc: string[];
  iconHoverSrc: string[];
  iconSelSrc: string[];
}

/**
 * The icon markup of a type: empty when the type has no picture. Icons are decoration (the row's
 * text names it), hence the empty alternative text. A non-empty style value has no effect.
 */
export function iconMarkupOf(tables: IconTables, type: number): string {
  const src = tables.iconSrc[type] ?? "";
  if (src === "") return "";
  const cls = tables.iconClass[type] ?? "";
  const classAttribute = cls === "" ? "" : ` class="${escapeMarkup(cls)}"`;
  return `<img src="${escapeMarkup(src)}"${classAttribute} alt="" ${DATAITEMTYPE}="${ITEMTYPEICON}">`;
}

export function emptyIconTables(): IconTables {
  const four = () => ["", "", "", ""];
  return { iconClass: four(), iconStyle: four(), iconSrc: four(), iconHoverSrc: four(), iconSelSrc: four() };
}

/** Sets the icon picture of a row's item, when the item has an icon and the source is not empty. */
export function setIconSource(item: Element | null, src: string): void {
  if (!item || src === "") return;
  for (const img of Array.from(item.getElementsByTagName("img"))) {
    if (img.getAttribute(DATAITEMTYPE) === String(ITEMTYPEICON)) {
      img.setAttribute("src", src);
      return;
    }
  }
}
