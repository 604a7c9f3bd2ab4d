// Entry of "tabpanels.js" and its variants: the sidebar's tab panel. It shows the pane of the
// selected tab and remembers the selected tab across pages and visits. The variants differ only in
// the panes they hide at start (TAB_PANES_HIDDEN_AT_START, set by the build).

export {};

const TAB_LIST_IDS = ["tab"];

function settingName(listId: string): string {
  return TABBUTTONID + "-" + listId;
}

function setDisplay(paneId: string | null, display: string): void {
  if (!paneId) return;
  const pane = document.getElementById(paneId);
  if (pane) pane.style.display = display;
}

function callbackSelectTab(saved: string, button: HTMLElement | null, listId: string): void {
  const list = document.getElementById(listId);
  if (!list) return;
  const currentId = saved === "" || saved === "null" ? list.getAttribute(DATATABBUTTONID) : saved;
  let selected: HTMLElement | null;
  if (button) {
    selected = button;
    const current = currentId ? document.getElementById(currentId) : null;
    if (current) {
      current.className = current.getAttribute(DATACLASS) ?? "";
      setDisplay(current.getAttribute(DATAPANEID), "none");
    }
  } else {
    // A saved tab of another layout page is not on this one: the first tab takes its place.
    const byId = currentId ? document.getElementById(currentId) : null;
    selected = byId && list.contains(byId) ? byId : list.querySelector("li");
  }
  if (!selected) return;
  gCurTabId = selected.id;
  selected.className = selected.getAttribute(DATACLASSSEL) ?? "";
  setDisplay(selected.getAttribute(DATAPANEID), "block");
  list.setAttribute(DATATABBUTTONID, selected.id);
  saveSetting(settingName(listId), selected.id, true);
}

function selectTab(button: HTMLElement | null, listId: string): void {
  const answered = readSetting(settingName(listId), callbackSelectTab, button, listId);
  // Without a settings medium the panel still works: the default tab, or the clicked one.
  if (!answered) callbackSelectTab("", button, listId);
}

function onTabHover(button: HTMLElement | null): void {
  if (!button || button.id === gCurTabId) return;
  button.className = button.getAttribute(DATACLASSHOVER) ?? "";
}

function onTabHoverOut(button: HTMLElement | null): void {
  if (!button || button.id === gCurTabId) return;
  button.className = button.getAttribute(DATACLASS) ?? "";
}

function loadTabContainer(): void {
  for (const paneId of TAB_PANES_HIDDEN_AT_START) setDisplay(paneId, "none");
  for (const listId of TAB_LIST_IDS) selectTab(null, listId);
}

globalThis.gCurTabId = null;
globalThis.gTabListIdArr = TAB_LIST_IDS;
globalThis.gTabContentIdArr = TAB_PANES_HIDDEN_AT_START;
globalThis.loadTabContainer = loadTabContainer;
globalThis.selectTab = selectTab;
globalThis.callbackSelectTab = callbackSelectTab;
globalThis.onTabHover = onTabHover;
globalThis.onTabHoverOut = onTabHoverOut;
addZqLoadCompleteEvent(loadTabContainer);
