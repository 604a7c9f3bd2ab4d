// The context-sensitive mode "showhidecontrols.js".

/** Applies the mode from the address ("zqcsh"), or from the setting when the address names none. */
declare var doShowHide: (event?: unknown, ignoreAddress?: boolean) => void;
/** Switches the mode on or off for the visit. */
declare var onShowHideClick: () => void;
/** The tags whose elements carry data-showin: "div" and "a". */
declare var gShowHideTagsList: string[];
