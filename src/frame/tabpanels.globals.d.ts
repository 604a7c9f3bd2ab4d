// The sidebar's tab panel "tabpanels.js" (and its variants "tabpanels1.js" to "tabpanels3.js").

/** Ids of the panes hidden at start; set by the build for each variant. */
declare const TAB_PANES_HIDDEN_AT_START: string[];

/** Id of the selected tab button, or null before the panel has started. */
declare var gCurTabId: string | null;
/** Ids of the tab lists handled. */
declare var gTabListIdArr: string[];
/** Ids of the panes hidden at start. */
declare var gTabContentIdArr: string[];
/** Start function: hides the panes and selects the saved (or default) tab. */
declare var loadTabContainer: () => void;
/** Click handler of a tab button (null at start). */
declare var selectTab: (button: HTMLElement | null, listId: string) => void;
/** Selects a tab once the saved id is known. */
declare var callbackSelectTab: (saved: string, button: HTMLElement | null, listId: string) => void;
/** Pointer-over and touch-start handler of a tab button. */
declare var onTabHover: (button: HTMLElement | null, listId?: string) => void;
/** Pointer-out, touch-end and touch-move handler of a tab button. */
declare var onTabHoverOut: (button: HTMLElement | null, listId?: string) => void;
