// The first start function of every page: search fields show the search text of the address, and
// input fields get their placeholders (emulated on old viewers without native placeholders).

import { GetSearchTextFromURL, trimString } from "./address-parameters";

function placeholderOf(input: HTMLInputElement): string {
  return input.getAttribute(DATAPH) ?? "";
}

/** Old viewers without native placeholders: the browser flag script says so. */
function needsEmulatedPlaceholder(): boolean {
  return typeof gbIE5 !== "undefined" && gbIE5 && !(typeof gbIE10 !== "undefined" && gbIE10);
}

export function onTextBoxFocus(this: HTMLInputElement): void {
  if (trimString(this.value) === placeholderOf(this)) this.value = "";
}

export function onTextBoxBlur(this: HTMLInputElement): void {
  if (trimString(this.value) === "") this.value = placeholderOf(this);
}

export function initInputTextBoxes(): void {
  const searchText = GetSearchTextFromURL();
  const emulate = needsEmulatedPlaceholder();
  for (const input of Array.from(document.getElementsByTagName("input"))) {
    if (input.getAttribute("data-search") === "true" && searchText !== "") input.value = searchText;
    const placeholder = input.getAttribute(DATAPH);
    if (placeholder === null) continue;
    if (emulate) {
      if (input.value === "") input.value = placeholder;
      input.addEventListener("focus", onTextBoxFocus);
      input.addEventListener("blur", onTextBoxBlur);
    } else {
      input.setAttribute("placeholder", placeholder);
    }
  }
}
