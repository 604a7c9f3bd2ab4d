// Entry of "showhidecontrols.js": the context-sensitive mode. Elements marked data-showin "CSH" show
// only in that mode, those marked "NONCSH" only outside it; the mode lasts for the visit.

import { doShowHide, onShowHideClick } from "./csh/show-hide";

/** The tags whose elements the mode shows or hides, in this order. */
globalThis.gShowHideTagsList = ["div", "a"];
globalThis.doShowHide = doShowHide;
// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis.onShowHideClick = onShowHideClick;

addZqLoadCompleteEvent(doShowHide);
