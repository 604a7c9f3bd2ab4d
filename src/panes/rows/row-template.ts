// Row templates: trusted markup from the layout page's inline scripts, holding the macros
// "{%LINK_NAME%}" and (contents panes) "{%ICON%}". Names come from data files and are outside input,
// so they go in escaped: a name such as "<b>x</b>" or "$&" shows exactly as written.

import { escapeMarkup } from "../../shared/escape";

/**
 * The item markup of a row: the first "{%LINK_NAME%}" of the template receives the name and, when
 * `iconMarkup` is given, the first "{%ICON%}" of the template receives the icon. Both places are found
 * in the template itself, so a macro inside a name is never expanded.
 */
export function rowMarkup(template: string, name: string, iconMarkup?: string): string {
  const pieces: Array<{ at: number; length: number; text: string }> = [];
  const nameAt = template.indexOf(LINK_NAME_MACRO);
  if (nameAt >= 0) pieces.push({ at: nameAt, length: LINK_NAME_MACRO.length, text: escapeMarkup(name) });
  if (iconMarkup !== undefined) {
    const iconAt = template.indexOf(ICON_MACRO);
    if (iconAt >= 0) pieces.push({ at: iconAt, length: ICON_MACRO.length, text: iconMarkup });
  }
  pieces.sort((a, b) => a.at - b.at);
  let markup = "";
  let from = 0;
  for (const piece of pieces) {
    markup += template.slice(from, piece.at) + piece.text;
    from = piece.at + piece.length;
  }
  return markup + template.slice(from);
}

/** The item's class: a state class of its kind, always followed by " unselectable". */
export function setItemClass(item: Element, stateClass: string): void {
  item.className = stateClass + " " + UNSELECTABLECLASS;
}
