// The search boxes of the layout pages. A query submitted in a box becomes the page model's search
// term and then the search event, which the navigation controller routes to the results page; every
// search term that the model receives is shown in all boxes of the page.

import { boundedQuery } from "../../shared/bounded-query";

const ENTER = 13;

function isEnter(event: Event): boolean {
  const key = event as KeyboardEvent;
  // An Enter that ends a composition of the input method confirms a word, not the query.
  if (key.isComposing) return false;
  return key.keyCode === ENTER || key.key === "Enter";
}

/** Shows a search term that the page model received in every box of the page. */
export function mirrorSearchTerm(value: unknown): void {
  const text = typeof value === "string" ? boundedQuery(value) : "";
  // A static list: stepping backwards through the live collection walks the whole page each time.
  const fields = document.querySelectorAll(".wSearchField");
  // The boxes take the text; the divisions around them bear the class too and are passed over.
  for (let i = fields.length - 1; i >= 0; i--) {
    const field = fields[i];
    // A box that shows the text already is left alone: setting its value moves its caret and selection.
    if ((field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) && field.value !== text)
      field.value = text;
  }
}

/** The placeholder shown as the box's value, on the viewers that cannot show it otherwise. */
function showsPlaceholder(box: HTMLElement, text: string): boolean {
  if (!gbIE55 || gbIE10) return false;
  const placeholder = box.getAttribute(DATAPH);
  return placeholder !== null && placeholder === text;
}

export function searchHelp(event: Event | null, boxId: string, mode?: string): boolean {
  const submitted = event !== null && event.type === "submit";
  if (event !== null && !submitted && !isEnter(event)) return true;
  if (event !== null) {
    if (gbGenerateForSP || (submitted && mode === CSHMODE)) preventEvent(event);
    const target = event.target;
    if (target instanceof HTMLElement) target.blur();
  }
  const box = getElement(boxId);
  if (!(box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement)) return false;
  const trimmed = trimString(box.value);
  if (trimmed === "" || showsPlaceholder(box, trimmed)) return false;
  // The query goes on exactly as typed: only the test above trims it.
  zq.model.publish(zq.consts("KEY_SEARCH_TERM"), box.value);
  zq.model.publish(zq.consts("EVT_SEARCH_TERM"), true, { sync: true });
  return false;
}

export function callbackSearchFieldSubmit(mode: string): void {
  if (mode !== CSHMODE || gbPreviewMode) return;
  const inputs = document.querySelectorAll<HTMLInputElement>('input[data-search="true"]');
  for (const input of Array.from(inputs)) {
    const id = input.id;
    patchInputForSubmit(input, (event) => searchHelp(event, id, mode));
  }
}

export function initSearchFieldSubmit(): void {
  if (gbIE5) readSetting(ZQCSHMODE, callbackSearchFieldSubmit, null, null);
}
