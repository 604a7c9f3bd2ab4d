// The sidebar's tab panel: shows the pane of the selected tab and remembers the selected tab across
// pages and visits.
//
// The list is a tab list for assistive technology and the keyboard: one tab stop (the selected tab),
// the arrow keys, Home and End move between the tabs, Enter and Space select the focused one.

export const TAB_LIST_IDS = ["tab"];

function settingName(listId: string): string {
  return TABBUTTONID + "-" + listId;
}

function setDisplay(paneId: string | null, display: string): void {
  if (!paneId) return;
  const pane = document.getElementById(paneId);
  if (pane) pane.style.display = display;
}

/** The tab buttons of a list: its `li` elements. */
function tabsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.getElementsByTagName("li"));
}

/** The tab of the list with that id; any other element of the page (the list itself, for one) is none. */
function tabById(list: HTMLElement, id: string | null): HTMLElement | null {
  if (!id) return null;
  const element = document.getElementById(id);
  return element && tabsOf(list).includes(element) ? element : null;
}

/** Marks the selected tab for assistive technology and makes it the list's one tab stop. */
function markSelected(list: HTMLElement, selected: HTMLElement): void {
  for (const tab of tabsOf(list)) {
    const isSelected = tab === selected;
    tab.setAttribute("aria-selected", String(isSelected));
    tab.tabIndex = isSelected ? 0 : -1;
  }
}

export function callbackSelectTab(saved: string, button: HTMLElement | null, listId: string): void {
  const list = document.getElementById(listId);
  if (!list) return;
  // Only the list's own tabs count: a stored id that names the list or another element is no tab.
  const currentId = saved === "" || saved === "null" ? list.getAttribute(DATATABBUTTONID) : saved;
  const current = tabById(list, currentId);
  let selected: HTMLElement | null;
  if (button) {
    if (!tabsOf(list).includes(button)) return;
    selected = button;
    if (current) {
      current.className = current.getAttribute(DATACLASS) ?? "";
      setDisplay(current.getAttribute(DATAPANEID), "none");
    }
  } else {
    // A saved tab of another layout page is not on this one: the first tab takes its place.
    selected = current ?? tabsOf(list)[0] ?? null;
  }
  if (!selected) return;
  gCurTabId = selected.id;
  selected.className = selected.getAttribute(DATACLASSSEL) ?? "";
  setDisplay(selected.getAttribute(DATAPANEID), "block");
  markSelected(list, selected);
  list.setAttribute(DATATABBUTTONID, selected.id);
  saveSetting(settingName(listId), selected.id, true);
}

export function selectTab(button: HTMLElement | null, listId: string): void {
  const answered = readSetting(settingName(listId), callbackSelectTab, button, listId);
  // Without a settings medium the panel still works: the default tab, or the clicked one.
  if (!answered) callbackSelectTab("", button, listId);
}

export function onTabHover(button: HTMLElement | null): void {
  if (!button || button.id === gCurTabId) return;
  button.className = button.getAttribute(DATACLASSHOVER) ?? "";
}

export function onTabHoverOut(button: HTMLElement | null): void {
  if (!button || button.id === gCurTabId) return;
  button.className = button.getAttribute(DATACLASS) ?? "";
}

/** Arrow keys, Home and End move the focus along the tabs (round at the ends); Enter and Space select. */
function onTabListKeyDown(event: KeyboardEvent, list: HTMLElement, listId: string): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const tabs = tabsOf(list);
  const at = tabs.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  const moves: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowDown: at + 1,
    ArrowLeft: at - 1,
    ArrowUp: at - 1,
    Home: 0,
    End: tabs.length - 1,
  };
  if (event.key in moves) {
    event.preventDefault();
    tabs[(moves[event.key] + tabs.length) % tabs.length].focus();
  } else if (event.key === "Enter" || event.key === " " || event.key === "Spacebar") {
    event.preventDefault();
    selectTab(tabs[at], listId);
  }
}

/** Gives the list, its tabs and their panes the roles of a tab list; the first tab is the tab stop until one is selected. */
function setUpTabList(listId: string): void {
  const list = document.getElementById(listId);
  if (!list) return;
  list.setAttribute("role", "tablist");
  tabsOf(list).forEach((tab, at) => {
    tab.setAttribute("role", "tab");
    tab.setAttribute("aria-selected", "false");
    tab.tabIndex = at === 0 ? 0 : -1;
    const pane = document.getElementById(tab.getAttribute(DATAPANEID) ?? "");
    if (pane && tab.id) {
      tab.setAttribute("aria-controls", pane.id);
      pane.setAttribute("role", "tabpanel");
      pane.setAttribute("aria-labelledby", tab.id);
    }
  });
  list.addEventListener("keydown", (event) => onTabListKeyDown(event, list, listId));
}

export function loadTabContainer(): void {
  for (const paneId of TAB_PANES_HIDDEN_AT_START) setDisplay(paneId, "none");
  for (const listId of TAB_LIST_IDS) {
    setUpTabList(listId);
    selectTab(null, listId);
  }
}
