// The settings of the results view: results per page, and the highlighting of search terms in the
// topics opened from the results (with its colours, which the topic pages read).
//
// Each setting is read from the store once per page (again by the search start, once the store knows
// the help's folder): after that the view's own controls are the only way it changes on this page,
// and their handlers keep the value.

const { model, consts, util } = zq;

/** The results-per-page values of the drop-down when the page has none: 5 to 50 and "All". */
const STANDARD_COUNTS = ["5", "10", "15", "20", "25", "30", "35", "40", "45", "50", "-1"];

function dropDown(): HTMLSelectElement | null {
  const element = getElement(gSearchDropdownID);
  return element instanceof HTMLSelectElement ? element : null;
}

function highlightBox(): HTMLInputElement | null {
  const element = getElement(gSearchHighlightControlID);
  return element instanceof HTMLInputElement ? element : null;
}

/** The values that results per page may take: the drop-down's options. */
function countOptions(): string[] {
  const select = dropDown();
  return select ? Array.from(select.options, (option) => option.value) : STANDARD_COUNTS;
}

/** The settings whose stored value has been read on this page. */
let countRead = false;
let highlightRead = false;

/**
 * Reads a setting; when no medium works (or none works yet) the store never answers, and the callback
 * gets "" at once. Only an answer of the store counts as read: a later search asks again.
 */
function read(name: string, callback: (value: string) => void, answered: () => void): void {
  const answer = (value: string) => {
    answered();
    callback(value);
  };
  if (!readSetting(name, answer, null, null)) callback("");
}

export function initSearchCountDropDown(): void {
  read(ZQSEARCHCOUNT, callbackSearchCountCookieRead, () => {
    countRead = true;
  });
}

export function initHighlightSearchControl(): void {
  read(ZQHIGHLIGHT, callbackHighlightCookieRead, () => {
    highlightRead = true;
  });
}

export function initSearchPage(): void {
  if (!countRead) initSearchCountDropDown();
  if (!highlightRead) initHighlightSearchControl();
  updatePrevNextButtons(0, 0);
}

export function callbackSearchCountCookieRead(value: string): void {
  // A stored value that is none of the options ("0", text, an old option) would break the paging.
  const count = countOptions().includes(value) ? value : gSearchResultsCount;
  const select = dropDown();
  if (select) select.value = count;
  g_nMaxResult = count;
}

export function callbackHighlightCookieRead(flag: string): void {
  if (flag === TRUESTR) gbHighLight = 1;
  else if (flag === FALSESTR) gbHighLight = 0;
  const box = highlightBox();
  if (!box) return;
  const on = gbHighLight === 1;
  if (box.checked !== on) {
    box.checked = on;
    // The theme's switch drawn over the check box follows its change events.
    box.dispatchEvent(new Event("change"));
  }
  saveSetting(ZQHIGHLIGHT, on ? TRUESTR : FALSESTR, true);
  saveSetting(ZQHIGHLIGHTTEXTCOLOR, gTextHighlightColor, true);
  saveSetting(ZQHIGHLIGHTBGCOLOR, gbgHighlightColor, true);
}

export function onToggleHighlightSearch(): void {
  gbHighLight = gbHighLight === 1 ? 0 : 1;
  saveSetting(ZQHIGHLIGHT, gbHighLight === 1 ? TRUESTR : FALSESTR, true);
}

export function onMaxPageCountChange(value: string): void {
  if (!countOptions().includes(value)) return;
  g_nMaxResult = value;
  if (util.isUsefulString(model.get(consts("KEY_SEARCHED_TERM")))) onClickPage(1);
  saveSetting(ZQSEARCHCOUNT, value, true);
}
