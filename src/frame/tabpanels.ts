// Entry of "tabpanels.js" and its variants: the sidebar's tab panel. It shows the pane of the
// selected tab and remembers the selected tab across pages and visits. The variants differ only in
// the panes they hide at start (TAB_PANES_HIDDEN_AT_START, set by the build).

import {
  callbackSelectTab,
  loadTabContainer,
  onTabHover,
  onTabHoverOut,
  selectTab,
  TAB_LIST_IDS,
} from "./tabs/tab-list";

globalThis.gCurTabId = null;
globalThis.gTabListIdArr = TAB_LIST_IDS;
globalThis.gTabContentIdArr = TAB_PANES_HIDDEN_AT_START;
globalThis.loadTabContainer = loadTabContainer;
globalThis.selectTab = selectTab;
globalThis.callbackSelectTab = callbackSelectTab;
globalThis.onTabHover = onTabHover;
globalThis.onTabHoverOut = onTabHoverOut;
addZqLoadCompleteEvent(loadTabContainer);
